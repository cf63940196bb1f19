// Ids and uids of new records.
import { v5 as uuidv5 } from 'uuid';

/** What the id helpers need of an open box: its records. A closed box throws from `values`. */
export interface IdBox {
  readonly values: Iterable<{ id?: number | null }>;
}

const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

let profileIdSource: () => number | null | undefined = () => undefined;

/**
 * Wires `ID.uidNew` to the `id` of the profile at position 0 of box "prf".
 * The database layer sets this once the boxes are open; until then `uidNew` fails.
 */
export function setProfileIdSource(source: () => number | null | undefined): void {
  profileIdSource = source;
}

/** The largest id in one walk, with no sort: a save asks this of boxes of tens of thousands. */
function largestId(box: IdBox): number | undefined {
  let largest: number | undefined;
  // Records without an id cannot take part in the order; they are passed over.
  for (const record of box.values) if (typeof record.id === 'number' && (largest === undefined || record.id > largest)) largest = record.id;
  return largest;
}

export class ID {
  /** The largest id in the box plus 1; 1 for an empty box. */
  static newId(box: IdBox): number {
    return (largestId(box) ?? 0) + 1;
  }

  /** The largest id in the box; 0 for an empty box. */
  static endId(box: IdBox): number {
    return largestId(box) ?? 0;
  }

  /**
   * The one uid of a record every copy of the business makes alike (its owner, its defaults): a
   * version-5 uid of the profile id and the record's name, so that a second making, on another
   * device or after a restart, names the same record and cannot add another.
   */
  static fixedUid(name: string, profileId: number | null | undefined = profileIdSource()): string {
    if (profileId === null || profileId === undefined) throw new Error('ID.fixedUid: no profile id in box "prf"');
    return uuidv5(`${Math.trunc(profileId)}/${name}`, urlNamespace);
  }

  /**
   * A version-5 uid of the current millisecond, the profile id and the given id, with 128 random
   * bits: two phones of one shop share the profile id and count the same next id, so without
   * them a payment made on each in one millisecond would get one uid.
   */
  static uidNew(options: { id?: number } = {}): string {
    const profileId = profileIdSource();
    if (profileId === null || profileId === undefined) throw new Error('ID.uidNew: no profile id in box "prf"');
    let sum = BigInt(Math.floor(Date.now())) + BigInt(Math.trunc(profileId));
    if (options.id !== undefined) sum += BigInt(Math.trunc(options.id));
    const random = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    return uuidv5(`${sum.toString()}/${random}`, urlNamespace);
  }
}
