// This device's side of merging edits by time of change (the rules are in fieldMerge.ts): its
// clock, corrected by its offset to the server's, the stamps of its changes until a push shows
// the server merged them, and what a push leaves of a record that still holds such a change.
import { FieldClock } from '../models';
import * as boxes from './boxes';
import { HybridClock, changedFields, contentFields, deletedKey, isNewer, newestOf, sameValue, unitsOf, type FieldClocks, type Rec } from './fieldMerge';
import { serverOffset } from './serverClock';
import { routeOf } from './writeTable';

const clockKey = '';
const maxKeyBytes = 255;

/** The boxes whose records are merged field by field. */
const stamped = (record: object) => {
  const rule = routeOf(record)?.rule;
  return rule === 'general' || rule === 'newOnly' || rule === 'settings';
};

/** Boxes of one record: its key is the box's name alone. */
const singleBoxes = new Set(['settings', 'prf']);

interface State {
  box: typeof boxes.fieldClock | undefined;
  clock: HybridClock;
  pending: Map<string, FieldClocks>;
  /** The offset kept from an earlier run, until this run hears the server. */
  keptOffset: number;
}

let state: State | undefined;

const isOpen = (box: typeof boxes.fieldClock | undefined): box is typeof boxes.fieldClock => box !== undefined && box.isOpen;

/** The clock and the pending stamps, read again from the box whenever another box was opened. */
function current(): State {
  const box = boxes.fieldClock;
  if (state !== undefined && state.box === box) return state;
  const pending = new Map<string, FieldClocks>();
  let node: string | undefined;
  let last: string | undefined;
  let keptOffset = 0;
  if (isOpen(box)) {
    for (const key of box.keys) {
      const entry = box.get(key);
      if (entry === undefined) continue;
      if (key === clockKey) {
        const kept = (entry.stamps ?? {}) as Rec;
        node = typeof kept.node === 'string' ? kept.node : undefined;
        keptOffset = typeof kept.offset === 'number' && Number.isFinite(kept.offset) ? kept.offset : 0;
        last = entry.last ?? undefined;
      } else if (typeof key === 'string' && typeof entry.stamps === 'object' && entry.stamps !== null) {
        pending.set(key, entry.stamps as FieldClocks);
      }
    }
  }
  // The server's time as this device reads it; the clock observes what it kept only after this.
  const corrected = () => Date.now() + (serverOffset() ?? keptOffset);
  const clock = new HybridClock(node ?? newNode(), corrected, last);
  for (const stamps of pending.values()) clock.observe(newestOf(stamps));
  state = { box, clock, pending, keptOffset };
  return state;
}

async function saveClock(s: State): Promise<void> {
  const offset = serverOffset() ?? s.keptOffset;
  if (isOpen(s.box)) await s.box.put(clockKey, new FieldClock({ stamps: { node: s.clock.node, offset }, last: s.clock.last }));
}

async function savePending(s: State, key: string): Promise<void> {
  if (!isOpen(s.box)) return;
  const stamps = s.pending.get(key);
  if (stamps === undefined) await s.box.delete(key);
  else await s.box.put(key, new FieldClock({ stamps, last: null }));
}

/** The record's key among the pending stamps; none for a record that is not merged by field. */
function pendingKey(record: object): string | undefined {
  const route = routeOf(record);
  if (route === undefined || !stamped(record)) return undefined;
  const r = record as Rec;
  const id = singleBoxes.has(route.boxName) ? '0' : route.boxName === 'zafyar' ? r.id : r.uid;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return undefined;
  const key = `${route.boxName}\u0000${String(id)}`;
  return new TextEncoder().encode(key).length <= maxKeyBytes ? key : undefined;
}

/** A name that tells this device's stamps from another's made in the same millisecond. */
function newNode(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A stored record's class: it gives its fields as a map. */
export interface RecordLike {
  toJson(): Rec;
}

declare const keptMark: unique symbol;
/** The copy an editor keeps of the record it opened (made by `editBase`), frozen. */
export type EditBase = Readonly<Rec> & { readonly [keptMark]: true };

/** What an editor hands over as its base: the record it opened, or the copy it kept of it. */
export type BaseSource = RecordLike | EditBase;

const keptBases = new WeakSet<object>();

/** The fields of a record, or of a map that stands for one, as a map. */
export function mapOf(record: RecordLike | Readonly<Rec>): Rec {
  const toJson = (record as Partial<RecordLike>).toJson;
  return typeof toJson === 'function' ? toJson.call(record) : { ...record };
}

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The copy an editor keeps of the record it opened, as the base its change is made against: a
 * frozen map of its own, so that nothing written to the record later changes it. Given a copy
 * made here it answers that copy, so a base may be handed on and made a base again.
 */
export function editBase(record: BaseSource | null | undefined): EditBase | undefined {
  if (record === null || record === undefined) return undefined;
  if (keptBases.has(record)) return record as EditBase;
  const copy = frozen(JSON.parse(JSON.stringify(mapOf(record))) as Rec) as EditBase;
  keptBases.add(copy);
  return copy;
}

/**
 * An edit made against `base` meets the stored copy (the three-way merge of fieldMerge.ts): the
 * record takes the stored value of every field the user did not change from the base, and
 * answers the fields the user changed.
 */
export function mergeIntoStored(record: RecordLike, base: BaseSource, stored: RecordLike): string[] {
  const changed = changedFields(editBase(base), mapOf(record), unitsOf(routeOf(record)?.boxName));
  const target = record as unknown as Rec;
  const kept = mapOf(stored);
  for (const field of contentFields(kept)) if (!changed.includes(field)) target[field] = (stored as unknown as Rec)[field];
  return changed;
}

/**
 * An editor's save of a record it opened: every field its form gives as it gave it on opening
 * (`shown`: what the untouched form made of the base) takes the base's own value, so that what
 * the form does not show, or shows in its own way, is stored as it was. Answers the fields the
 * user changed, each unit whole.
 */
export function keepUntouched(record: RecordLike, shown: RecordLike, base: BaseSource): string[] {
  const changed = changedFields(mapOf(shown), mapOf(record), unitsOf(routeOf(record)?.boxName));
  const kept = editBase(base) as EditBase;
  const target = record as unknown as Rec;
  for (const field of contentFields(kept)) if (!changed.includes(field)) target[field] = structuredClone(kept[field]);
  return changed;
}

/**
 * Stamps a change as it is stored: the fields given, else the fields that differ from the
 * stored copy, all of them for a new record or when the stored copy is the same object
 * (changed in place, so its former values are gone).
 */
export async function stampChange(record: RecordLike, before: RecordLike | undefined, fields?: string[]): Promise<void> {
  const key = pendingKey(record);
  if (key === undefined) return;
  const route = routeOf(record);
  const changed = fields ?? changedFields(before === undefined || before === record ? undefined : mapOf(before), mapOf(record), unitsOf(route?.boxName));
  const s = current();
  if (changed.length === 0) {
    // Nothing changed from the base: the call still goes out, with stamps that change nothing
    // (without any it would count as an older device's and replace the server's copy).
    if (fields !== undefined && !s.pending.has(key)) {
      s.pending.set(key, {});
      await savePending(s, key);
    }
    return;
  }
  const stamp = s.clock.tick();
  const stamps = { ...s.pending.get(key) };
  for (const field of changed) stamps[field] = stamp;
  s.pending.set(key, stamps);
  await saveClock(s);
  await savePending(s, key);
}

/**
 * The stamps of a change that goes out at once and is kept nowhere on the device (an invoice
 * document): the fields changed from the base, each unit whole, all of them without a base.
 */
export async function stampsOfChange(box: string, record: Rec, base: EditBase | undefined): Promise<FieldClocks> {
  const fields = changedFields(base, record, unitsOf(box));
  const s = current();
  const stamp = s.clock.tick();
  await saveClock(s);
  const out: FieldClocks = {};
  for (const field of fields) out[field] = stamp;
  return out;
}

/** The stamps that go out with the record; none when it holds no change of this device. */
export function pendingStamps(record: object): FieldClocks | undefined {
  const key = pendingKey(record);
  return key === undefined ? undefined : current().pending.get(key);
}

/** The stamp of a delete made now, for a record merged by field; its pending stamps are dropped. */
export async function stampDelete(record: object): Promise<FieldClocks | undefined> {
  const key = pendingKey(record);
  if (key === undefined) return undefined;
  const s = current();
  const stamp = s.clock.tick();
  s.pending.delete(key);
  await saveClock(s);
  await savePending(s, key);
  return { [deletedKey]: stamp };
}

/** A removal pushed: what this device had pending of the record no longer counts. */
export async function forgetChange(record: object): Promise<void> {
  const key = pendingKey(record);
  const s = current();
  if (key === undefined || !s.pending.has(key)) return;
  s.pending.delete(key);
  await savePending(s, key);
}

/**
 * A pushed record with its stamps meets the local copy: answers the fields whose local change is
 * newer than the push, to be kept. None left: the push covers every change of this device, and
 * the pushed record is the copy to keep. Undefined: the device holds no stamps of the record.
 * A field the push holds with the local value is covered whatever its stamp: the server may
 * have stamped it anew (a stamp too far ahead counts as made when it arrived).
 */
export async function meetPush(local: RecordLike | Rec, pushed: RecordLike | Rec, pushedClocks: FieldClocks): Promise<string[] | undefined> {
  const s = current();
  s.clock.observe(newestOf(pushedClocks));
  const key = pendingKey(local);
  const pending = key === undefined ? undefined : s.pending.get(key);
  if (key === undefined || pending === undefined) return undefined;
  const mine = mapOf(local);
  const theirs = mapOf(pushed);
  const still: FieldClocks = {};
  for (const [field, stamp] of Object.entries(pending)) if (isNewer(stamp, pushedClocks[field]) && !sameValue(mine[field], theirs[field])) still[field] = stamp;
  const keep = Object.keys(still);
  if (keep.length === 0) s.pending.delete(key);
  else s.pending.set(key, still);
  await savePending(s, key);
  return keep;
}
