// The account's answer fetched, read and parsed where the answer worker runs, and posted to the page
// in pieces: a body of many megabytes read on the page's thread holds it for a tenth of a second
// at a time, and one parse of it for longer.
import { encodedSlices, messageOf } from './answerBuild';
import { piecesOf, type AnswerPiece } from './answerPieces';

export interface AnswerRequest {
  url: string;
  headers: Record<string, string>;
  /** The lists built and encoded here, each by its key with the name of its box. */
  lists?: readonly (readonly [key: string, box: string])[];
}

/**
 * In the order they are posted: the head (or `failed` when no answer came), the status word or
 * the pieces of the parsed answer when the status is 200, then `done`, or `failed` when the body
 * was cut or is no JSON.
 */
export type AnswerMessage =
  | { kind: 'head'; status: number; headers: Record<string, string>; sentAt: number; heardAt: number }
  | { kind: 'word'; text: string }
  | AnswerPiece
  | { kind: 'done' }
  | { kind: 'failed'; message: string; syntax: boolean };

/** The two status words the server answers instead of an account, as the body alone. */
const statusWords: readonly string[] = ['410', '411'];

/** Whether a body of that many bytes, read as that text, is one of the status words. */
export const isStatusWord = (length: number, text: string): boolean => length <= 3 && statusWords.includes(text);

/** Posts the message, handing over the bytes it carries. */
export type Post = (message: AnswerMessage, transfer: Transferable[]) => void;

export async function fetchAnswer(request: AnswerRequest, postMessage: Post, send: typeof fetch = fetch): Promise<void> {
  const post = (message: AnswerMessage) => postMessage(message, message.kind === 'encoded' && message.bytes !== undefined ? [message.bytes.buffer] : []);
  let res: Response;
  const sentAt = Date.now();
  try {
    res = await send(request.url, { method: 'GET', headers: request.headers });
  } catch (error) {
    post({ kind: 'failed', message: messageOf(error), syntax: false });
    return;
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    headers[key] = value;
  });
  post({ kind: 'head', status: res.status, headers, sentAt, heardAt: Date.now() });
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => undefined);
    post({ kind: 'done' });
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (error) {
    post({ kind: 'failed', message: messageOf(error), syntax: false });
    return;
  }
  let value: unknown;
  try {
    const text = new TextDecoder().decode(bytes);
    if (isStatusWord(bytes.length, text)) {
      post({ kind: 'word', text });
      post({ kind: 'done' });
      return;
    }
    value = JSON.parse(text);
  } catch (error) {
    post({ kind: 'failed', message: messageOf(error), syntax: true });
    return;
  }
  const lists = new Map(request.lists ?? []);
  const own = (key: string, list: unknown[]) => {
    const box = lists.get(key);
    return box === undefined ? undefined : encodedSlices(key, box, list);
  };
  for (const piece of piecesOf(value, own)) post(piece);
  post({ kind: 'done' });
}
