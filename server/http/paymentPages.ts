// What the stand-in payment pages share: order numbers nobody can guess (twenty random digits,
// about 66 bits), and the token their buttons carry, so that a pay or cancel acts only on the
// order its own page was opened for. The token is an HMAC of the order with the store's secret:
// nothing to keep, nothing to forge.
import crypto from 'node:crypto';
import type { Store } from '../store/Store';

/** Twenty digits, the first not 0. */
export function newOrderNumber(): string {
  let n = String(1 + crypto.randomInt(9));
  while (n.length < 20) n += String(crypto.randomInt(10));
  return n;
}

export function pageToken(store: Store, kind: string, orderId: string): string {
  return crypto.createHmac('sha256', store.secret).update(`pay:${kind}:${orderId}`).digest('base64url');
}

/** Whether the request's "token" query is the one of this order's page. */
export function carriesPageToken(store: Store, kind: string, orderId: string, query: unknown): boolean {
  const given = (query as { token?: unknown } | null)?.token;
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(pageToken(store, kind, orderId));
  const bytes = Buffer.from(given);
  return bytes.length === expected.length && crypto.timingSafeEqual(bytes, expected);
}
