// Edits of one record from several devices merge by time of change, field by field: per-field
// last-writer-wins with hybrid logical clocks, the same rules on the server and on the devices.
//
// The rules:
// 1. Every device keeps a hybrid clock: the wall time in milliseconds with a counter, and the
//    device's own name to break ties. It never runs backwards (a wall clock set back only holds
//    the time still while the counter counts), it moves past every stamp the device hears of,
//    and it is kept across restarts.
// 2. Every change is stamped with the clock, once, when it is made: the stamp goes with each
//    field the change altered (an add alters them all). A change made offline keeps the time it
//    was made, however late it arrives.
// 3. Beside each record the server keeps the stamp of each field's last change. A change sets a
//    field only where its stamp is newer than the kept one; fields the change does not stamp
//    keep the stored value. So an older change never undoes a newer one, and changes of
//    different fields from two devices are both kept.
// 4. A request without stamps (an older device) counts as made when it arrives, and replaces the
//    record as it always did: the fields it alters are stamped with the server's clock.
// 5. A delete is stamped too and is final: the record leaves, and a later edit never brings it
//    back (a uid is never given twice).
// 6. The server pushes the merged record with its stamps. A device holding a change the push does
//    not cover yet keeps that change's fields and takes every other field from the push; once the
//    push covers it (each of its fields stamped at least as new, or holding the same value) the
//    pushed record is the copy.
// 7. A change is stamped against the copy it was made from: an editor keeps the record it opened
//    with as its base, and only the fields the user changed from that base are stamped and
//    written; every other field keeps what is stored now (base, stored and form make a three-way
//    merge). So a push that arrived while the editor was open keeps its fields, and where both
//    changed a field the later stamp wins.
// 8. Fields that mean something only together are one unit (an invoice's lines: products,
//    amounts, prices, taxes): a change of any of them stamps them all, and a unit is taken whole
//    or not at all.
// 9. The clock is bounded. Each device keeps its offset to the server's clock, learnt from the
//    server's answers, and stamps with its wall time corrected by it. The server takes a stamp at
//    most `maxLeadMs` (60 s) ahead of its own time; a change stamped further ahead counts as made
//    when it arrives (the server stamps it, as it does for an older device). No clock, the
//    server's or a device's, moves past a stamp it hears of (nor one read back at start-up) by
//    more than that bound ahead of its own time. So a phone with a wrong clock wins for at most
//    the bound, never for its whole lead.

export type Rec = Record<string, unknown>;

/** A record's stamps by field. */
export type FieldClocks = Record<string, string>;

/** The key of a delete's stamp among a record's stamps: no field has an empty name. */
export const deletedKey = '';

/** The entry of a request or a push that carries the stamps beside the record's own fields. */
export const clockEntry = 'clock';

/** Fields that are the device's bookkeeping, never content. */
const ignored = new Set(['backup', clockEntry]);

/** How far ahead of a clock's own time a stamp it takes may lie. */
export const maxLeadMs = 60_000;

const wallWidth = 15;
const counterWidth = 5;

/** A stamp as text that sorts in time order: wall time, counter, then the device. */
export function formatStamp(wall: number, counter: number, node: string): string {
  return `${String(wall).padStart(wallWidth, '0')}-${String(counter).padStart(counterWidth, '0')}-${node}`;
}

export function parseStamp(stamp: string): { wall: number; counter: number; node: string } | undefined {
  const m = /^(\d{15})-(\d{5})-(.*)$/.exec(stamp);
  return m === null ? undefined : { wall: Number(m[1]), counter: Number(m[2]), node: m[3] };
}

/** Whether a is later than b; no stamp is older than any. */
export function isNewer(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '') > (b ?? '');
}

/** Whether the stamp lies more than the bound ahead of the time given. */
export function tooFarAhead(stamp: string, now: number): boolean {
  const seen = parseStamp(stamp);
  return seen !== undefined && seen.wall > now + maxLeadMs;
}

/**
 * A hybrid logical clock: local changes tick it, stamps heard of move it forward, never more
 * than the bound past its own time.
 */
export class HybridClock {
  private wall = 0;
  private counter = 0;

  constructor(
    readonly node: string,
    private readonly now: () => number = Date.now,
    last?: string,
  ) {
    if (last !== undefined) this.observe(last);
  }

  /** The stamp of a change made now. */
  tick(): string {
    const now = Math.floor(this.now());
    if (now > this.wall) {
      this.wall = now;
      this.counter = 0;
    } else {
      this.counter++;
    }
    return this.last;
  }

  /** Moves the clock past a stamp from elsewhere, so that the next change sorts after it. */
  observe(stamp: string | undefined): void {
    const seen = stamp === undefined ? undefined : parseStamp(stamp);
    if (seen === undefined) return;
    // A stamp too far ahead moves the clock only as far as the bound.
    const limit = this.now() + maxLeadMs;
    const wall = Math.min(seen.wall, limit);
    const counter = wall < seen.wall ? 0 : seen.counter;
    if (wall > this.wall || (wall === this.wall && counter > this.counter)) {
      this.wall = wall;
      this.counter = counter;
    }
  }

  get last(): string {
    return formatStamp(this.wall, this.counter, this.node);
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The content fields of a record's map. */
export function contentFields(record: Rec): string[] {
  return Object.keys(record).filter((k) => !ignored.has(k));
}

export const sameValue = same;

/** The fields that are one unit, by box; a field in none is a unit of its own. */
const unitsByBox: Readonly<Record<string, readonly (readonly string[])[]>> = {
  factor: [['productID', 'productUID', 'amount', 'buyPrice', 'sellPrice', 'vat']],
};

/** The units of a box's records. */
export function unitsOf(box: string | undefined): readonly (readonly string[])[] {
  return box === undefined ? [] : (unitsByBox[box] ?? []);
}

/** The fields with every unit one of them belongs to made whole. */
function widened(fields: string[], units: readonly (readonly string[])[]): string[] {
  const out = new Set(fields);
  for (const unit of units) if (unit.some((f) => out.has(f))) for (const f of unit) out.add(f);
  return [...out];
}

/**
 * The fields whose values differ between two maps of a record, each unit whole; all of them
 * without a before.
 */
export function changedFields(before: Rec | undefined, after: Rec, units: readonly (readonly string[])[] = []): string[] {
  if (before === undefined) return contentFields(after);
  return widened(
    contentFields(after).filter((k) => !same(before[k], after[k])),
    units,
  );
}

/** The stamps of a request or push body: a map of texts, or none. */
export function clocksOf(body: unknown): FieldClocks | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const raw = (body as Rec)[clockEntry];
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const out: FieldClocks = {};
  for (const [field, stamp] of Object.entries(raw as Rec)) if (typeof stamp === 'string' && parseStamp(stamp) !== undefined) out[field] = stamp;
  return out;
}

/** The newest stamp of a record. */
export function newestOf(clocks: FieldClocks): string | undefined {
  let newest: string | undefined;
  for (const stamp of Object.values(clocks)) if (isNewer(stamp, newest)) newest = stamp;
  return newest;
}

export interface Merged {
  record: Rec;
  clocks: FieldClocks;
  /** The fields the change set. */
  taken: string[];
}

/** The newest of the stamps of some fields. */
function newestAmong(clocks: FieldClocks, fields: readonly string[]): string | undefined {
  let newest: string | undefined;
  for (const f of fields) if (isNewer(clocks[f], newest)) newest = clocks[f];
  return newest;
}

/**
 * A change merged into the stored record: a stamped field is set where its stamp is newer than
 * the stored one, a unit where its newest stamp is newer than the stored unit's newest; a field
 * the change does not stamp is taken only where the stored record has no value for it.
 */
export function mergeChange(
  stored: Rec | undefined,
  storedClocks: FieldClocks,
  change: Rec,
  changeClocks: FieldClocks,
  units: readonly (readonly string[])[] = [],
): Merged {
  const record: Rec = { ...(stored ?? {}) };
  const clocks: FieldClocks = { ...storedClocks };
  const taken: string[] = [];
  // The marker follows the latest arrival, as it always did.
  if (Object.hasOwn(change, 'backup')) record.backup = change.backup;
  const unitOf = (field: string) => units.find((u) => u.includes(field)) ?? [field];
  const decided = new Map<string, boolean>();
  for (const field of contentFields(change)) {
    const stamp = changeClocks[field];
    let take: boolean;
    if (stamp === undefined) {
      take = !Object.hasOwn(record, field);
    } else {
      const unit = unitOf(field);
      const key = unit.join('\u0000');
      if (!decided.has(key)) decided.set(key, isNewer(newestAmong(changeClocks, unit), newestAmong(storedClocks, unit)));
      take = decided.get(key) as boolean;
    }
    if (!take) continue;
    record[field] = change[field];
    if (stamp !== undefined) clocks[field] = stamp;
    taken.push(field);
  }
  return { record, clocks, taken };
}
