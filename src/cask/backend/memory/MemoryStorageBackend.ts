// Box files in memory, for fast tests: the same files, locks and failures as on a disk, gone
// with the object.
import type { FileLock } from '../FileLock';
import type { RandomAccessFile } from '../RandomAccessFile';
import type { StorageBackend } from '../StorageBackend';
import { MemoryFile } from './MemoryFile';
import { MemoryFileData } from './MemoryFileData';

function fsError(code: string, message: string, path: string): Error {
  return Object.assign(new Error(`${code}: ${message}, '${path}'`), { code, path });
}

function parentOf(path: string): string {
  // '/a/b' gives '/a'; '/a' and 'a' both give '', the root.
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '' : path.slice(0, cut);
}

export class MemoryStorageBackend implements StorageBackend {
  private readonly _files = new Map<string, MemoryFileData>();
  /**
   * The root is there from the start, so files at the top level pass the parent check.
   */
  private readonly _directories = new Set<string>(['']);
  private readonly _locks = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this._files.has(path) || this._directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    // Climbs to the first known ancestor: '/a/b/c' adds itself, '/a/b' and '/a'. Stopping there is
    // enough, since a directory is added together with its ancestors and none is removed.
    for (let p = path; p !== '' && !this._directories.has(p); p = parentOf(p)) this._directories.add(p);
  }

  async createFile(path: string): Promise<void> {
    this._requireParent(path);
    if (!this._files.has(path)) this._files.set(path, new MemoryFileData());
  }

  async open(path: string): Promise<RandomAccessFile> {
    const data = this._files.get(path);
    if (data === undefined) throw fsError('ENOENT', 'no such file or directory', path);
    return new MemoryFile(data);
  }

  async openTruncated(path: string): Promise<RandomAccessFile> {
    this._requireParent(path);
    // An existing file keeps its data object, so handles already open see it emptied. Its durable
    // bytes stay as they were until the next flush.
    const data = this._files.get(path) ?? new MemoryFileData();
    data.length = 0;
    this._files.set(path, data);
    return new MemoryFile(data);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this._files.get(from);
    if (data === undefined) throw fsError('ENOENT', 'no such file or directory', from);
    // Removed before it is set, so renaming a path to itself keeps the file. A file already at the
    // target is replaced, but handles open on it still reach the old data.
    this._files.delete(from);
    this._files.set(to, data);
  }

  async delete(path: string): Promise<void> {
    if (!this._files.delete(path)) throw fsError('ENOENT', 'no such file or directory', path);
  }

  async lock(path: string): Promise<FileLock> {
    if (this._locks.has(path)) throw fsError('EAGAIN', 'resource temporarily unavailable, lock is held', path);
    // Taken before the await, so a second call made meanwhile finds the lock held.
    this._locks.add(path);
    await this.createFile(path);
    let released = false;
    return {
      release: async () => {
        // Only the first release counts; a repeated one could otherwise drop the lock of a later
        // holder.
        if (released) return;
        released = true;
        this._locks.delete(path);
        this._files.delete(path);
      },
    };
  }

  // For tests: the raw files.

  /** A copy of the file's bytes, or undefined when there is no such file. */
  readBytes(path: string): Uint8Array | undefined {
    return this._files.get(path)?.content();
  }

  /** The file's bytes as of its last flush: what survives a power loss. */
  readDurableBytes(path: string): Uint8Array | undefined {
    return this._files.get(path)?.durable.slice();
  }

  writeBytes(path: string, bytes: Uint8Array): void {
    const data = this._files.get(path) ?? new MemoryFileData();
    // Changes the content without a flush, so the durable bytes stay behind; handles already open
    // on the file see the new content.
    data.setContent(bytes);
    this._files.set(path, data);
  }

  fileNames(): string[] {
    return [...this._files.keys()].sort();
  }

  private _requireParent(path: string): void {
    if (!this._directories.has(parentOf(path))) throw fsError('ENOENT', 'no such file or directory', path);
  }
}
