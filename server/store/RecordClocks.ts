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
  tooFarAhead,
  unitsOf,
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

const shared = new WeakMap<Store, RecordClocks>();

export class RecordClocks {
  /** The one set of clocks of a store, shared by every route that writes its records. */
  static of(store: Store): RecordClocks {
    let clocks = shared.get(store);
    if (clocks === undefined) {
      clocks = new RecordClocks(store);
      shared.set(store, clocks);
    }
    return clocks;
  }

  /**
   * Stamps the changes of devices that send none; it starts past every stamp it kept, within
   * the bound of its own time.
   */
  private readonly clock: HybridClock;

  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {
    store.db.exec(schema);
    this.clock = new HybridClock(`server-${crypto.randomBytes(3).toString('hex')}`, now);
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

  put(accountId: number, box: string, key: string, clocks: FieldClocks): void {
    this.store.db
      .prepare(
        `INSERT INTO record_clocks (account_id, box, uid, clocks) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, box, uid) DO UPDATE SET clocks = excluded.clocks`,
      )
      .run(accountId, box, key, JSON.stringify(clocks));
  }

  /** Merges an add or edit into the stored record and keeps the merged stamps; the caller stores the record. */
  merge(accountId: number, box: string, key: string, stored: Rec | undefined, body: unknown, change: Rec): MergedWrite {
    const merged = this.decide(accountId, box, key, stored, clocksOf(body), change);
    this.put(accountId, box, key, merged.clocks);
    return { record: merged.record, clocks: merged.clocks };
  }

  /**
   * The merge of a change with its stamps (none: an older device), kept nowhere yet: the caller
   * may still refuse it, and keeps the clocks with `put` when it stores the record. Answers also
   * the fields the change set.
   */
  decide(accountId: number, box: string, key: string, stored: Rec | undefined, sent: FieldClocks | undefined, change: Rec): MergedWrite & { taken: string[] } {
    const storedClocks = stored === undefined ? {} : this.get(accountId, box, key);
    const units = unitsOf(box);
    let merged: MergedWrite & { taken: string[] };
    if (sent !== undefined) {
      const bounded = this.bounded(sent);
      for (const stamp of Object.values(bounded)) this.clock.observe(stamp);
      merged = mergeChange(stored, storedClocks, change, bounded, units);
    } else {
      // A device that sends no stamps replaces the record, made now.
      const clocks: FieldClocks = {};
      for (const field of contentFields(change)) if (storedClocks[field] !== undefined) clocks[field] = storedClocks[field];
      const changed = changedFields(stored, change, units);
      const stamp = changed.length > 0 ? this.clock.tick() : undefined;
      for (const field of changed) clocks[field] = stamp as string;
      merged = { record: change, clocks, taken: contentFields(change) };
    }
    return merged;
  }

  /** A stamp of now, for a field the server itself sets. */
  stamp(): string {
    return this.clock.tick();
  }

  /** The stamps of a change, each one too far ahead of this server's time taken as made now. */
  private bounded(sent: FieldClocks): FieldClocks {
    const now = this.now();
    let arrival: string | undefined;
    const out: FieldClocks = {};
    for (const [field, stamp] of Object.entries(sent)) out[field] = tooFarAhead(stamp, now) ? (arrival ??= this.clock.tick()) : stamp;
    return out;
  }

  /** The stamps a delete leaves in place of the fields' stamps: its own, or now. */
  tombstone(body: unknown): FieldClocks {
    const given = clocksOf(body)?.[deletedKey];
    const sent = given !== undefined && tooFarAhead(given, this.now()) ? undefined : given;
    this.clock.observe(sent);
    return { [deletedKey]: sent ?? this.clock.tick() };
  }
}

/** A record as pushed: its fields and, beside them, their stamps. */
export function withClocks(record: Rec, clocks: FieldClocks): Rec {
  return { ...record, [clockEntry]: clocks };
}
