// A box file opened by the worker, driven from the main thread.
import type { RandomAccessFile } from '../RandomAccessFile';
import type { OpfsStorageBackend } from './OpfsStorageBackend';

export class OpfsFile implements RandomAccessFile {
  private _closed = false;

  constructor(
    private readonly _storage: OpfsStorageBackend,
    private readonly _handle: number,
  ) {}

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    const bytes = await this._storage.call('read', [this._handle, length, position]);
    target.set(bytes, targetOffset);
    return bytes.length;
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    // A copy of just these bytes, handed over without another copy.
    const copy = bytes.slice();
    return this._storage.call('write', [this._handle, copy, position], [copy.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this._storage.call('truncate', [this._handle, length]);
  }

  flush(): Promise<void> {
    return this._storage.call('flush', [this._handle]);
  }

  length(): Promise<number> {
    return this._storage.call('length', [this._handle]);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._storage.call('close', [this._handle]);
  }
}
