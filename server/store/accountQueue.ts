// What the server keeps for an account while no device listens: queued events (the "events"
// table, handed over as "dataQu" until acknowledged) and the service's messages ("stage").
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
  `);
  prepared.add(store);
}

/** Queues an event for the account; answers its id (the "_id" the app acknowledges). */
export function queueEvent(store: Store, accountId: number, event: QueuedEvent): string {
  const id = store.db.prepare('INSERT INTO events (account_id, json) VALUES (?, ?)').run(accountId, JSON.stringify(event)).lastInsertRowid;
  return String(id);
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
