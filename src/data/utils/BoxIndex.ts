// A lookup map over one box's values (by uid, by the document a payment settles, ...): derived,
// never stored. It is built from the box on first use and kept current from the box's change
// notifier, synchronously, so a read right after a put already finds the new value.
import type { CaskKey } from '@cask/binary/CaskKey';
import { Frame } from '@cask/binary/Frame';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { defaultKeyComparator } from '@cask/box/defaultKeyComparator';
import { backgroundTurn, TurnBudget } from '@cask/util/nextTurn';

/** A value of the index's key; compared as a Map compares (a number 5 is not the text "5"). */
export type IndexKey = string | number;

/** One stored value with its key in the box. */
export type Entry<E> = readonly [CaskKey, E];

// An index holds the box's own frames, each a stored key with its value: no pair of its own per
// record and index.
class Bucket {
  readonly frames = new Map<CaskKey, Frame>();
  private _sorted: Frame[] | undefined;

  set(frame: Frame): void {
    this.frames.set(frame.key, frame);
    this._sorted = undefined;
  }

  delete(key: CaskKey): void {
    this.frames.delete(key);
    this._sorted = undefined;
  }

  /** The frames in key order, which is box order. */
  sorted(): readonly Frame[] {
    this._sorted ??= [...this.frames.values()].sort((a, b) => defaultKeyComparator(a.key, b.key));
    return this._sorted;
  }
}

/**
 * Most index keys (a uid) hold one value: such a key holds its frame alone, and a bucket only
 * once a second value comes, which saves a map per record.
 */
type Held = Frame | Bucket;

function sortedOf(held: Held): readonly Frame[] {
  return held instanceof Bucket ? held.sorted() : [held];
}

const valueOf = <E>(frame: Frame) => frame.value as E;
const entryOf = <E>(frame: Frame): Entry<E> => [frame.key, frame.value as E];

class IndexState<E> {
  readonly buckets = new Map<IndexKey, Held>();
  // Where each stored key sits: a removal's frame carries no value to find its bucket by. One
  // index key is kept as itself, not in a list of one.
  private readonly _placed = new Map<CaskKey, IndexKey | readonly IndexKey[]>();

  constructor(private readonly _keysOf: (value: E) => readonly IndexKey[]) {}

  add(frame: Frame): void {
    const indexKeys = this._keysOf(frame.value as E);
    if (indexKeys.length === 0) return;
    this._placed.set(frame.key, indexKeys.length === 1 ? indexKeys[0] : indexKeys);
    for (const indexKey of indexKeys) this._addTo(indexKey, frame);
  }

  private _addTo(indexKey: IndexKey, frame: Frame): void {
    const held = this.buckets.get(indexKey);
    if (held === undefined || (held instanceof Frame && held.key === frame.key)) {
      this.buckets.set(indexKey, frame);
    } else if (held instanceof Bucket) {
      held.set(frame);
    } else {
      const bucket = new Bucket();
      bucket.set(held);
      bucket.set(frame);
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
    if (held instanceof Frame) {
      if (held.key === key) this.buckets.delete(indexKey);
      return;
    }
    held.delete(key);
    if (held.frames.size === 1) {
      const [only] = held.frames.values();
      this.buckets.set(indexKey, only);
    } else if (held.frames.size === 0) {
      this.buckets.delete(indexKey);
    }
  }

  apply(frames: readonly Frame[]): void {
    for (const frame of frames) {
      this.remove(frame.key);
      if (!frame.deleted) this.add(frame);
    }
  }
}

/** A box as the index reads it; test stand-ins that only list values are read by position. */
type IndexedBox<E> = Pick<BoxImpl<E>, 'values'> & Partial<Pick<BoxImpl<E>, 'observe' | 'keystore' | 'checkOpen' | 'isOpen'>>;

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
    return held === undefined ? [] : sortedOf(held).map(valueOf<E>);
  }

  /** The first value under the index key in box order, as a scan from the start finds it. */
  first(indexKey: IndexKey): E | undefined {
    const held = this._state().buckets.get(indexKey);
    const frame = held instanceof Bucket ? held.sorted()[0] : held;
    return frame === undefined ? undefined : (frame.value as E);
  }

  /** The last value under the index key in box order. */
  last(indexKey: IndexKey): E | undefined {
    const held = this._state().buckets.get(indexKey);
    const frame = held instanceof Bucket ? held.sorted()[held.frames.size - 1] : held;
    return frame === undefined ? undefined : (frame.value as E);
  }

  count(indexKey: IndexKey): number {
    const held = this._state().buckets.get(indexKey);
    return held === undefined ? 0 : held instanceof Bucket ? held.frames.size : 1;
  }

  /** The entries under any of the index keys, each once, in box order. */
  entriesOf(indexKeys: Iterable<IndexKey>): Entry<E>[] {
    return this._framesOf(indexKeys).map(entryOf<E>);
  }

  /** The values under any of the index keys, each once, in box order. */
  allOf(indexKeys: Iterable<IndexKey>): E[] {
    return this._framesOf(indexKeys).map(valueOf<E>);
  }

  private _framesOf(indexKeys: Iterable<IndexKey>): Frame[] {
    const state = this._state();
    // Each bucket is kept in box order: one bucket is its own answer, several are merged, the
    // same stored key (a value under two of the keys) kept once.
    const found: Frame[] = [];
    let buckets = 0;
    for (const indexKey of indexKeys) {
      const held = state.buckets.get(indexKey);
      if (held === undefined) continue;
      buckets++;
      if (held instanceof Bucket) for (const frame of held.sorted()) found.push(frame);
      else found.push(held);
    }
    if (buckets < 2) return found;
    found.sort((a, b) => defaultKeyComparator(a.key, b.key));
    let kept = 1;
    for (let i = 1; i < found.length; i++) if (defaultKeyComparator(found[i].key, found[kept - 1].key) !== 0) found[kept++] = found[i];
    found.length = Math.min(kept, found.length);
    return found;
  }

  /** The index keys present, in no set order. */
  keys(): IndexKey[] {
    return [...this._state().buckets.keys()];
  }

  /**
   * Builds the index ahead of its first read, a slice at a time with a turn of `turn` between
   * slices, so that the first page to read it does not build it in one long task. Changes that
   * land between slices are followed; a read meanwhile builds the index itself and this stops.
   */
  async warm(turn: () => Promise<void> = backgroundTurn, sliceMs = 8): Promise<void> {
    const box = this._box();
    if (box.observe === undefined || box.keystore === undefined || this._states.has(box)) return;
    const keystore = box.keystore;
    const built = new IndexState<E>(this._keysOf);
    let dropped = false;
    const stop = box.observe((frames) => {
      try {
        built.apply(frames);
      } catch (error) {
        // As a followed state is: dropped whole, and the first read builds its own.
        dropped = true;
        stop();
        throw error;
      }
    });
    const overtaken = () => dropped || this._states.has(box) || this._box() !== box || box.isOpen === false;
    try {
      // A copy of the frames: the box may change between slices. A frame replaced or removed
      // meanwhile is no longer the key's own, and the change feed has given the state its successor.
      const frames = [...keystore.frames];
      const budget = new TurnBudget(sliceMs, turn);
      for (let i = 0; i < frames.length; i++) {
        if ((i & 63) === 0 && budget.spent()) {
          await budget.give();
          if (overtaken()) break;
        }
        const frame = frames[i];
        if (keystore.get(frame.key) === frame) built.add(frame);
      }
    } catch (error) {
      stop();
      throw error;
    }
    if (overtaken()) stop();
    else this._states.set(box, built);
  }

  private _state(): IndexState<E> {
    const box = this._box();
    if (box.observe === undefined || box.keystore === undefined) {
      // A stand-in without a change feed cannot be followed: read it whole each time.
      const state = new IndexState<E>(this._keysOf);
      let position = 0;
      for (const value of box.values) state.add(new Frame(position++, value));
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
        for (const frame of box.keystore.frames) built.add(frame);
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
