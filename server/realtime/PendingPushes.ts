// Pushes a device has not acknowledged yet, one row per record, kept until its acknowledgement
// and replayed as "lastData" when the device connects. A device is one session (one sign-in).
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
const maxPerDevice = 5000;

export class PendingPushes {
  constructor(private readonly store: Store) {}

  add(accountId: number, deviceId: string, event: string, items: readonly PendingItem[]): void {
    if (items.length === 0) return;
    const db = this.store.db;
    const insert = db.prepare(
      'INSERT INTO pending_pushes (account_id, device_id, event, json, created, data_type, match_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const trim = db.prepare(
      `DELETE FROM pending_pushes WHERE account_id = ? AND device_id = ? AND id <=
         (SELECT id FROM pending_pushes WHERE account_id = ? AND device_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
    const now = new Date().toISOString();
    db.transaction(() => {
      for (const item of items) {
        const json = JSON.stringify({ dataType: item.dataType, type: item.type, data: item.data });
        insert.run(accountId, deviceId, event, json, now, item.dataType, item.matchKey);
      }
      trim.run(accountId, deviceId, accountId, deviceId, maxPerDevice);
    })();
  }

  /** The device's pending pushes, oldest first, as replay items. */
  replay(accountId: number, deviceId: string): Record<string, unknown>[] {
    const rows = this.store.db
      .prepare('SELECT id, json, match_key FROM pending_pushes WHERE account_id = ? AND device_id = ? ORDER BY id')
      .all(accountId, deviceId) as Row[];
    return rows.map((row) => ({
      ...(JSON.parse(row.json) as ReplayItem),
      // The app echoes these two back; the id names exactly this row.
      id: PendingPushes.replayId(row.id),
      uid: row.match_key,
    }));
  }

  static replayId(rowId: number): string {
    return `lastData:${rowId}`;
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

  /** Drops the oldest row of that kind and key: the push a live acknowledgement answers. */
  dropOldest(accountId: number, deviceId: string, dataType: string, matchKey: string): boolean {
    return (
      this.store.db
        .prepare(
          `DELETE FROM pending_pushes WHERE id = (SELECT id FROM pending_pushes
             WHERE account_id = ? AND device_id = ? AND data_type = ? AND match_key = ? ORDER BY id LIMIT 1)`,
        )
        .run(accountId, deviceId, dataType, matchKey).changes > 0
    );
  }

  /** Forgets the pushes kept for sessions of the account that have ended. */
  pruneEnded(accountId: number): void {
    this.store.db
      .prepare(
        `DELETE FROM pending_pushes WHERE account_id = ? AND device_id NOT IN
           (SELECT token_id FROM sessions WHERE account_id = ? AND revoked = 0)`,
      )
      .run(accountId, accountId);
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
