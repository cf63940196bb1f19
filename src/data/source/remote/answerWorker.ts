// Decodes and parses a large JSON answer off the main thread and posts it back in pieces: each is
// taken in a task of its own, where one parse of the whole would hold the page.
import { piecesOf } from './answerPieces';
import type { WorkerMessage } from './parseAnswer';

const scope = self as unknown as { onmessage: ((e: MessageEvent<Uint8Array>) => void) | null; postMessage(message: WorkerMessage): void };

scope.onmessage = (event) => {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(event.data));
  } catch (error) {
    scope.postMessage({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  for (const piece of piecesOf(value)) scope.postMessage(piece);
  scope.postMessage({ kind: 'done' });
};
