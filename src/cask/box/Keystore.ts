// The whole content of one open box in memory: the live frame of every key, in key order.
import type { CaskKey } from '../binary/CaskKey';
import { Frame } from '../binary/Frame';
import { IndexableSkipList } from '../util/IndexableSkipList';
import type { BoxEventListener, ChangeNotifier, FrameObserver } from './ChangeNotifier';
import { defaultKeyComparator } from './defaultKeyComparator';
import { KeyTransaction } from './KeyTransaction';

export class Keystore {
  private readonly _store: IndexableSkipList<CaskKey, Frame>;
  private readonly _transactions: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private _autoIncrement = -1;

  constructor(private readonly _notifier: ChangeNotifier) {
    this._store = new IndexableSkipList<CaskKey, Frame>(defaultKeyComparator);
  }

  get length(): number {
    return this._store.length;
  }

  /** Frames in the box file that no longer hold a live value. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  /** Largest integer key handed out or inserted since open or the last clear; -1 when none. */
  get keyCounter(): number {
    return this._autoIncrement;
  }

  /** Live view of the frames in key order. */
  get frames(): Iterable<Frame> {
    return this._store.values;
  }

  /**
   * The frames a compaction must keep: for each key, the frame the file holds last. A key whose
   * newest write is still on its way keeps what the file has beneath it, so that a crash before
   * the write lands finds the key as it was, not gone.
   */
  fileFrames(): Frame[] {
    const out: Frame[] = [];
    const lastOf = new Map<KeyTransaction, Map<CaskKey, Frame>>();
    for (const frame of this._store.values) {
      const kept = frame.offset !== -1 ? frame : this._inFile(frame.key, lastOf);
      if (kept !== undefined) out.push(kept);
    }
    // Keys that a batch on its way deletes: the file may still hold their value.
    const seen = new Set<CaskKey>();
    for (const transaction of this._transactions) {
      for (const key of transaction.deleted.keys()) {
        if (seen.has(key) || this.containsKey(key)) continue;
        seen.add(key);
        const kept = this._inFile(key, lastOf);
        if (kept !== undefined) out.push(kept);
      }
    }
    return out;
  }

  /** What the file holds last for `key` beneath the pending batches; none for a deletion. */
  private _inFile(key: CaskKey, lastOf: Map<KeyTransaction, Map<CaskKey, Frame>>): Frame | undefined {
    let state: Frame | undefined;
    let first = true;
    for (const transaction of this._transactions) {
      if (!transaction.touches(key)) continue;
      // Before the oldest pending batch that touched it, the key was as its last landed write left it.
      if (first) state = transaction.deleted.get(key);
      first = false;
      // Appended, waiting to be acknowledged: its frames have their place in the file.
      if (transaction.frames[0]?.offset === -1) continue;
      let last = lastOf.get(transaction);
      if (last === undefined) lastOf.set(transaction, (last = new Map(transaction.frames.map((f) => [f.key, f]))));
      state = last.get(key);
    }
    return state === undefined || state.deleted ? undefined : state;
  }

  get keys(): Iterable<CaskKey> {
    return this._store.keys;
  }

  /** Live view of the values in key order, read when walked. */
  getValues(): Iterable<unknown> {
    const frames = this._store.values;
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield frame.value;
      },
    };
  }

  containsKey(key: CaskKey): boolean {
    return this._store._getNode(key) !== undefined;
  }

  get(key: CaskKey): Frame | undefined {
    return this._store._getNode(key)?.value;
  }

  /** The frame at a position in key order; RangeError outside 0..length-1. */
  getAt(position: number): Frame {
    return this._store._getNodeAt(position).value;
  }

  keyAt(position: number): CaskKey {
    return this._store._getNodeAt(position).key;
  }

  /** Position of the key in key order, -1 when absent. */
  indexOf(key: CaskKey): number {
    return this._store.indexOf(key);
  }

  watch(listener: BoxEventListener, key?: CaskKey): () => void {
    return this._notifier.watch(listener, key);
  }

  observe(observer: FrameObserver): () => void {
    return this._notifier.observe(observer);
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  autoIncrement(): number {
    return ++this._autoIncrement;
  }

  /** Applies one frame to the index; answers the frame it displaced, if any. */
  insert(frame: Frame, notify = true): Frame | undefined {
    const displaced = this._apply(frame);
    if (notify && (!frame.deleted || displaced !== undefined)) this._notifier.notify(frame);
    return displaced;
  }

  private _apply(frame: Frame): Frame | undefined {
    const key = frame.key;
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this._store.delete(key);
    } else {
      if (typeof key === 'number' && key > this._autoIncrement) this._autoIncrement = key;
      displaced = this._store.insert(key, frame);
    }
    if (displaced !== undefined) this._deletedEntries += 1;
    return displaced;
  }

  /** Applies a batch at once and queues its undo record; false when the batch changed nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction(frames);
    const changes: Frame[] = [];
    // While the keys ascend, none can come again: the batch need not look them up.
    let ascending = true;
    let previous: CaskKey | undefined;
    for (const frame of frames) {
      const key = frame.key;
      if (ascending && previous !== undefined && defaultKeyComparator(previous, key) >= 0) ascending = false;
      previous = key;
      // A second frame of a key in one batch displaces the batch's own frame, which is not
      // what an undo has to restore.
      const first = ascending || !transaction.touches(key);
      if (!frame.deleted) {
        if (first) transaction.addNewKey(key);
        else transaction.addKey(key);
      }
      const displaced = this._apply(frame);
      if (displaced !== undefined && first) transaction.deleted.set(key, displaced);
      if (!frame.deleted || displaced !== undefined) changes.push(frame);
    }
    this._notifier.notifyAll(changes);
    if (transaction.added.length === 0 && transaction.deleted.size === 0) return false;
    this._transactions.push(transaction);
    return true;
  }

  /** The oldest pending batch reached the file. */
  commitTransaction(): void {
    this._transactions.shift();
  }

  /** The oldest pending batch did not reach the file: take its changes back. */
  cancelTransaction(): void {
    const canceled = this._transactions.shift();
    if (canceled === undefined) return;

    for (const [key, frame] of canceled.deleted) {
      const later = this._transactions.find((t) => t.touches(key));
      if (later !== undefined) {
        // The index keeps the later batch's state; undoing that batch must now restore `frame`.
        later.deleted.set(key, frame);
      } else {
        this._store.insert(key, frame);
        this._notifier.notify(frame);
      }
    }

    for (const key of canceled.added) {
      const existed = canceled.deleted.has(key);
      const later = this._transactions.find((t) => t.touches(key));
      if (later !== undefined) {
        if (later.deleted.has(key) && !existed) later.deleted.delete(key);
      } else if (!existed) {
        this._store.delete(key);
        this._notifier.notify(Frame.deleted(key));
      }
    }
  }

  /** Empties the index with one removal event per entry; answers how many there were. */
  clear(): number {
    const frames = [...this._store.values];
    this._store.clear();
    this._notifier.notifyAll(frames.map((frame) => Frame.deleted(frame.key)));
    this._deletedEntries = 0;
    this._autoIncrement = -1;
    return frames.length;
  }

  close(): Promise<void> {
    return this._notifier.close();
  }
}
