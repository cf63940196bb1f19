// Finds or creates a box's file, takes its lock and opens its backend.
import { CaskError } from '../CaskError';
import { debugPrint } from './debugPrint';
import { OpfsStorageBackend } from './opfs/OpfsStorageBackend';
import type { StorageBackend } from './StorageBackend';
import { StorageBackendVm } from './StorageBackendVm';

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
    if (!(await storage.exists(directory))) await storage.createDirectory(directory);
    // Locked before anything is cleaned up: a second opener must not touch the files of a box
    // that another holder has open (its compaction copy above all).
    const lockPath = `${directory}${sep}${name}.lock`;
    const lock = await storage.lock(lockPath);
    try {
      const file = await this.findCaskFileAndCleanUp(name, directory);
      const backend = new StorageBackendVm(storage, file, lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** The box file, after a left-over compaction copy was thrown away or moved into place. */
  async findCaskFileAndCleanUp(name: string, directory: string): Promise<string> {
    const storage = this.storage as StorageBackend;
    const file = `${directory}${this.separator}${name}.cask`;
    const copy = `${directory}${this.separator}${name}.caskc`;
    if (await storage.exists(file)) {
      // A compaction was cut short; the box file is the valid one.
      if (await storage.exists(copy)) await storage.delete(copy);
      return file;
    }
    if (await storage.exists(copy)) {
      debugPrint('Restoring compacted file.');
      await storage.rename(copy, file);
      return file;
    }
    await storage.createFile(file);
    return file;
  }
}
