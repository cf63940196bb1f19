// Collects copies of the bytes handed to it and writes them to a file in chunks of at least the
// threshold, one write call per chunk.
import type { RandomAccessFile } from '../backend/RandomAccessFile';

export class BufferedFileWriter {
  private _builder: Uint8Array;
  private _used = 0;
  private _position = 0;

  constructor(
    private readonly _file: RandomAccessFile,
    private readonly _threshold = 64000,
  ) {
    this._builder = new Uint8Array(_threshold);
  }

  /** Bytes handed to the writer so far, written or not. */
  get length(): number {
    return this._position + this._used;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this._builder.length - this._used < bytes.length) {
      const grown = new Uint8Array(Math.max(this._builder.length * 2, this._used + bytes.length));
      grown.set(this._builder.subarray(0, this._used));
      this._builder = grown;
    }
    this._builder.set(bytes, this._used);
    this._used += bytes.length;
    if (this._used >= this._threshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this._used === 0) return;
    await this._file.write(this._builder.subarray(0, this._used), this._position);
    this._position += this._used;
    this._used = 0;
  }
}
