// The `records` table: each record of an account kept as its JSON by box and key, and the keys
// removed records leave behind. Every write of the server goes through it.
import { fieldOf, recordLookups, type Store } from './Store';

/** What names a record: its `uid`, an invoice's `uuid`, a staff account's `id`, or the box's one record. */
export type RecordKey = 'uid' | 'uuid' | 'id' | 'single';

const maxKeyLength = 200;

export type RecordMap = Record<string, unknown>;

/** The record's key in the `records` table, or undefined when the body cannot be such a record. */
export function keyOf(key: RecordKey, record: RecordMap): string | undefined {
  if (key === 'single') return '0';
  const value = record[key];
  if (key === 'id') return Number.isSafeInteger(value) ? String(value) : undefined;
  return typeof value === 'string' && value !== '' && value.length <= maxKeyLength ? value : undefined;
}

/** The body as a record map without the client's "app" entry and the stamps; undefined when it is not a map. */
export function recordOf(body: unknown): RecordMap | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { app: _app, clock: _clock, ...record } = body as RecordMap;
  return record;
}

/** Reads and writes the `records` table for one account. */
export class RecordTable {
  constructor(private readonly store: Store) {}

  has(accountId: number, box: string, key: string): boolean {
    return this.store.db.prepare('SELECT 1 FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) !== undefined;
  }

  put(accountId: number, box: string, key: string, record: RecordMap): void {
    this.store.db
      .prepare(
        `INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account_id, box, uid) DO UPDATE SET json = excluded.json, updated = excluded.updated`,
      )
      .run(accountId, box, key, JSON.stringify(record), new Date().toISOString());
    this.store.db.prepare('DELETE FROM deleted_records WHERE account_id = ? AND box = ? AND uid = ?').run(accountId, box, key);
  }

  /** Removes the record and remembers that it was removed: a late edit must not bring it back. */
  remove(accountId: number, box: string, key: string): void {
    this.store.db.prepare('DELETE FROM records WHERE account_id = ? AND box = ? AND uid = ?').run(accountId, box, key);
    this.store.db.prepare('INSERT OR IGNORE INTO deleted_records (account_id, box, uid) VALUES (?, ?, ?)').run(accountId, box, key);
  }

  /** Whether the key names a record that was removed and not stored again. */
  wasRemoved(accountId: number, box: string, key: string): boolean {
    return this.store.db.prepare('SELECT 1 FROM deleted_records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) !== undefined;
  }

  get(accountId: number, box: string, key: string): RecordMap | undefined {
    const row = this.store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
      | { json: string }
      | undefined;
    return row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
  }

  /**
   * The box's records whose fields hold the values of any of the matches, each record once, in
   * the order they were first stored. Only the lookups the store keeps an index for are taken,
   * and `uid`, the record's key.
   */
  find(accountId: number, box: string, ...matches: readonly RecordMap[]): RecordMap[] {
    const found = new Map<number, RecordMap>();
    for (const match of matches) {
      const fields = Object.keys(match);
      const byKey = fields.length === 1 && fields[0] === 'uid';
      const indexed = byKey || recordLookups[box]?.some((l) => l.length === fields.length && l.every((f) => fields.includes(f)));
      if (!indexed || !/^\w+$/.test(box)) throw new Error(`no index on ${box} by ${fields.join(', ')}`);
      // A field holds only text or numbers worth looking up; nothing else can equal a stored one.
      if (!fields.every((f) => typeof match[f] === 'string' || typeof match[f] === 'number')) continue;
      const where = byKey ? 'uid = ?' : fields.map((f) => `${fieldOf(f)} = ?`).join(' AND ');
      const sql = `SELECT rowid, json FROM records WHERE box = '${box}' AND account_id = ? AND ${where}`;
      const rows = this.store.db.prepare(sql).all(accountId, ...fields.map((f) => match[f])) as { rowid: number; json: string }[];
      for (const r of rows) if (!found.has(r.rowid)) found.set(r.rowid, JSON.parse(r.json) as RecordMap);
    }
    return [...found.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** The largest whole positive `id` of the box's records (0 for none), read from its index. */
  maxId(accountId: number, box: string): number {
    if (!recordLookups[box]?.some((l) => l.length === 1 && l[0] === 'id')) throw new Error(`no index on ${box} by id`);
    const id = fieldOf('id');
    const rows = this.store.db
      .prepare(`SELECT ${id} AS id FROM records WHERE box = '${box}' AND account_id = ? AND ${id} > 0 AND ${id} <= ? ORDER BY ${id} DESC`)
      .iterate(accountId, Number.MAX_SAFE_INTEGER) as Iterable<{ id: number }>;
    // Fractions sort among the whole numbers; the first whole one is the largest.
    for (const r of rows) if (Number.isSafeInteger(r.id)) return r.id;
    return 0;
  }

  /** The box's records in the order they were first stored. */
  all(accountId: number, box: string): RecordMap[] {
    const rows = this.store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? ORDER BY rowid').all(accountId, box) as { json: string }[];
    return rows.map((r) => JSON.parse(r.json) as RecordMap);
  }
}

