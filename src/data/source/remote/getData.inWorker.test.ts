// The first import's whole suite again, with the answer fetched, parsed, built and encoded by the
// answer worker, as in the browser: the boxes must come out the same as when this thread builds them.
import { beforeEach, vi } from 'vitest';
import { inProcessAnswerWorker } from './answerWorker.testkit';

beforeEach(() => {
  vi.stubGlobal('Worker', inProcessAnswerWorker());
});

await import('./getData.test');
