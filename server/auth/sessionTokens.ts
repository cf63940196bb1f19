// Session tokens: "v1.<payload>.<HMAC-SHA256 of both>", base64url, signed with the store's secret.
// A token is good only while its session row exists, names the same account, has not been ended
// and has not outlived its lifetime (kept in the row, so that a changed setting does not revive it).
import crypto from 'node:crypto';
import type { Store } from '../store/Store';

export interface SessionInfo {
  sessionId: string;
  accountId: number;
  staffId: number;
  mobile: string;
  /** The account has registered its business. */
  registered: boolean;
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

export const defaultSessionLifetimeMs = 60 * 24 * 60 * 60 * 1000;

/** Starts a session of the account, the owner's or one staff member's (`staffId`), and answers its token. */
export function openSession(store: Store, accountId: number, deviceId = '', lifetimeMs = defaultSessionLifetimeMs, staffId = 0): string {
  const sid = crypto.randomUUID();
  const now = Date.now();
  store.db
    .prepare('INSERT INTO sessions (token_id, account_id, staff_id, created, device_id, expires) VALUES (?, ?, ?, ?, ?, ?)')
    .run(sid, accountId, staffId, new Date(now).toISOString(), deviceId, now + lifetimeMs);
  return signToken(store.secret, { sid, aid: accountId, iat: now });
}

/** Ends one session: its token is refused from now on, and the status check tells its device. */
export function endSession(store: Store, sessionId: string): void {
  store.db.prepare('UPDATE sessions SET revoked = 1 WHERE token_id = ?').run(sessionId);
}

/** Ends every session of the account, or only those of one staff member of it; answers their ids. */
export function endSessionsOf(store: Store, accountId: number, staffId?: number): string[] {
  const rows = store.db
    .prepare(`SELECT token_id FROM sessions WHERE account_id = ? AND revoked = 0 ${staffId === undefined ? '' : 'AND staff_id = ?'}`)
    .all(...(staffId === undefined ? [accountId] : [accountId, staffId])) as { token_id: string }[];
  for (const row of rows) endSession(store, row.token_id);
  return rows.map((r) => r.token_id);
}

/** The session a token stands for, or null for anything else. */
export function verifyToken(store: Store, token: unknown): SessionInfo | null {
  const read = readToken(store, token);
  return read === 'ended' ? null : read;
}

/**
 * As `verifyToken`, but tells a token this server signed for a session that has ended (or run
 * out) from one that never was: the status check answers the first with "session" false.
 */
export function readToken(store: Store, token: unknown): SessionInfo | 'ended' | null {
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
      `SELECT s.token_id, s.account_id, s.staff_id, s.revoked, s.expires, a.mobile, a.registered FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_id = ?`,
    )
    .get(payload.sid) as
    | { token_id: string; account_id: number; staff_id: number; revoked: number; expires: number; mobile: string; registered: number }
    | undefined;
  if (!row || row.account_id !== payload.aid) return null;
  if (row.revoked !== 0 || !(row.expires > Date.now())) return 'ended';
  return { sessionId: row.token_id, accountId: row.account_id, staffId: row.staff_id, mobile: row.mobile, registered: row.registered !== 0 };
}
