// The picture upload and the drain of the older outbox "dataQueue": the two calls whose failures
// wait in an outbox for the next start instead of reaching the caller.
import { Cask } from '@cask';
import { serverReachable } from '@core/common/variables/serverReachable';
import { DataQueue, DataToServer } from '../../models';
import { assignBoxHandle, dataToServer } from '../../utils/boxes';
import { requireDocuments } from '../../utils/documentsDir';
import { ApiCore } from './ApiCore';
import { httpSend } from './httpRequest';
import { authToken, remoteContext } from './remoteContext';

/** What `sendFile` uploads: device paths under "files", form fields under "data". */
export interface UploadPayload {
  files: string[];
  data: Record<string, string>;
}

export type Wait = (ms: number) => Promise<void>;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// One character per byte: the answers are plain ASCII words.
function byteText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return text;
}

function entriesOf(value: unknown): [unknown, unknown][] | undefined {
  if (value instanceof Map) return [...value.entries()];
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return Object.entries(value);
  return undefined;
}

/**
 * The payload as the caller built it or as an outbox gives it back (maps read from a box are
 * `Map`s of general values). Anything that is not texts where texts belong is refused.
 */
export function readUploadPayload(payload: unknown): UploadPayload {
  const entries = entriesOf(payload);
  if (entries === undefined) throw new TypeError('upload payload is not a map');
  const map = new Map(entries);
  const files = map.get('files');
  if (!Array.isArray(files) || !files.every((f): f is string => typeof f === 'string')) {
    throw new TypeError('upload payload: "files" is not a list of texts');
  }
  const data: Record<string, string> = {};
  for (const [key, value] of entriesOf(map.get('data') ?? {}) ?? []) {
    if (typeof key !== 'string' || typeof value !== 'string') throw new TypeError('upload payload: "data" is not a map of texts');
    data[key] = value;
  }
  return { files: [...files], data };
}

// A queued url is joined to the server's address: only a plain path may stay on that host.
function isServerPath(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\');
}

function bodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data, (_key, value: unknown) => (value instanceof Map ? Object.fromEntries(value) : value));
}

/** The uid of a queued record (a JSON text, a map or an object), for the debug output. */
function queuedUid(data: unknown): string {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return '';
    }
  }
  const uid = value instanceof Map ? value.get('uid') : typeof value === 'object' && value !== null ? (value as { uid?: unknown }).uid : undefined;
  return typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';
}

export class ApiQueue {
  /**
   * Uploads the pictures to "/v2/file". Answers the body ("200" when the server stored them),
   * "" for an empty "files" list, none when the upload failed with an error. Unless `agin`
   * (a replay from an outbox), a failed upload is queued as a "pic" entry.
   */
  static async sendFile(payload: unknown, options: { agin?: boolean } = {}): Promise<string | undefined> {
    const agin = options.agin === true;
    const queue = async () => {
      if (!agin) await dataToServer.add(new DataToServer({ data: payload, type: 'pic' }));
    };
    let body: string;
    try {
      const upload = readUploadPayload(payload);
      if (upload.files.length === 0) return '';
      const files = requireDocuments().files;
      const form = new FormData();
      for (const path of upload.files) {
        const bytes = await files.readFile(path);
        form.append('photos', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(path));
      }
      for (const [key, value] of Object.entries(upload.data)) form.append(key, value);
      const res = await httpSend(ApiCore.url('/v2/file'), { method: 'POST', headers: { 'auth-token': await authToken() }, body: form });
      remoteContext.debug(`res send File: ${JSON.stringify([...res.bytes])}`);
      body = byteText(res.bytes);
    } catch (e) {
      remoteContext.debug(`ERR: ${(e as Error).message ?? e}`);
      await queue();
      return undefined;
    }
    // A refusal for the sender's level is final: nothing is kept to be sent again.
    if (body !== '200' && body !== 'AccessDenied') await queue();
    return body;
  }

  /**
   * Sends and removes what the older outbox still holds, one entry at a time with `gapMs`
   * between them. "200" once past the last entry, "not connect" while the server is not
   * known to be reachable; an error of a raw POST ends the drain with that error.
   */
  static async sendDataQueue(options: { wait?: Wait; gapMs?: number } = {}): Promise<string> {
    const wait = options.wait ?? sleep;
    const gapMs = options.gapMs ?? 100;
    if (!serverReachable.get()) {
      remoteContext.debug('not connect to Internet');
      return 'not connect';
    }
    const box = await Cask.openBox<DataQueue>('dataQueue', DataQueue);
    assignBoxHandle('dataQueue', box);
    let position = 0;
    while (position < box.length) {
      const entry = box.getAt(position) as DataQueue;
      // Path and uid only: the records are customers' names, numbers and addresses.
      remoteContext.debug(`Data QUEUE: ${entry.url} ${queuedUid(entry.data)}`.trimEnd());
      let sent = false;
      if (entry.url === '/v2/file') {
        const answer = await ApiQueue.sendFile(entry.data, { agin: true });
        remoteContext.debug(String(answer));
        remoteContext.debug('=================');
        sent = answer === '200' || answer === 'AccessDenied';
      } else if (isServerPath(entry.url)) {
        remoteContext.debug('noFile');
        const res = await httpSend(ApiCore.url(entry.url), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'auth-token': await authToken() },
          body: bodyText(entry.data),
        });
        sent = res.status === 200;
      }
      if (sent) await box.deleteAt(position);
      await wait(gapMs);
      if (!sent) position++;
    }
    return '200';
  }
}
