// JSON.parse of an answer that may be many megabytes: a large one is parsed by a worker and taken
// back in pieces, a task each; a small one at once, where a worker's start would cost more than
// it saves. A worker that cannot start leaves the parse to this thread.
import { AnswerAssembly, type AnswerPiece } from './answerPieces';

export type WorkerMessage = AnswerPiece | { kind: 'done' } | { kind: 'error'; message: string };

/** From this many bytes on the parse goes to a worker. */
export const workerFrom = 1_000_000;

export function parseAnswer(bytes: Uint8Array, text: () => string): Promise<unknown> {
  const here = () => JSON.parse(text()) as unknown;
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
      if (message.kind === 'done') end(() => resolve(assembly.value));
      else if (message.kind === 'error') end(() => reject(new SyntaxError(message.message)));
      else assembly.take(message);
    };
    worker.onerror = () => end(() => resolve(here()));
    // A copy: the caller keeps its bytes.
    worker.postMessage(bytes.slice());
  });
}
