// The answer worker run in this process, for tests under Node (which has no Worker): its messages
// are cloned and delivered a task each, as a worker's are, and it fetches with the fetch it was
// made with, not the page's.
import { fetchAnswer, type AnswerMessage, type AnswerRequest } from './answerFetch';

/** With `stopAfter`, the worker stops (as one that crashed) once it has posted that many messages. */
export function inProcessAnswerWorker(send: typeof fetch = globalThis.fetch, stopAfter = Infinity) {
  return class InProcessWorker {
    static started = 0;
    onmessage: ((event: { data: AnswerMessage }) => void) | null = null;
    onerror: (() => void) | null = null;
    private _stopped = false;
    constructor() {
      InProcessWorker.started++;
    }
    terminate(): void {
      this._stopped = true;
    }
    postMessage(request: AnswerRequest): void {
      let posted = 0;
      const post = (message: AnswerMessage) => {
        const copy = structuredClone(message);
        const stops = ++posted > stopAfter;
        setTimeout(() => {
          if (this._stopped) return;
          if (stops) {
            this._stopped = true;
            this.onerror?.();
          } else this.onmessage?.({ data: copy });
        }, 0);
      };
      void fetchAnswer(structuredClone(request), post, send);
    }
  };
}
