// Session tokens: "v1.<payload>.<HMAC-SHA256 of both>", base64url, signed with the store's secret.
// A token is good only while its session row exists, is not revoked and names the same account.
import crypto from 'node:crypto';
import type { Store } from '../store/Store';

export interface SessionInfo {
  sessionId: string;
  accountId: number;
  staffId: number;
  mobile: string;
}

interface Payload {
  sid: string;
  aid: number;
  iat: number;
}

const version = 'v1';

function mac(secret: Buffer, text: string): Buffer {
  return crypto.createHmac('sha256', secret).update(text).digest();
}

// Node's decoder skips characters outside the alphabet, so a token with junk inserted would still
// verify: only the one canonical spelling of the bytes is taken.
function strictBase64url(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : null;
}

export function signToken(secret: Buffer, payload: Payload): string {
  const body = `${version}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${mac(secret, body).toString('base64url')}`;
}

/** Starts a session of the account, the owner's or one staff member's (`staffId`), and answers its token. */
export function openSession(store: Store, accountId: number, deviceId = '', staffId = 0): string {
  const sid = crypto.randomUUID();
  store.db
    .prepare('INSERT INTO sessions (token_id, account_id, staff_id, created, device_id) VALUES (?, ?, ?, ?, ?)')
    .run(sid, accountId, staffId, new Date().toISOString(), deviceId);
  return signToken(store.secret, { sid, aid: accountId, iat: Date.now() });
}

export function revokeSession(store: Store, sessionId: string): void {
  store.db.prepare('UPDATE sessions SET revoked = 1 WHERE token_id = ?').run(sessionId);
}

/** Ends every session of one staff member of the account at once; answers how many were live. */
export function endStaffSessions(store: Store, accountId: number, staffId: number): number {
  if (!Number.isSafeInteger(staffId) || staffId === 0) return 0;
  return store.db.prepare('UPDATE sessions SET revoked = 1 WHERE account_id = ? AND staff_id = ? AND revoked = 0').run(accountId, staffId).changes;
}

/** The session a token stands for, or null for anything else. */
export function verifyToken(store: Store, token: unknown): SessionInfo | null {
  if (typeof token !== 'string' || token.length > 1024) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== version) return null;
  const expected = mac(store.secret, `${parts[0]}.${parts[1]}`);
  const given = strictBase64url(parts[2]);
  const body = strictBase64url(parts[1]);
  if (!given || !body || given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let payload: Partial<Payload>;
  try {
    payload = JSON.parse(body.toString('utf8')) as Partial<Payload>;
  } catch {
    return null;
  }
  if (typeof payload.sid !== 'string' || !Number.isInteger(payload.aid)) return null;
  const row = store.db
    .prepare(
      `SELECT s.token_id, s.account_id, s.staff_id, a.mobile FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_id = ? AND s.revoked = 0`,
    )
    .get(payload.sid) as { token_id: string; account_id: number; staff_id: number; mobile: string } | undefined;
  if (!row || row.account_id !== payload.aid) return null;
  return { sessionId: row.token_id, accountId: row.account_id, staffId: row.staff_id, mobile: row.mobile };
}
