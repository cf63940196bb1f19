// This device's side of merging edits by time of change (the rules are in fieldMerge.ts): its
// clock, the stamps of its changes until a push shows the server merged them, and what a push
// leaves of a record that still holds such a change.
import { FieldClock } from '../models';
import * as boxes from './boxes';
import { HybridClock, changedFields, deletedKey, isNewer, newestOf, type FieldClocks, type Rec } from './fieldMerge';
import { routeOf } from './writeTable';

const clockKey = '';
const maxKeyBytes = 255;

/** The boxes whose records are merged field by field. */
const stamped = (record: object) => {
  const rule = routeOf(record)?.rule;
  return rule === 'general' || rule === 'newOnly';
};

interface State {
  box: typeof boxes.fieldClock | undefined;
  clock: HybridClock;
  pending: Map<string, FieldClocks>;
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
  if (isOpen(box)) {
    for (const key of box.keys) {
      const entry = box.get(key);
      if (entry === undefined) continue;
      if (key === clockKey) {
        node = typeof (entry.stamps as Rec | null)?.node === 'string' ? ((entry.stamps as Rec).node as string) : undefined;
        last = entry.last ?? undefined;
      } else if (typeof key === 'string' && typeof entry.stamps === 'object' && entry.stamps !== null) {
        pending.set(key, entry.stamps as FieldClocks);
      }
    }
  }
  const clock = new HybridClock(node ?? newNode(), Date.now, last);
  for (const stamps of pending.values()) clock.observe(newestOf(stamps));
  state = { box, clock, pending };
  return state;
}

async function saveClock(s: State): Promise<void> {
  if (isOpen(s.box)) await s.box.put(clockKey, new FieldClock({ stamps: { node: s.clock.node }, last: s.clock.last }));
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
  const id = route.boxName === 'zafyar' ? r.id : r.uid;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return undefined;
  const key = `${route.boxName}\u0000${String(id)}`;
  return new TextEncoder().encode(key).length <= maxKeyBytes ? key : undefined;
}

/** A name that tells this device's stamps from another's made in the same millisecond. */
function newNode(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
}

const mapOf = (record: object): Rec => (record as { toJson(): Rec }).toJson();

/**
 * Stamps a change as it is stored: the fields that differ from the stored copy, all of them
 * for a new record or when the stored copy is the same object (changed in place, so its
 * former values are gone).
 */
export async function stampChange(record: object, before: object | undefined): Promise<void> {
  const key = pendingKey(record);
  if (key === undefined) return;
  const fields = changedFields(before === undefined || before === record ? undefined : mapOf(before), mapOf(record));
  const s = current();
  const stamp = s.clock.tick();
  const stamps = { ...s.pending.get(key) };
  for (const field of fields) stamps[field] = stamp;
  s.pending.set(key, stamps);
  await saveClock(s);
  await savePending(s, key);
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
 */
export async function meetPush(local: object, pushedClocks: FieldClocks): Promise<string[] | undefined> {
  const s = current();
  s.clock.observe(newestOf(pushedClocks));
  const key = pendingKey(local);
  const pending = key === undefined ? undefined : s.pending.get(key);
  if (key === undefined || pending === undefined) return undefined;
  const still: FieldClocks = {};
  for (const [field, stamp] of Object.entries(pending)) if (isNewer(stamp, pushedClocks[field])) still[field] = stamp;
  const keep = Object.keys(still);
  if (keep.length === 0) s.pending.delete(key);
  else s.pending.set(key, still);
  await savePending(s, key);
  return keep;
}
