// An open file read and written at explicit positions (never in append mode: Linux ignores the
// position of writes to a file opened for appending).
export interface RandomAccessFile {
  /** Reads up to `length` bytes at `position` into `target` from `targetOffset`; answers the count (0 at the end). */
  read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number>;
  /** Writes all of `bytes` at `position`; a failure may leave part of them written. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  length(): Promise<number>;
  close(): Promise<void>;
}
