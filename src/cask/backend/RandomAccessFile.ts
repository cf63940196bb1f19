// An open file read and written at explicit positions (never in append mode: Linux ignores the
// position of writes to a file opened for appending).
export interface RandomAccessFile {
  /** Reads up to `length` bytes at `position` into `target` from `targetOffset`; answers the count (0 at the end). */
  read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number>;
  /**
   * Writes all of `bytes` at `position`; a failure may leave part of them written. Fails with a
   * `pastEndError`, writing nothing, when `position` lies past the end of the file: a gap would
   * read as zeros, which cut every frame behind them at the next open.
   */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Answers once everything written so far is on the disk, not only handed to the system. */
  flush(): Promise<void>;
  length(): Promise<number>;
  close(): Promise<void>;
}

const pastEndName = 'PastEndError';

export function pastEndError(position: number, length: number): Error {
  return Object.assign(new Error(`Write at ${position} past the end of the file (${length} bytes).`), { name: pastEndName });
}

/** Also true of the error as the browser's file worker sends it back. */
export function isPastEndError(error: unknown): boolean {
  return error instanceof Error && error.name === pastEndName;
}
