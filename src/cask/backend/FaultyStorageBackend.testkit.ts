// For tests: a storage whose writes can be made to fail, as on a full disk, optionally after
// part of the bytes reached the file.
import { stepsOf } from './BackendManager';
import type { FileLock } from './FileLock';
import { FrameIoHelper } from '../io/FrameIoHelper';
import { openBoxFiles, type OpenedBoxFiles } from './openBoxFiles';
import type { RandomAccessFile } from './RandomAccessFile';
import type { StorageBackend } from './StorageBackend';

interface PlannedFailure {
  error: Error;
  /** Bytes of the failing write that still reach the file. */
  partial: number;
  /** Only writes to paths ending like this fail. */
  suffix: string;
}

export class FaultyStorageBackend implements StorageBackend {
  private readonly _failures: PlannedFailure[] = [];
  /** Paths written to, in order: one entry per write call. */
  readonly writes: string[] = [];
  /** Paths flushed, in order: one entry per flush call. */
  readonly flushes: string[] = [];
  private readonly _flushFailures: PlannedFailure[] = [];
  private readonly _holds: Array<{ suffix: string; released: Promise<void> }> = [];

  /** Present with `readWithOpen`: a box's open reads its file too, as the browser's file worker does. */
  openBoxFiles?: (directory: string, name: string, separator: string) => Promise<OpenedBoxFiles<RandomAccessFile, FileLock>>;

  constructor(
    readonly inner: StorageBackend,
    readWithOpen = false,
  ) {
    if (readWithOpen) {
      this.openBoxFiles = async (directory, name, separator) => {
        const opened = await openBoxFiles(stepsOf(this), directory, name, separator);
        return { ...opened, contents: await new FrameIoHelper().readFile(opened.file) };
      };
    }
  }

  /** The next write to a matching path fails with `error` after writing `partial` bytes. */
  failNextWrite(error: Error = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }), partial = 0, suffix = '.cask'): void {
    this._failures.push({ error, partial, suffix });
  }

  /** The next flush of a matching path fails with `error`, as a disk that reports an I/O error would. */
  failNextFlush(error: Error = Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }), suffix = '.cask'): void {
    this._flushFailures.push({ error, partial: 0, suffix });
  }

  /** The next write to a matching path waits until the answered function is called: a write still on its way, as at a crash. */
  holdNextWrite(suffix = '.cask'): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this._holds.push({ suffix, released });
    return release;
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }

  createFile(path: string): Promise<void> {
    return this.inner.createFile(path);
  }

  async open(path: string): Promise<RandomAccessFile> {
    return this._wrap(path, await this.inner.open(path));
  }

  async openTruncated(path: string): Promise<RandomAccessFile> {
    return this._wrap(path, await this.inner.openTruncated(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  lock(path: string): Promise<FileLock> {
    return this.inner.lock(path);
  }

  private _wrap(path: string, file: RandomAccessFile): RandomAccessFile {
    return {
      read: (target, targetOffset, length, position) => file.read(target, targetOffset, length, position),
      write: async (bytes, position) => {
        this.writes.push(path);
        // The failure is the one planned when the write was asked for: a failure planned while
        // a write is held is the next one's.
        const index = this._failures.findIndex((f) => path.endsWith(f.suffix));
        const [failure] = index === -1 ? [] : this._failures.splice(index, 1);
        const held = this._holds.findIndex((h) => path.endsWith(h.suffix));
        if (held !== -1) await this._holds.splice(held, 1)[0].released;
        if (failure === undefined) return file.write(bytes, position);
        if (failure.partial > 0) await file.write(bytes.subarray(0, failure.partial), position);
        throw failure.error;
      },
      truncate: (length) => file.truncate(length),
      flush: async () => {
        this.flushes.push(path);
        const index = this._flushFailures.findIndex((f) => path.endsWith(f.suffix));
        if (index === -1) return file.flush();
        const [failure] = this._flushFailures.splice(index, 1);
        throw failure.error;
      },
      length: () => file.length(),
      close: () => file.close(),
    };
  }
}
