// An open handle on a file held in memory.
import { pastEndError, type RandomAccessFile } from '../RandomAccessFile';
import type { MemoryFileData } from './MemoryFileData';

function closedError(): Error {
  return Object.assign(new Error('EBADF: bad file descriptor, file is closed'), { code: 'EBADF' });
}

export class MemoryFile implements RandomAccessFile {
  private _closed = false;

  constructor(private readonly _data: MemoryFileData) {}

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    this._check();
    const data = this._data;
    // Clamped to the bytes the file holds: with 10 bytes, a read of 8 at position 6 copies 4. At
    // or past the end the count is 0, not an error.
    const count = Math.max(0, Math.min(length, data.length - position));
    target.set(data.bytes.subarray(position, position + count), targetOffset);
    return count;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this._check();
    const data = this._data;
    // Position 10 in a 10-byte file appends; 11 would leave a gap, so it fails before a byte
    // changes.
    if (position > data.length) throw pastEndError(position, data.length);
    const end = position + bytes.length;
    data.ensureCapacity(end);
    data.bytes.set(bytes, position);
    // Overwriting inside the file must not shorten it: 4 bytes at 2 leave a length of 10, at 8
    // they make it 12.
    data.length = Math.max(data.length, end);
  }

  async truncate(length: number): Promise<void> {
    this._check();
    const data = this._data;
    if (length > data.length) {
      data.ensureCapacity(length);
      // A cut only lowers the length and leaves the old bytes in the buffer, so growing must zero
      // them or they would reappear.
      data.bytes.fill(0, data.length, length);
    }
    data.length = length;
  }

  async flush(): Promise<void> {
    this._check();
    this._data.flush();
  }

  async length(): Promise<number> {
    this._check();
    return this._data.length;
  }

  async close(): Promise<void> {
    this._closed = true;
  }

  private _check(): void {
    if (this._closed) throw closedError();
  }
}
