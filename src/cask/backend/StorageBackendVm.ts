// The files of one open box: the log of frames, the compaction copy and the lock. All file
// work goes through one ReadWriteSync, so it runs one task at a time in call order.
import { BinaryWriterImpl } from '../binary/BinaryWriterImpl';
import type { Frame } from '../binary/Frame';
import type { FrameTarget } from '../binary/FrameHelper';
import { CaskError } from '../CaskError';
import { BufferedFileReader } from '../io/BufferedFileReader';
import { BufferedFileWriter } from '../io/BufferedFileWriter';
import { FrameIoHelper } from '../io/FrameIoHelper';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { debugPrint } from './debugPrint';
import type { FileLock } from './FileLock';
import { isPastEndError, type RandomAccessFile } from './RandomAccessFile';
import { ReadWriteSync } from './ReadWriteSync';
import type { StorageBackend } from './StorageBackend';

const compactionBuffer = 64000;

interface AppendGroup {
  frames: Frame[];
  parts: Uint8Array[];
  written: Promise<void>;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export class StorageBackendVm {
  private _file: RandomAccessFile | undefined;
  private _writeOffset = 0;
  private _registry: TypeRegistry | undefined;
  private _compactionScheduled = false;
  private _compactions = 0;
  private _closed = false;
  /** Where the bytes not yet flushed begin; -1 when all that was written is on the disk. */
  private _unflushedFrom = -1;
  /** The flush queued behind the appends in the queue and not yet begun. */
  private _queuedFlush: Promise<void> | undefined;
  /** The appends waiting behind file work under way, to be written together when their turn comes. */
  private _waiting: AppendGroup | undefined;
  /** File tasks queued or running. */
  private _tasks = 0;
  private readonly _sync = new ReadWriteSync();
  private readonly _frameIo = new FrameIoHelper();

  /** The lock is taken by BackendManager before any file of the box is touched. */
  constructor(
    readonly storage: StorageBackend,
    readonly path: string,
    readonly lockPath: string,
    private _lock: FileLock | undefined,
    /** The box file, when opened with the lock; else `open` opens it. */
    file?: RandomAccessFile,
    length = 0,
    /** The file's bytes as read with the open; nothing else can change them before `initialize`. */
    private _contents?: Uint8Array,
  ) {
    this._file = file;
    this._writeOffset = length;
  }

  /** Where the next frame starts; the file's length after every successful operation. */
  get writeOffset(): number {
    return this._writeOffset;
  }

  /** Set while a compaction is queued or running, and for good after a failed one. */
  get compactionScheduled(): boolean {
    return this._compactionScheduled;
  }

  /** Successful compactions so far: frame offsets taken before one are no longer valid. */
  get compactions(): number {
    return this._compactions;
  }

  get compactionPath(): string {
    return `${this.path.slice(0, -5)}.caskc`;
  }

  async open(): Promise<void> {
    const file = await this.storage.open(this.path);
    this._file = file;
    this._writeOffset = await file.length();
  }

  /**
   * Loads every sound frame into the keystore and cuts off a damaged tail; with `keepEncoded` the
   * values stay encoded until read (the checksums are checked all the same).
   */
  async initialize(registry: TypeRegistry, keystore: FrameTarget, keepEncoded = false): Promise<void> {
    if (this._registry !== undefined) throw new CaskError('The box backend is already initialized.');
    this._registry = registry;
    const file = this._openFile();
    const contents = this._contents;
    this._contents = undefined;
    const recoveryOffset =
      contents === undefined
        ? await this._frameIo.framesFromFile(file, keystore, registry, keepEncoded)
        : await this._frameIo.framesInSlices(contents, keystore, registry, keepEncoded);
    if (recoveryOffset !== -1) {
      debugPrint('Recovering corrupted box.');
      await file.truncate(recoveryOffset);
      this._writeOffset = recoveryOffset;
    }
  }

  /**
   * Appends the frames with one write and answers once they are on the disk; on success each
   * frame gets its length and offset. `bytes`, when given, are the frames already encoded (with
   * their lengths set).
   */
  async writeFrames(frames: readonly Frame[], bytes?: Uint8Array): Promise<void> {
    await this._appendTogether(frames, bytes ?? this._encodeFrames(frames));
  }

  /**
   * Appends that arrive while earlier file work of the box is under way wait in one group and go
   * to the file in one write: a burst of puts costs one trip to the file, not one each (in the
   * browser each is a message to the file worker and back). The group stands or falls together,
   * as its flush does. A write that finds the file idle goes alone, at once.
   */
  private _appendTogether(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    const waiting = this._waiting;
    if (waiting !== undefined) {
      // One by one: a spread of a long batch would pass each frame as an argument.
      for (const frame of frames) waiting.frames.push(frame);
      waiting.parts.push(bytes);
      return waiting.written;
    }
    const group: AppendGroup = { frames: [...frames], parts: [bytes], written: Promise.resolve() };
    if (this._tasks > 0) this._waiting = group;
    let flushed: Promise<void> | undefined;
    const appended = this._write(async () => {
      // Closed to later appends once begun.
      if (this._waiting === group) this._waiting = undefined;
      await this._append(group.frames, joined(group.parts));
      // Joined here, while the flush cannot have begun: it is queued behind this task.
      flushed = this._flushWritten();
    });
    group.written = appended.then(() => flushed);
    return group.written;
  }

  /** An append or flush, behind the appends before it. */
  private _write<T>(task: () => Promise<T>): Promise<T> {
    this._tasks++;
    return this._sync.syncWrite(() => task().finally(() => this._tasks--));
  }

  /** Whole-file work, behind everything before it. */
  private _readWrite<T>(task: () => Promise<T>): Promise<T> {
    this._tasks++;
    return this._sync.syncReadWrite(() => task().finally(() => this._tasks--));
  }

  /**
   * One flush for every append that has ended before it begins: writes that arrive together
   * share it, so a burst of puts costs one sync of the disk, not one each. A flush queued and
   * not yet begun lies behind every append that ends before it begins (the queue runs in
   * order), so such an append may join it; each joins from inside its own task, before the
   * flush can begin.
   */
  private _flushWritten(): Promise<void> {
    this._queuedFlush ??= this._write(async () => {
      this._queuedFlush = undefined;
      const from = this._unflushedFrom;
      // Flushed by a compaction, a clear or the close that ran since.
      if (from === -1) return;
      try {
        await this._openFile().flush();
      } catch (error) {
        // Not known to be on the disk: every write of the group is reported failed, so none of
        // them may come back at the next open.
        await this._openFile().truncate(from).catch(() => undefined);
        this._writeOffset = Math.min(this._writeOffset, from);
        throw error;
      } finally {
        this._unflushedFrom = -1;
      }
    });
    return this._queuedFlush;
  }

  /** Queues a compaction unless one is queued already; the frames are read when it starts. */
  compact(frames: Iterable<Frame>): Promise<void> {
    if (this._compactionScheduled) return Promise.resolve();
    this._compactionScheduled = true;
    return this._readWrite(() => this._compactNow(frames));
  }

  clear(): Promise<void> {
    return this._readWrite(async () => {
      const file = this._openFile();
      await file.truncate(0);
      this._writeOffset = 0;
      await file.flush();
      this._unflushedFrom = -1;
    });
  }

  /** Answers once every task queued so far has ended, whatever its outcome. */
  idle(): Promise<void> {
    return this._readWrite(async () => undefined).catch(() => undefined);
  }

  close(): Promise<void> {
    return this._readWrite(() => this._closeAll());
  }

  /** Closes like `close`, then deletes the box file. A left-over compaction copy stays. */
  deleteFromDisk(): Promise<void> {
    return this._readWrite(async () => {
      await this._closeAll();
      await this.storage.delete(this.path);
    });
  }

  private _encodeFrames(frames: readonly Frame[]): Uint8Array {
    const writer = new BinaryWriterImpl(this._requireRegistry(), 4096);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    return writer.toBytes();
  }

  private async _append(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    const file = this._openFile();
    if (this._unflushedFrom === -1) this._unflushedFrom = this._writeOffset;
    try {
      await file.write(bytes, this._writeOffset);
    } catch (error) {
      // Shortened behind the box's back: the frames it lost cannot be put back, and nothing may
      // land behind a gap. Truncating to the write offset would make that gap.
      if (isPastEndError(error)) {
        throw new CaskError('Could not write to box: its file is shorter than the box has written. Reopen the box.');
      }
      // Sound frames of a failed batch must not come back at the next open: cut what reached
      // the file. When even that fails, the next append overwrites it.
      await file.truncate(this._writeOffset).catch(() => undefined);
      throw error;
    }
    let offset = this._writeOffset;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length as number;
    }
    this._writeOffset = offset;
  }

  private async _compactNow(frames: Iterable<Frame>): Promise<void> {
    const file = this._openFile();
    const reader = new BufferedFileReader(file, compactionBuffer);
    const copyPath = this.compactionPath;
    const copy = await this.storage.openTruncated(copyPath);
    const sorted = [...frames].sort((a, b) => a.offset - b.offset);
    try {
      const writer = new BufferedFileWriter(copy, compactionBuffer);
      for (const frame of sorted) {
        // Still waiting for its append, which lands behind the copied frames.
        if (frame.offset === -1) continue;
        await reader.skip(frame.offset - reader.position);
        await writer.write(await reader.viewBytes(frame.length as number));
      }
      await writer.flush();
      // On the disk before it takes the box file's place.
      await copy.flush();
    } catch (error) {
      await copy.close().catch(() => undefined);
      throw error;
    }
    await copy.close();
    await file.close();
    await this.storage.rename(copyPath, this.path);
    await this.open();
    let offset = 0;
    for (const frame of sorted) {
      if (frame.offset === -1) continue;
      frame.offset = offset;
      offset += frame.length as number;
    }
    // Every frame written so far is in the flushed copy.
    this._unflushedFrom = -1;
    this._compactions += 1;
    this._compactionScheduled = false;
  }

  private async _closeAll(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const lock = this._lock;
    this._lock = undefined;
    try {
      // Writes queued before the close end before it, their flushes behind it.
      if (this._unflushedFrom !== -1) await this._file?.flush();
      this._unflushedFrom = -1;
      await this._file?.close();
    } finally {
      await lock?.release();
    }
  }

  private _openFile(): RandomAccessFile {
    if (this._file === undefined) throw new CaskError('The box file is not open.');
    return this._file;
  }

  private _requireRegistry(): TypeRegistry {
    if (this._registry === undefined) throw new CaskError('The box backend is not initialized.');
    return this._registry;
  }
}
