// What the server keeps for an account while no device listens: queued events (the "events"
// table, handed over as "dataQu" until acknowledged) and the service's messages ("stage").
// Each device applies an event to its own boxes (the appliers skip what a device holds already),
// so an event is acknowledged per session: each device signed in when it was queued is due it
// until it acknowledges it, and the owner's other devices (one signed in later, one that
// replaced a device signed out meanwhile) until one of the owner's devices has.
import crypto from 'node:crypto';
import type { Store } from './Store';

export interface QueuedEvent {
  /** The kind, optionally followed by "-" and further parts ("smartPay-paid"). */
  type: string;
  data: Record<string, unknown>;
}

/** A message of the service; `account` null means every account. */
export interface ServiceMessage {
  title: string;
  msg: string;
  link?: string;
  date?: string;
  type?: string;
  isPoll?: boolean;
  file?: { name: string; fileType: string } | null;
  pollType?: { type: string; options: unknown[] };
}

const prepared = new WeakSet<Store>();

function prepare(store: Store): void {
  if (prepared.has(store)) return;
  store.db.exec(`
    CREATE TABLE IF NOT EXISTS messages (
      id TEXT PRIMARY KEY,
      account_id INTEGER,
      json TEXT NOT NULL,
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_by_account ON messages(account_id);
    DROP TABLE IF EXISTS event_deliveries;
    CREATE TABLE IF NOT EXISTS event_devices (
      event_id INTEGER NOT NULL,
      session_id TEXT NOT NULL,
      staff_id INTEGER NOT NULL,
      acked INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (event_id, session_id)
    );
  `);
  prepared.add(store);
}

/** Queues an event for every signed-in device of the account; answers its id (the "_id" the app acknowledges). */
export function queueEvent(store: Store, accountId: number, event: QueuedEvent): string {
  prepare(store);
  return store.db.transaction(() => {
    const id = Number(store.db.prepare('INSERT INTO events (account_id, json) VALUES (?, ?)').run(accountId, JSON.stringify(event)).lastInsertRowid);
    const sessions = store.db
      .prepare('SELECT token_id, staff_id FROM sessions WHERE account_id = ? AND revoked = 0 AND expires > ?')
      .all(accountId, Date.now()) as { token_id: string; staff_id: number }[];
    const due = store.db.prepare('INSERT OR IGNORE INTO event_devices (event_id, session_id, staff_id) VALUES (?, ?, ?)');
    for (const s of sessions) due.run(id, s.token_id, s.staff_id);
    return String(id);
  })();
}

export interface DueEvent {
  id: number;
  event: QueuedEvent;
}

interface Device {
  accountId: number;
  sessionId: string;
  staffId: number;
}

/** The events the session's device is due, oldest first. */
export function eventsDue(store: Store, { accountId, sessionId, staffId }: Device): DueEvent[] {
  prepare(store);
  const rows = store.db
    .prepare(
      `SELECT e.id, e.json FROM events e LEFT JOIN event_devices d ON d.event_id = e.id AND d.session_id = ?
       WHERE e.account_id = ? AND (
         (d.session_id IS NOT NULL AND d.acked = 0)
         OR (d.session_id IS NULL AND ? = 0 AND e.acked = 0
             AND NOT EXISTS (SELECT 1 FROM event_devices o WHERE o.event_id = e.id AND o.staff_id = 0 AND o.acked = 1)))
       ORDER BY e.id`,
    )
    .all(sessionId, accountId, staffId) as { id: number; json: string }[];
  return rows.map((r) => ({ id: r.id, event: JSON.parse(r.json) as QueuedEvent }));
}

/** The session's device has applied an event it was due: no longer due to it. */
export function acknowledgeEvent(store: Store, { sessionId, staffId }: Device, id: number): void {
  prepare(store);
  store.db
    .prepare('INSERT INTO event_devices (event_id, session_id, staff_id, acked) VALUES (?, ?, ?, 1) ON CONFLICT (event_id, session_id) DO UPDATE SET acked = 1')
    .run(id, sessionId, staffId);
}

/** Adds a message for one account, or for all with `accountId` null; answers its id. */
export function addMessage(store: Store, message: ServiceMessage, accountId: number | null = null): string {
  prepare(store);
  const id = crypto.randomBytes(12).toString('hex');
  store.db
    .prepare('INSERT INTO messages (id, account_id, json, created) VALUES (?, ?, ?, ?)')
    .run(id, accountId, JSON.stringify(message), new Date().toISOString());
  return id;
}

/** The "stage" entry of the status answer: the ids of the account's messages, oldest first; none without messages. */
export function stageOf(store: Store, accountId: number): { msg: { id: string }[] } | undefined {
  prepare(store);
  const rows = store.db
    .prepare('SELECT id FROM messages WHERE account_id = ? OR account_id IS NULL ORDER BY created, rowid')
    .all(accountId) as { id: string }[];
  return rows.length === 0 ? undefined : { msg: rows.map((r) => ({ id: r.id })) };
}

/** The message as the app fetches it, when the account may read it. */
export function messageFor(store: Store, accountId: number, id: string): Record<string, unknown> | undefined {
  prepare(store);
  const row = store.db
    .prepare('SELECT id, json, created FROM messages WHERE id = ? AND (account_id = ? OR account_id IS NULL)')
    .get(id, accountId) as { id: string; json: string; created: string } | undefined;
  if (row === undefined) return undefined;
  const message = JSON.parse(row.json) as ServiceMessage;
  return {
    _id: row.id,
    title: message.title,
    msg: message.msg,
    link: message.link ?? '',
    date: message.date ?? row.created,
    type: message.type ?? 'info',
    isPoll: message.isPoll ?? false,
    file: message.file ?? { name: '', fileType: '' },
    pollType: message.pollType ?? { type: '', options: [] },
  };
}
