// An open box: every entry in memory in its keystore, every change appended to its file.
// A change is applied to memory at once, then written, then confirmed or taken back.
import type { CaskKey } from '../binary/CaskKey';
import { Frame } from '../binary/Frame';
import { FrameHelper } from '../binary/FrameHelper';
import { utf8Length } from '../binary/utf8';
import { debugPrint } from '../backend/debugPrint';
import type { StorageBackendVm } from '../backend/StorageBackendVm';
import { CaskError } from '../CaskError';
import type { CaskImpl } from '../CaskImpl';
import type { ValueType } from '../registry/ValueType';
import type { BoxEventListener, FrameObserver } from './ChangeNotifier';
import { ChangeNotifier } from './ChangeNotifier';
import { backgroundTurn, TurnBudget } from '../util/nextTurn';
import { type CompactionStrategy, defaultCompactionStrategy } from './defaultCompactionStrategy';
import { Keystore } from './Keystore';

type Failure = { error: unknown } | undefined;

/** Refuses keys the file cannot hold before they reach the keystore (a key of 1.5 would move the key counter). */
function checkKey(key: CaskKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new CaskError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
    }
  } else if (typeof key === 'string') {
    if (utf8Length(key) > 255) throw new CaskError('String keys need to be at most 255 UTF-8 bytes long.');
  } else {
    throw new CaskError(`Unsupported key type: ${typeof key}.`);
  }
}

export class BoxBaseImpl<E> {
  readonly keystore: Keystore;
  private _open = true;
  // Batches are confirmed or taken back strictly in the order they began.
  private _resolutionTail: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly cask: CaskImpl,
    readonly backend: StorageBackendVm,
    readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
    /** The class of the values, when the box was opened with one. */
    readonly valueType?: ValueType,
  ) {
    this.keystore = new Keystore(new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this._open;
  }

  get path(): string {
    return this.backend.path;
  }

  get lazy(): boolean {
    return false;
  }

  checkOpen(): void {
    if (!this._open) throw new CaskError('Box has already been closed.');
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** The keys in key order, read when walked. */
  get keys(): Iterable<CaskKey> {
    this.checkOpen();
    return this.keystore.keys;
  }

  keyAt(index: number): CaskKey {
    this.checkOpen();
    return this.keystore.keyAt(index);
  }

  containsKey(key: CaskKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** Calls the listener for every later change (or only those of `key`); answers the unsubscribe. */
  watch(listener: BoxEventListener, key?: CaskKey): () => void {
    this.checkOpen();
    return this.keystore.watch(listener, key);
  }

  /** Calls the observer at once with the frames of every later change (a removal's frame has no value). */
  observe(observer: FrameObserver): () => void {
    this.checkOpen();
    return this.keystore.observe(observer);
  }

  /** Stores the value under the next integer key, taken at once so that concurrent adds get consecutive keys. */
  async add(value: E): Promise<number> {
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  put(key: CaskKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [CaskKey, E]>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      frames.push(new Frame(key, value));
    }
    return this._writeFrames(frames);
  }

  /** Replaces the value at a position in key order; the entry keeps its key. */
  async putAt(index: number, value: E): Promise<void> {
    return this.putAll([[this.keystore.keyAt(index), value]]);
  }

  delete(key: CaskKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<CaskKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    }
    return this._writeFrames(frames);
  }

  /** Removes the entry at a position in key order; the entries after it move down one. */
  async deleteAt(index: number): Promise<void> {
    return this.delete(this.keystore.keyAt(index));
  }

  /** Empties the file, then memory; answers how many entries there were. The next add uses key 0. */
  async clear(): Promise<number> {
    this.checkOpen();
    await this.backend.clear();
    return this.keystore.clear();
  }

  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    const streamClosed = this.keystore.close();
    this.cask.unregisterBox(this.name);
    await this.backend.close();
    await streamClosed;
  }

  /** Closes the box and deletes its file. A closed box no longer holds its files and refuses. */
  async deleteFromDisk(): Promise<void> {
    this.checkOpen();
    this._open = false;
    const streamClosed = this.keystore.close();
    this.cask.unregisterBox(this.name);
    await this.backend.deleteFromDisk();
    await streamClosed;
  }

  /**
   * Loads the file into the keystore; called once by the engine while opening. With
   * `keepEncoded` each value is decoded at its first read (see `decodeEncodedValues`).
   */
  initialize(keepEncoded = false): Promise<void> {
    return this.backend.initialize(this.cask, this.keystore, keepEncoded);
  }

  /**
   * Decodes the values left encoded by the open, a slice at a time with a turn of `turn` between
   * slices; ends early when the box closes. Values that fail to decode stay encoded, so that each
   * read of them fails as an eager open would have; answers how many did.
   */
  async decodeEncodedValues(turn: () => Promise<void> = backgroundTurn): Promise<number> {
    const budget = new TurnBudget(8, turn);
    // A copy of the frames: the keystore may change between slices.
    const pending = [...this.keystore.frames].filter((frame) => frame.isEncoded);
    let failed = 0;
    for (let i = 0; i < pending.length; i++) {
      if ((i & 63) === 0 && budget.spent()) {
        await budget.give();
        if (!this._open) return failed;
      }
      const frame = pending[i];
      if (!frame.isEncoded) continue;
      try {
        void frame.value;
      } catch (error) {
        if (failed++ === 0) debugPrint(`A value of box "${this.name}" cannot be decoded: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return failed;
  }

  async performCompactionIfNeeded(): Promise<void> {
    // A box closed while this write was pending is compacted at a later open: its write is stored.
    if (!this._open) return;
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    // Read when the compaction starts, behind the writes queued before it.
    const keystore = this.keystore;
    await this.backend.compact({ [Symbol.iterator]: () => keystore.fileFrames()[Symbol.iterator]() });
    this.keystore.resetDeletedEntries();
  }

  /**
   * Stores frames encoded elsewhere (a worker's), as the file holds them, one after another:
   * each value stays encoded until its first read. Bytes that are not whole, sound frames are
   * refused with nothing changed.
   */
  async putEncoded(bytes: Uint8Array): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    const unsound = new FrameHelper().framesFromBytes(bytes, { insert: (frame) => frames.push(frame) }, this.cask, true);
    if (unsound !== -1) throw new CaskError(`Cannot write to box "${this.name}": the frame at byte ${unsound} is not sound.`);
    return this._writeEncoded(frames, bytes);
  }

  protected async _writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return;
    // Encoded before memory changes: a value that cannot be stored is refused with nothing changed.
    return this._writeEncoded(frames, this._encode(frames));
  }

  private async _writeEncoded(frames: Frame[], bytes: Uint8Array): Promise<void> {
    if (frames.length === 0) return;
    if (!this.keystore.beginTransaction(frames)) return;
    const append: Promise<Failure> = this.backend.writeFrames(frames, bytes).then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    const outcome = this._resolutionTail
      .then(() => append)
      .then((failure) => {
        if (failure === undefined) {
          this.keystore.commitTransaction();
        } else {
          // The frames it displaced come back; a compaction meanwhile kept them in the file.
          this.keystore.cancelTransaction();
        }
        return failure;
      });
    this._resolutionTail = outcome.then(() => undefined);
    const failure = await outcome;
    if (failure !== undefined) throw failure.error;
    // The write is stored: a compaction it sets off runs behind it, and its failure is its own.
    this._compactInBackground();
  }

  private _compactInBackground(): void {
    this.performCompactionIfNeeded().catch((error: unknown) => {
      debugPrint(`Compaction of box "${this.name}" failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Answers once the file work asked for so far, compactions included, has ended. */
  async idle(): Promise<void> {
    await this.backend.idle();
  }

  private _encode(frames: readonly Frame[]): Uint8Array {
    try {
      return FrameHelper.bytesOf(frames, this.cask);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new CaskError(`Cannot write to box "${this.name}": ${message}`);
    }
  }
}
