// JSON.parse of an answer that may be many megabytes: a large one is parsed by a worker and taken
// back in pieces, a task each, with its measure; a small one at once, where a worker's start
// would cost more than it saves. A worker that cannot start leaves the parse to this thread.
import { TurnBudget } from '@cask/util/nextTurn';
import { AnswerAssembly, type AnswerPiece } from './answerPieces';
import type { AnswerMeasure } from './renderedLength';

export type WorkerMessage = AnswerPiece | { kind: 'done' } | { kind: 'error'; message: string };

/** From this many bytes on the parse goes to a worker. */
export const workerFrom = 1_000_000;

export interface ParsedAnswer {
  value: unknown;
  /** The measure of a map's entries, when the worker worked it out. */
  measure?: AnswerMeasure;
}

export function parseAnswer(bytes: Uint8Array, text: () => string): Promise<ParsedAnswer> {
  const here = (): ParsedAnswer => ({ value: JSON.parse(text()) as unknown });
  if (bytes.length < workerFrom || typeof Worker !== 'function') return Promise.resolve().then(here);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' });
    const assembly = new AnswerAssembly();
    const end = (settle: () => void) => {
      worker.terminate();
      try {
        settle();
      } catch (error) {
        reject(error);
      }
    };
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message.kind === 'done') end(() => resolve({ value: assembly.value, measure: assembly.measure }));
      else if (message.kind === 'error') end(() => reject(new SyntaxError(message.message)));
      else assembly.take(message);
    };
    worker.onerror = () => end(() => resolve(here()));
    // A copy, handed over rather than copied again by the message: the caller keeps its bytes.
    void copyInTurns(bytes).then((copy) => worker.postMessage(copy, [copy.buffer]), reject);
  });
}

/** Bytes copied at a time: tens of megabytes at once would hold the page for a fifth of a second on a phone. */
const copySlice = 1 << 20;

async function copyInTurns(bytes: Uint8Array, budget = new TurnBudget()): Promise<Uint8Array> {
  const copy = new Uint8Array(bytes.length);
  for (let from = 0; from < bytes.length; from += copySlice) {
    copy.set(bytes.subarray(from, from + copySlice), from);
    if (budget.spent()) await budget.give();
  }
  return copy;
}
