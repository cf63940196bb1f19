// One entry of a box, in memory and in its file.
import type { CaskKey } from './CaskKey';
import { hashOf, valuesEqual } from './valueIdentity';

const frameTypeHash = 0x2f6b_41d3;

export class Frame {
  /** Byte length in the file; undefined until written or read. */
  length: number | undefined;
  /** Offset of the frame's first byte in the box file; -1 until written or read. */
  offset: number;

  constructor(
    readonly key: CaskKey,
    readonly value: unknown,
    readonly deleted = false,
    length?: number,
    offset = -1,
  ) {
    this.length = length;
    this.offset = offset;
  }

  /** A deletion frame of `key`; its value is null. */
  static deleted(key: CaskKey, length?: number, offset = -1): Frame {
    return new Frame(key, null, true, length, offset);
  }

  /** The offset is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      valuesEqual(other.value, this.value) &&
      other.length === this.length &&
      other.deleted === this.deleted
    );
  }

  hashCode(): number {
    return (
      (frameTypeHash ^
        hashOf(this.key) ^
        hashOf(this.value) ^
        hashOf(this.length ?? null) ^
        (this.deleted ? 1231 : 1237)) |
      0
    );
  }

  toString(): string {
    const length = String(this.length ?? null);
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
