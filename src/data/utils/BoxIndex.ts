// A lookup map over one box's values (by uid, by the document a payment settles, ...): derived,
// never stored. It is built from the box on first use and kept current from the box's change
// notifier, synchronously, so a read right after a put already finds the new value.
import type { CaskKey } from '@cask/binary/CaskKey';
import type { Frame } from '@cask/binary/Frame';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { defaultKeyComparator } from '@cask/box/defaultKeyComparator';

/** A value of the index's key; compared as a Map compares (a number 5 is not the text "5"). */
export type IndexKey = string | number;

/** One stored value with its key in the box. */
export type Entry<E> = readonly [CaskKey, E];

class Bucket<E> {
  readonly entries = new Map<CaskKey, E>();
  private _sorted: Entry<E>[] | undefined;

  set(key: CaskKey, value: E): void {
    this.entries.set(key, value);
    this._sorted = undefined;
  }

  delete(key: CaskKey): void {
    this.entries.delete(key);
    this._sorted = undefined;
  }

  /** The entries in key order, which is box order. */
  sorted(): readonly Entry<E>[] {
    this._sorted ??= [...this.entries].sort((a, b) => defaultKeyComparator(a[0], b[0]));
    return this._sorted;
  }
}

/**
 * Most index keys (a uid) hold one value: such a key holds its entry alone, and a bucket only
 * once a second value comes, which saves a map per record.
 */
type Held<E> = Entry<E> | Bucket<E>;

function sortedOf<E>(held: Held<E>): readonly Entry<E>[] {
  return held instanceof Bucket ? held.sorted() : [held];
}

class IndexState<E> {
  readonly buckets = new Map<IndexKey, Held<E>>();
  // Where each stored key sits: a removal's frame carries no value to find its bucket by. One
  // index key is kept as itself, not in a list of one.
  private readonly _placed = new Map<CaskKey, IndexKey | readonly IndexKey[]>();

  constructor(private readonly _keysOf: (value: E) => readonly IndexKey[]) {}

  add(key: CaskKey, value: E): void {
    const indexKeys = this._keysOf(value);
    if (indexKeys.length === 0) return;
    this._placed.set(key, indexKeys.length === 1 ? indexKeys[0] : indexKeys);
    for (const indexKey of indexKeys) this._addTo(indexKey, key, value);
  }

  private _addTo(indexKey: IndexKey, key: CaskKey, value: E): void {
    const held = this.buckets.get(indexKey);
    if (held === undefined || (!(held instanceof Bucket) && held[0] === key)) {
      this.buckets.set(indexKey, [key, value]);
    } else if (held instanceof Bucket) {
      held.set(key, value);
    } else {
      const bucket = new Bucket<E>();
      bucket.set(held[0], held[1]);
      bucket.set(key, value);
      this.buckets.set(indexKey, bucket);
    }
  }

  remove(key: CaskKey): void {
    const placed = this._placed.get(key);
    if (placed === undefined) return;
    this._placed.delete(key);
    if (Array.isArray(placed)) for (const indexKey of placed as readonly IndexKey[]) this._removeFrom(indexKey, key);
    else this._removeFrom(placed as IndexKey, key);
  }

  private _removeFrom(indexKey: IndexKey, key: CaskKey): void {
    const held = this.buckets.get(indexKey);
    if (held === undefined) return;
    if (!(held instanceof Bucket)) {
      if (held[0] === key) this.buckets.delete(indexKey);
      return;
    }
    held.delete(key);
    if (held.entries.size === 1) {
      const [only] = held.entries;
      this.buckets.set(indexKey, only);
    } else if (held.entries.size === 0) {
      this.buckets.delete(indexKey);
    }
  }

  apply(frames: readonly Frame[]): void {
    for (const frame of frames) {
      this.remove(frame.key);
      if (!frame.deleted) this.add(frame.key, frame.value as E);
    }
  }
}

/** A box as the index reads it; test stand-ins that only list values are read by position. */
type IndexedBox<E> = Pick<BoxImpl<E>, 'values'> & Partial<Pick<BoxImpl<E>, 'observe' | 'keystore' | 'checkOpen'>>;

export class BoxIndex<E> {
  // One state per open box: `DB.read` may assign a new box to the same handle.
  private readonly _states = new WeakMap<object, IndexState<E>>();

  /**
   * `box` answers the box at call time (a live handle); `keysOf` the index keys of one value,
   * none when the value is not indexed.
   */
  constructor(
    private readonly _box: () => IndexedBox<E>,
    private readonly _keysOf: (value: E) => readonly IndexKey[],
  ) {}

  /** The values under the index key, in box order. */
  all(indexKey: IndexKey): E[] {
    const held = this._state().buckets.get(indexKey);
    return held === undefined ? [] : sortedOf(held).map((entry) => entry[1]);
  }

  /** The first value under the index key in box order, as a scan from the start finds it. */
  first(indexKey: IndexKey): E | undefined {
    const held = this._state().buckets.get(indexKey);
    return held === undefined ? undefined : held instanceof Bucket ? held.sorted()[0]?.[1] : held[1];
  }

  /** The last value under the index key in box order. */
  last(indexKey: IndexKey): E | undefined {
    const held = this._state().buckets.get(indexKey);
    if (held === undefined || !(held instanceof Bucket)) return held?.[1];
    const sorted = held.sorted();
    return sorted[sorted.length - 1]?.[1];
  }

  count(indexKey: IndexKey): number {
    const held = this._state().buckets.get(indexKey);
    return held === undefined ? 0 : held instanceof Bucket ? held.entries.size : 1;
  }

  /** The entries under any of the index keys, each once, in box order. */
  entriesOf(indexKeys: Iterable<IndexKey>): Entry<E>[] {
    const state = this._state();
    // Each bucket is kept in box order: one bucket is its own answer, several are merged, the
    // same stored key (a value under two of the keys) kept once.
    const found: Entry<E>[] = [];
    let buckets = 0;
    for (const indexKey of indexKeys) {
      const held = state.buckets.get(indexKey);
      if (held === undefined) continue;
      buckets++;
      if (held instanceof Bucket) for (const entry of held.sorted()) found.push(entry);
      else found.push(held);
    }
    if (buckets < 2) return found;
    found.sort((a, b) => defaultKeyComparator(a[0], b[0]));
    let kept = 1;
    for (let i = 1; i < found.length; i++) if (defaultKeyComparator(found[i][0], found[kept - 1][0]) !== 0) found[kept++] = found[i];
    found.length = Math.min(kept, found.length);
    return found;
  }

  /** The values under any of the index keys, each once, in box order. */
  allOf(indexKeys: Iterable<IndexKey>): E[] {
    return this.entriesOf(indexKeys).map((entry) => entry[1]);
  }

  /** The index keys present, in no set order. */
  keys(): IndexKey[] {
    return [...this._state().buckets.keys()];
  }

  private _state(): IndexState<E> {
    const box = this._box();
    if (box.observe === undefined || box.keystore === undefined) {
      // A stand-in without a change feed cannot be followed: read it whole each time.
      const state = new IndexState<E>(this._keysOf);
      let position = 0;
      for (const value of box.values) state.add(position++, value);
      return state;
    }
    // A closed box refuses reads, through its index as well.
    box.checkOpen?.();
    let state = this._states.get(box);
    if (state === undefined) {
      const built = new IndexState<E>(this._keysOf);
      state = built;
      // Observed before the scan: nothing runs between the two, and a failure leaves no state.
      const stop = box.observe((frames) => {
        try {
          built.apply(frames);
        } catch (error) {
          // A state that missed a change is dropped whole; the next read builds a new one.
          stop();
          this._states.delete(box);
          throw error;
        }
      });
      try {
        for (const frame of box.keystore.frames) built.add(frame.key, frame.value as E);
      } catch (error) {
        stop();
        throw error;
      }
      this._states.set(box, state);
    }
    return state;
  }
}

/** Merges entry lists of one box into box order. */
export function inBoxOrder<E>(...lists: readonly Entry<E>[][]): E[] {
  return lists
    .flat()
    .sort((a, b) => defaultKeyComparator(a[0], b[0]))
    .map((entry) => entry[1]);
}
