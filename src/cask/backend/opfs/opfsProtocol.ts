// Messages between the main thread and the worker that owns the box files on the Origin
// Private File System. Files and locks are referred to by numbers the worker hands out.
import type { OpenedBoxFiles } from '../openBoxFiles';

export interface OpfsOperations {
  exists(path: string): boolean;
  createDirectory(path: string): void;
  createFile(path: string): void;
  /** Opens an existing file; answers its handle number. */
  open(path: string): number;
  openTruncated(path: string): number;
  read(handle: number, length: number, position: number): Uint8Array;
  write(handle: number, bytes: Uint8Array, position: number): void;
  truncate(handle: number, length: number): void;
  /** Puts what was written through the handle on the disk. */
  flush(handle: number): void;
  length(handle: number): number;
  close(handle: number): void;
  rename(from: string, to: string): void;
  delete(path: string): void;
  /** The names of the entries directly inside a directory. */
  list(path: string): string[];
  /** A whole file's bytes, read without an access handle: a file open elsewhere can be read too. */
  readWhole(path: string): Uint8Array;
  /** Puts the bytes in the file in place of what it held, making the file but not its folder. */
  writeWhole(path: string, bytes: Uint8Array): void;
  /** Holds the lock file open (access handles are exclusive); answers the lock's number. */
  lock(path: string): number;
  unlock(lock: number): void;
  /** Every step of opening a box (directory, lock, clean-up, open, length) in one message. */
  openBox(directory: string, name: string, separator: string): OpenedBoxFiles<number, number>;
}

export type OpfsOperation = keyof OpfsOperations;

export interface OpfsRequest {
  id: number;
  op: OpfsOperation;
  args: unknown[];
}

export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };
