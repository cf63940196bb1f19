// Where the bytes of the box files live: the one interface that differs between Node, the
// browser (Origin Private File System) and memory. Paths use "/" as the separator.
import type { FileLock } from './FileLock';
import type { OpenedBoxFiles } from './openBoxFiles';
import type { RandomAccessFile } from './RandomAccessFile';

export interface StorageBackend {
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Opens an existing file for reading and writing. */
  open(path: string): Promise<RandomAccessFile>;
  /** Opens a file for writing, created when missing and emptied when present. */
  openTruncated(path: string): Promise<RandomAccessFile>;
  /** Renames a file, replacing any file at `to`. Both files are closed. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Takes the exclusive lock of the lock file at `path` without waiting: fails at once while any
   * other holder, in this process or another, has it.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * The steps of `openBoxFiles` in one go, where this storage can save round trips by it (the
   * browser's file worker). Without it they run one by one on the operations above.
   */
  openBoxFiles?(directory: string, name: string, separator: string): Promise<OpenedBoxFiles<RandomAccessFile, FileLock>>;
}
