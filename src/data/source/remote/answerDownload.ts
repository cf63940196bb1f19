// The first download's answer: fetched and parsed by the answer worker and taken back in pieces,
// a task each, with its measure; where no worker can start, fetched and parsed on this thread.
import { heardServerTime, serverTimeHeader, serverTimingHeader } from '../../utils/serverClock';
import type { EncodedSlice } from './answerBuild';
import type { AnswerMessage, AnswerRequest } from './answerFetch';
import { isStatusWord } from './answerFetch';
import { AnswerAssembly } from './answerPieces';
import { httpSend } from './httpRequest';
import type { AnswerMeasure } from './renderedLength';

export interface ParsedAnswer {
  value: unknown;
  /** The measure of a map's entries, when the worker worked it out. */
  measure?: AnswerMeasure;
  /** The lists the worker built and encoded, by their key: they are not in `value`. */
  encoded?: ReadonlyMap<string, readonly EncodedSlice[]>;
}

/** The answer's status; with 200, the status word the body is, or else the parsed body. */
export interface DownloadedAnswer {
  status: number;
  word?: string;
  parsed?: ParsedAnswer;
}

/** What the download uses of its worker. */
interface AnswerWorker {
  onmessage: ((event: { data: AnswerMessage }) => void) | null;
  onerror: (() => void) | null;
  postMessage(request: AnswerRequest): void;
  terminate(): void;
}

/** A worker begun, and whether its script has already failed to load. */
interface Started {
  worker: AnswerWorker;
  failed: boolean;
}

function startWorker(): Started | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    const worker = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' }) as unknown as AnswerWorker;
    const started: Started = { worker, failed: false };
    worker.onerror = () => (started.failed = true);
    return started;
  } catch {
    // Refused by the page's rules: this thread fetches.
    return undefined;
  }
}

/** The worker begun ahead of the download, for it to take. */
let ready: Started | undefined;

/**
 * Begins the answer worker ahead of its download: on a slow phone a worker takes a few hundred
 * milliseconds to load and start, which would otherwise come before the answer is even asked for.
 */
export function prepareAnswerWorker(): void {
  ready ??= startWorker();
}

/** Rejects as the page's own fetch would: a cut connection with an Error, a body that is no JSON with a SyntaxError. */
export function downloadAnswer(request: AnswerRequest): Promise<DownloadedAnswer> {
  // Relative to the page, not to the worker's script.
  const url = typeof location === 'undefined' ? request.url : new URL(request.url, location.href).href;
  const started = ready ?? startWorker();
  ready = undefined;
  if (started === undefined || started.failed) {
    started?.worker.terminate();
    return downloadHere({ ...request, url });
  }
  const running = started.worker;
  return new Promise((resolve, reject) => {
    const assembly = new AnswerAssembly();
    let status: number | undefined;
    let word: string | undefined;
    const end = (settle: () => void) => {
      running.terminate();
      try {
        settle();
      } catch (error) {
        reject(error);
      }
    };
    running.onmessage = ({ data: message }) => {
      switch (message.kind) {
        case 'head':
          status = message.status;
          heardServerTime(message.headers[serverTimeHeader], message.sentAt, message.heardAt, message.headers[serverTimingHeader]);
          return;
        case 'word':
          word = message.text;
          return;
        case 'failed':
          return end(() => reject(message.syntax ? new SyntaxError(message.message) : new Error(message.message)));
        case 'done':
          return end(() => {
            if (status !== 200) resolve({ status: status ?? 0 });
            else if (word !== undefined) resolve({ status, word });
            else resolve({ status, parsed: { value: assembly.value, measure: assembly.measure, encoded: assembly.encoded } });
          });
        default:
          assembly.take(message);
      }
    };
    // A worker whose script did not load has asked for nothing: this thread asks instead.
    running.onerror = () =>
      end(() => (status === undefined ? downloadHere({ ...request, url }).then(resolve, reject) : reject(new Error('the answer worker stopped'))));
    running.postMessage({ ...request, url });
  });
}

async function downloadHere(request: AnswerRequest): Promise<DownloadedAnswer> {
  const res = await httpSend(request.url, { method: 'GET', headers: request.headers });
  if (res.status !== 200) return { status: res.status };
  // Read as text only when it is short enough to be one of the words.
  if (isStatusWord(res.bytes.length, res.text)) return { status: 200, word: res.text };
  return { status: 200, parsed: { value: JSON.parse(res.text) as unknown } };
}
