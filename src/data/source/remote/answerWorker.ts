// Fetches and parses the account's answer off the page's thread and posts it back in pieces: each
// is taken in a task of its own, where one read and parse of the whole would hold the page.
import { fetchAnswer, type AnswerMessage, type AnswerRequest } from './answerFetch';

const scope = self as unknown as { onmessage: ((e: MessageEvent<AnswerRequest>) => void) | null; postMessage(message: AnswerMessage, transfer: Transferable[]): void };

scope.onmessage = (event) => void fetchAnswer(event.data, (message, transfer) => scope.postMessage(message, transfer));
