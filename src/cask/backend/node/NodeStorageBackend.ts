// Box files on the Node file system. Only Node code imports this module.
import fsp from 'node:fs/promises';
import type { FileLock } from '../FileLock';
import type { RandomAccessFile } from '../RandomAccessFile';
import type { StorageBackend } from '../StorageBackend';
import { NodeFile } from './NodeFile';
import { NodeFileLock } from './NodeFileLock';

// The home "/" loses its trailing separator on the way in and comes back as "".
const native = (path: string) => (path === '' ? '/' : path);

export class NodeStorageBackend implements StorageBackend {
  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(native(path));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fsp.mkdir(native(path), { recursive: true });
  }

  async createFile(path: string): Promise<void> {
    try {
      await fsp.writeFile(path, new Uint8Array(0), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  open(path: string): Promise<RandomAccessFile> {
    return NodeFile.open(path, 'r+');
  }

  openTruncated(path: string): Promise<RandomAccessFile> {
    return NodeFile.open(path, 'w+');
  }

  rename(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return fsp.unlink(path);
  }

  lock(path: string): Promise<FileLock> {
    return NodeFileLock.acquire(path);
  }
}
