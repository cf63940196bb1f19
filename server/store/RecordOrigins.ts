// Who made each record: the maker a create names (the clock name in its stamps, which every
// device draws at random and keeps, else the session's device). A create that finds its uid held
// is a re-send of the same create when its maker made the stored record too (its answer was lost
// on the way), and another record that drew the same uid when not: that one must never be taken
// as an edit of the stored record.
import { newestOf, parseStamp, type FieldClocks } from '@data/utils/fieldMerge';
import type { Store } from './Store';

const schema = `
CREATE TABLE IF NOT EXISTS record_origins (
  account_id INTEGER NOT NULL,
  box TEXT NOT NULL,
  uid TEXT NOT NULL,
  origin TEXT NOT NULL,
  PRIMARY KEY (account_id, box, uid)
);`;

/** The answer to a create whose uid another record holds: the device makes a new uid and sends again. */
export const uidTaken = 'uidTaken';

/** The maker a create names by its stamps or its session's device; none when neither names one. */
export function makerOf(stamps: FieldClocks | undefined, deviceId: string | undefined): string | undefined {
  const newest = newestOf(stamps ?? {});
  const node = newest === undefined ? undefined : parseStamp(newest)?.node;
  if (node !== undefined && node !== '') return `clock:${node}`;
  return deviceId === undefined || deviceId === '' ? undefined : `device:${deviceId}`;
}

const shared = new WeakMap<Store, RecordOrigins>();

export class RecordOrigins {
  static of(store: Store): RecordOrigins {
    let origins = shared.get(store);
    if (origins === undefined) {
      origins = new RecordOrigins(store);
      shared.set(store, origins);
    }
    return origins;
  }

  private constructor(private readonly store: Store) {
    store.db.exec(schema);
  }

  /** Notes the maker of a record just created; a create that names none leaves nothing to compare. */
  claim(accountId: number, box: string, key: string, origin: string | undefined): void {
    if (origin === undefined) return;
    this.store.db.prepare('INSERT OR IGNORE INTO record_origins (account_id, box, uid, origin) VALUES (?, ?, ?, ?)').run(accountId, box, key, origin);
  }

  /**
   * Whether a create of this maker finds its uid held by a record another maker made. A record
   * stored before makers were noted, or a create that names no maker, counts as the same: it is
   * answered as a re-send, as it always was.
   */
  heldByAnother(accountId: number, box: string, key: string, origin: string | undefined): boolean {
    if (origin === undefined) return false;
    const row = this.store.db.prepare('SELECT origin FROM record_origins WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
      | { origin: string }
      | undefined;
    return row !== undefined && row.origin !== origin;
  }
}
