// One HTTP exchange: the whole answer read as bytes and text, within an optional time-out.
import { heardServerTime, serverTimeHeader, serverTimingHeader } from '../../utils/serverClock';

export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  bytes: Uint8Array;
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Covers the whole answer, body included; none when not given. */
  timeoutMs?: number;
}

/** The charset the content type names; UTF-8 when it names none, since our servers send UTF-8. */
export function charsetOf(contentType: string | null | undefined): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  return named ? named.toLowerCase() : 'utf-8';
}

export function decodeText(bytes: Uint8Array, contentType: string | null | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

let writesSent = 0;

/** How many requests other than GET this run has sent: an answer asked before a later one may be out of date. */
export function writeRequestsSent(): number {
  return writesSent;
}

export async function httpSend(url: string, request: HttpRequest): Promise<HttpAnswer> {
  if (request.method !== 'GET') writesSent++;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = (async (): Promise<HttpAnswer> => {
    const sentAt = Date.now();
    const res = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    heardServerTime(res.headers?.get?.(serverTimeHeader), sentAt, Date.now(), res.headers?.get?.(serverTimingHeader));
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const type = res.headers.get('content-type');
    let text: string | undefined;
    // Decoded when first read: a large answer parsed elsewhere from its bytes never is.
    return {
      status: res.status,
      statusText: res.statusText,
      headers,
      bytes,
      get text() {
        return (text ??= decodeText(bytes, type));
      },
    };
  })();
  if (request.timeoutMs === undefined) return exchange;
  const ms = request.timeoutMs;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`time-out after ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
