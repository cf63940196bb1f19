// The server's side of merging edits by time of change (rules in src/data/utils/fieldMerge.ts):
// the stamps of each record's fields, kept in a table of their own so that the records' JSON
// stays as the devices send it, and the merge of one change into the stored record.
import crypto from 'node:crypto';
import {
  HybridClock,
  changedFields,
  clockEntry,
  contentFields,
  clocksOf,
  deletedKey,
  mergeChange,
  type FieldClocks,
  type Rec,
} from '@data/utils/fieldMerge';
import type { Store } from './Store';

const schema = `
CREATE TABLE IF NOT EXISTS record_clocks (
  account_id INTEGER NOT NULL,
  box TEXT NOT NULL,
  uid TEXT NOT NULL,
  clocks TEXT NOT NULL,
  PRIMARY KEY (account_id, box, uid)
);`;

export interface MergedWrite {
  record: Rec;
  clocks: FieldClocks;
}

export class RecordClocks {
  /** Stamps the changes of devices that send none; it starts past every stamp it kept. */
  private readonly clock: HybridClock;

  constructor(private readonly store: Store) {
    store.db.exec(schema);
    this.clock = new HybridClock(`server-${crypto.randomBytes(3).toString('hex')}`);
    for (const row of store.db.prepare('SELECT clocks FROM record_clocks').iterate() as Iterable<{ clocks: string }>) {
      for (const stamp of Object.values(JSON.parse(row.clocks) as FieldClocks)) this.clock.observe(stamp);
    }
  }

  get(accountId: number, box: string, key: string): FieldClocks {
    const row = this.store.db.prepare('SELECT clocks FROM record_clocks WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
      | { clocks: string }
      | undefined;
    return row === undefined ? {} : (JSON.parse(row.clocks) as FieldClocks);
  }

  private put(accountId: number, box: string, key: string, clocks: FieldClocks): void {
    this.store.db
      .prepare(
        `INSERT INTO record_clocks (account_id, box, uid, clocks) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, box, uid) DO UPDATE SET clocks = excluded.clocks`,
      )
      .run(accountId, box, key, JSON.stringify(clocks));
  }

  /** Merges an add or edit into the stored record and keeps the merged stamps; the caller stores the record. */
  merge(accountId: number, box: string, key: string, stored: Rec | undefined, body: unknown, change: Rec): MergedWrite {
    const storedClocks = stored === undefined ? {} : this.get(accountId, box, key);
    const sent = clocksOf(body);
    let merged: MergedWrite;
    if (sent !== undefined) {
      for (const stamp of Object.values(sent)) this.clock.observe(stamp);
      merged = mergeChange(stored, storedClocks, change, sent);
    } else {
      // A device that sends no stamps replaces the record, made now.
      const clocks: FieldClocks = {};
      for (const field of contentFields(change)) if (storedClocks[field] !== undefined) clocks[field] = storedClocks[field];
      for (const field of changedFields(stored, change)) clocks[field] = this.clock.tick();
      merged = { record: change, clocks };
    }
    this.put(accountId, box, key, merged.clocks);
    return { record: merged.record, clocks: merged.clocks };
  }

  /** Keeps the delete's stamp (its own, or now) in place of the fields' stamps. */
  remove(accountId: number, box: string, key: string, body: unknown): void {
    const sent = clocksOf(body)?.[deletedKey];
    this.clock.observe(sent);
    this.put(accountId, box, key, { [deletedKey]: sent ?? this.clock.tick() });
  }
}

/** A record as pushed: its fields and, beside them, their stamps. */
export function withClocks(record: Rec, clocks: FieldClocks): Rec {
  return { ...record, [clockEntry]: clocks };
}
