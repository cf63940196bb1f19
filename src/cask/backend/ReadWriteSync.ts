// Runs the file work of one box one task at a time, in the order it was asked for.
const done: Promise<void> = Promise.resolve();

function settle(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

export class ReadWriteSync {
  private _readTail: Promise<void> = done;
  private _writeTail: Promise<void> = done;

  /** Appends: wait for the previous write-tail task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this._writeTail.then(task);
    this._writeTail = settle(result);
    return result;
  }

  /** Whole-file work (compaction, clear, close, delete): wait for both tails. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const read = this._readTail;
    const write = this._writeTail;
    const result = read.then(() => write).then(task);
    const tail = settle(result);
    this._readTail = tail;
    this._writeTail = tail;
    return result;
  }
}
