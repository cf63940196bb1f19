// The bytes of one file held in memory; handles on it share them.
export class MemoryFileData {
  bytes = new Uint8Array(64);
  length = 0;
  /** What a power loss would leave: the content as of the last flush. */
  durable: Uint8Array = new Uint8Array(0);
  flushes = 0;

  /** A copy of the file's content. */
  content(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  flush(): void {
    this.durable = this.content();
    this.flushes += 1;
  }

  setContent(bytes: Uint8Array): void {
    this.bytes = new Uint8Array(Math.max(64, bytes.length));
    this.bytes.set(bytes);
    this.length = bytes.length;
  }

  ensureCapacity(size: number): void {
    if (this.bytes.length >= size) return;
    const grown = new Uint8Array(Math.max(size, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}
