// Streams a file forward through one buffer for compaction: skipped bytes are read and dropped,
// never sought over, and the buffer grows only for a frame or gap larger than itself.
import { CaskError } from '../CaskError';
import type { RandomAccessFile } from '../backend/RandomAccessFile';

function unexpectedEof(): CaskError {
  return new CaskError('Could not compact box: Unexpected EOF.');
}

export class BufferedFileReader {
  private _buffer: Uint8Array;
  private _validBytes = 0;
  private _readOffset = 0;
  private _bytesRead = 0;

  constructor(
    private readonly _file: RandomAccessFile,
    bufferSize = 64000,
  ) {
    this._buffer = new Uint8Array(bufferSize);
  }

  /** Position in the file of the next byte handed out. */
  get position(): number {
    return this._bytesRead - (this._validBytes - this._readOffset);
  }

  get bufferSize(): number {
    return this._buffer.length;
  }

  /** Makes at least `n` unconsumed bytes available where the file allows; answers how many are. */
  async loadBytes(n: number): Promise<number> {
    const unconsumed = this._validBytes - this._readOffset;
    if (unconsumed >= n) return unconsumed;
    if (this._buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this._buffer.subarray(this._readOffset, this._validBytes));
      this._buffer = grown;
    } else {
      this._buffer.copyWithin(0, this._readOffset, this._validBytes);
    }
    this._readOffset = 0;
    this._validBytes = unconsumed;
    // A read may answer fewer bytes than asked before the end; only 0 means the end.
    while (this._validBytes < n) {
      const count = await this._file.read(
        this._buffer,
        this._validBytes,
        this._buffer.length - this._validBytes,
        this._bytesRead,
      );
      if (count === 0) break;
      this._validBytes += count;
      this._bytesRead += count;
    }
    return this._validBytes;
  }

  async skip(n: number): Promise<void> {
    if (n === 0) return;
    if (n > this._validBytes - this._readOffset && (await this.loadBytes(n)) < n) throw unexpectedEof();
    this._readOffset += n;
  }

  /** The next `n` bytes; the view is valid until the next call. */
  async viewBytes(n: number): Promise<Uint8Array> {
    if (n > this._validBytes - this._readOffset && (await this.loadBytes(n)) < n) throw unexpectedEof();
    const view = this._buffer.subarray(this._readOffset, this._readOffset + n);
    this._readOffset += n;
    return view;
  }
}
