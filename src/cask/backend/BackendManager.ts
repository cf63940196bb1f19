// Finds or creates a box's file, takes its lock and opens its backend.
import { CaskError } from '../CaskError';
import { debugPrint } from './debugPrint';
import type { FileLock } from './FileLock';
import { findCaskFile, openBoxFiles, type BoxFileSteps } from './openBoxFiles';
import { OpfsStorageBackend } from './opfs/OpfsStorageBackend';
import type { RandomAccessFile } from './RandomAccessFile';
import type { StorageBackend } from './StorageBackend';
import { StorageBackendVm } from './StorageBackendVm';

/** The opening steps on a storage that has no one-step open of its own. */
export function stepsOf(storage: StorageBackend): BoxFileSteps<RandomAccessFile, FileLock> {
  return {
    exists: (path) => storage.exists(path),
    createDirectory: (path) => storage.createDirectory(path),
    createFile: (path) => storage.createFile(path),
    open: (path) => storage.open(path),
    length: (file) => file.length(),
    rename: (from, to) => storage.rename(from, to),
    delete: (path) => storage.delete(path),
    lock: (path) => storage.lock(path),
    unlock: (lock) => lock.release(),
  };
}

export class BackendManager {
  constructor(
    readonly storage: StorageBackend | undefined,
    readonly separator = '/',
  ) {}

  /**
   * A manager on the given storage; without one, the browser's Origin Private File System where
   * it exists. Node code passes its own (NodeStorageBackend), which the browser bundle never sees.
   */
  static select(storage?: StorageBackend): BackendManager {
    return new BackendManager(storage ?? (OpfsStorageBackend.isAvailable() ? new OpfsStorageBackend() : undefined), '/');
  }

  async open(name: string, path: string | null | undefined, _crashRecovery = true): Promise<StorageBackendVm> {
    if (path === null || path === undefined) {
      throw new CaskError('You need to initialize Cask or provide a path to store the box.');
    }
    const storage = this.storage;
    if (storage === undefined) {
      throw new CaskError('No storage for box files on this platform: pass one to Cask.init.');
    }
    const sep = this.separator;
    const directory = path.endsWith(sep) ? path.slice(0, -1) : path;
    const opened =
      storage.openBoxFiles !== undefined
        ? await storage.openBoxFiles(directory, name, sep)
        : await openBoxFiles(stepsOf(storage), directory, name, sep);
    if (opened.restored) debugPrint('Restoring compacted file.');
    return new StorageBackendVm(storage, opened.path, opened.lockPath, opened.lock, opened.file, opened.length, opened.contents);
  }

  /** The box file, after a left-over compaction copy was thrown away or moved into place. */
  async findCaskFileAndCleanUp(name: string, directory: string): Promise<string> {
    const found = await findCaskFile(stepsOf(this.storage as StorageBackend), directory, name, this.separator);
    if (found.restored) debugPrint('Restoring compacted file.');
    return found.path;
  }
}
