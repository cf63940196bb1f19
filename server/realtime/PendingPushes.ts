// Pushes a device has not answered yet, one row per record, kept until the device has handled
// them and replayed as "lastData" when it connects. A device is one session (one sign-in).
// Past the cap, the oldest kinds are given up as rows and the device is told to reload them.
import type { Store } from '../store/Store';

export interface ReplayItem {
  dataType: string;
  type: number;
  data: unknown;
}

export interface PendingItem extends ReplayItem {
  /** What the acknowledgement of the record names it by ("" when it is only acknowledged by the replay). */
  matchKey: string;
}

interface Row {
  id: number;
  json: string;
  match_key: string;
}

/** A device that never returns must not grow the table without end. */
export const defaultCap = 5000;

export class PendingPushes {
  /** Most rows kept per device; past it the device reloads the affected kinds instead. */
  cap = defaultCap;

  constructor(private readonly store: Store) {
    store.db.exec(`
      CREATE TABLE IF NOT EXISTS session_views (device_id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, mark TEXT NOT NULL);
    `);
  }

  /**
   * Keeps the items for the device; answers the ids of their rows and whether the cap gave up
   * older rows (the device then has reloads due).
   */
  add(accountId: number, deviceId: string, event: string, items: readonly PendingItem[]): { ids: number[]; overflowed: boolean } {
    if (items.length === 0) return { ids: [], overflowed: false };
    const db = this.store.db;
    const insert = db.prepare(
      'INSERT INTO pending_pushes (account_id, device_id, event, json, created, data_type, match_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const now = new Date().toISOString();
    const ids: number[] = [];
    let overflowed = false;
    db.transaction(() => {
      for (const item of items) {
        const json = JSON.stringify({ dataType: item.dataType, type: item.type, data: item.data });
        ids.push(Number(insert.run(accountId, deviceId, event, json, now, item.dataType, item.matchKey).lastInsertRowid));
      }
      overflowed = this.giveUpOverflow(accountId, deviceId);
    })();
    return { ids, overflowed };
  }

  /**
   * The rows past the cap are not dropped alone: every row of their kinds goes, and the kinds
   * are marked for a whole-box reload, which brings the device what those rows carried.
   */
  private giveUpOverflow(accountId: number, deviceId: string): boolean {
    const over = this.count(accountId, deviceId) - this.cap;
    if (over <= 0) return false;
    const db = this.store.db;
    const kinds = db
      .prepare(
        `SELECT DISTINCT data_type FROM (SELECT data_type FROM pending_pushes WHERE account_id = ? AND device_id = ? ORDER BY id LIMIT ?)`,
      )
      .all(accountId, deviceId, over) as { data_type: string }[];
    const mark = db.prepare('INSERT OR IGNORE INTO pending_reloads (account_id, device_id, data_type) VALUES (?, ?, ?)');
    const drop = db.prepare('DELETE FROM pending_pushes WHERE account_id = ? AND device_id = ? AND data_type = ?');
    for (const { data_type } of kinds) {
      mark.run(accountId, deviceId, data_type);
      drop.run(accountId, deviceId, data_type);
    }
    return true;
  }

  /** The device's pending pushes, oldest first, as replay items. */
  replay(accountId: number, deviceId: string): (Record<string, unknown> & { rowId: number })[] {
    const rows = this.store.db
      .prepare('SELECT id, json, match_key FROM pending_pushes WHERE account_id = ? AND device_id = ? ORDER BY id')
      .all(accountId, deviceId) as Row[];
    return rows.map((row) => ({
      ...(JSON.parse(row.json) as ReplayItem),
      // The app echoes these two back; the id names exactly this row.
      id: PendingPushes.replayId(row.id),
      uid: row.match_key,
      rowId: row.id,
    }));
  }

  static replayId(rowId: number): string {
    return `lastData:${rowId}`;
  }

  /** The rows went down the device's connection: an acknowledgement of their record may name them now. */
  markSent(ids: readonly number[]): void {
    const set = this.store.db.prepare('UPDATE pending_pushes SET sent = 1 WHERE id = ?');
    this.store.db.transaction(() => {
      for (const id of ids) set.run(id);
    })();
  }

  /** Drops exactly these rows: the device has handled the push that carried them. */
  dropRows(accountId: number, deviceId: string, ids: readonly number[]): void {
    const drop = this.store.db.prepare('DELETE FROM pending_pushes WHERE id = ? AND account_id = ? AND device_id = ?');
    this.store.db.transaction(() => {
      for (const id of ids) drop.run(id, accountId, deviceId);
    })();
  }

  /** Drops the row a replay acknowledgement names; answers whether there was one. */
  dropReplayed(accountId: number, deviceId: string, replayId: string): boolean {
    const m = /^lastData:(\d+)$/.exec(replayId);
    if (!m) return false;
    return (
      this.store.db
        .prepare('DELETE FROM pending_pushes WHERE id = ? AND account_id = ? AND device_id = ?')
        .run(Number(m[1]), accountId, deviceId).changes > 0
    );
  }

  /**
   * Drops the row a record's acknowledgement answers: the oldest of that kind and key that went
   * down the connection. The device handles its pushes in order, so that is the one it just
   * stored; rows it has not been sent yet are never taken for it.
   */
  dropAcknowledged(accountId: number, deviceId: string, dataType: string, matchKey: string): boolean {
    return (
      this.store.db
        .prepare(
          `DELETE FROM pending_pushes WHERE id = (SELECT id FROM pending_pushes
             WHERE account_id = ? AND device_id = ? AND data_type = ? AND match_key = ? AND sent = 1 ORDER BY id LIMIT 1)`,
        )
        .run(accountId, deviceId, dataType, matchKey).changes > 0
    );
  }

  /**
   * Gives up the device's rows of these kinds and marks the kinds for a whole-box reload: what
   * the device holds of them is no longer what it may hold.
   */
  reloadKinds(accountId: number, deviceId: string, kinds: readonly string[]): void {
    const db = this.store.db;
    const mark = db.prepare('INSERT OR IGNORE INTO pending_reloads (account_id, device_id, data_type) VALUES (?, ?, ?)');
    const drop = db.prepare('DELETE FROM pending_pushes WHERE account_id = ? AND device_id = ? AND data_type = ?');
    db.transaction(() => {
      for (const kind of kinds) {
        mark.run(accountId, deviceId, kind);
        drop.run(accountId, deviceId, kind);
      }
    })();
  }

  /** The view (of a member's session) its device was last given whole; none yet. */
  viewOf(deviceId: string): string | undefined {
    const row = this.store.db.prepare('SELECT mark FROM session_views WHERE device_id = ?').get(deviceId) as { mark: string } | undefined;
    return row?.mark;
  }

  /** The device was given every box whole: no reload is due any more. */
  servedWhole(accountId: number, deviceId: string): void {
    this.store.db.prepare('DELETE FROM pending_reloads WHERE account_id = ? AND device_id = ?').run(accountId, deviceId);
  }

  keepView(accountId: number, deviceId: string, mark: string): void {
    this.store.db.prepare('INSERT OR REPLACE INTO session_views (device_id, account_id, mark) VALUES (?, ?, ?)').run(deviceId, accountId, mark);
  }

  /** The kinds the device must reload before its replay. */
  reloadsDue(accountId: number, deviceId: string): string[] {
    const rows = this.store.db
      .prepare('SELECT data_type FROM pending_reloads WHERE account_id = ? AND device_id = ? ORDER BY rowid')
      .all(accountId, deviceId) as { data_type: string }[];
    return rows.map((r) => r.data_type);
  }

  reloadDone(accountId: number, deviceId: string, dataType: string): void {
    this.store.db.prepare('DELETE FROM pending_reloads WHERE account_id = ? AND device_id = ? AND data_type = ?').run(accountId, deviceId, dataType);
  }

  /** Forgets the pushes kept for sessions of the account that have ended. */
  pruneEnded(accountId: number): void {
    for (const table of ['pending_pushes', 'pending_reloads', 'session_views']) {
      this.store.db
        .prepare(
          `DELETE FROM ${table} WHERE account_id = ? AND device_id NOT IN
             (SELECT token_id FROM sessions WHERE account_id = ? AND revoked = 0)`,
        )
        .run(accountId, accountId);
    }
  }

  count(accountId: number, deviceId?: string): number {
    const row = (
      deviceId === undefined
        ? this.store.db.prepare('SELECT COUNT(*) AS n FROM pending_pushes WHERE account_id = ?').get(accountId)
        : this.store.db.prepare('SELECT COUNT(*) AS n FROM pending_pushes WHERE account_id = ? AND device_id = ?').get(accountId, deviceId)
    ) as { n: number };
    return row.n;
  }
}
