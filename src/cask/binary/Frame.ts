// One entry of a box, in memory and in its file.
import type { CaskKey } from './CaskKey';
import { hashOf, valuesEqual } from './valueIdentity';

const frameTypeHash = 0x2f6b_41d3;

/** What `EncodedValues.decodeField` answers when only decoding the whole value can tell. */
export const wholeValueNeeded: unique symbol = Symbol('wholeValueNeeded');

/** Where a frame read with its value left encoded finds that value's bytes. */
export interface EncodedValues {
  /** The value encoded in bytes[start, end) of the loaded file; throws what decoding throws. */
  decodeValue(start: number, end: number): unknown;
  /** Its field `name` alone, where the value's adapter can read one field. */
  decodeField(start: number, end: number, name: string): unknown;
}

/** Where a value still encoded lies in the loaded file. */
class EncodedSpan {
  constructor(
    readonly values: EncodedValues,
    readonly start: number,
    readonly end: number,
  ) {}
}

export class Frame {
  /** Byte length in the file; undefined until written or read. */
  length: number | undefined;
  /** Offset of the frame's first byte in the box file; -1 until written or read. */
  offset: number;
  // The value, or while it is still encoded where it lies: one field, since a box keeps a frame
  // per record, and the span goes once the value is decoded, which lets the loaded bytes go.
  private _value: unknown;

  constructor(
    readonly key: CaskKey,
    value: unknown,
    readonly deleted = false,
    length?: number,
    offset = -1,
  ) {
    this._value = value;
    this.length = length;
    this.offset = offset;
  }

  /**
   * A frame whose value stays encoded in bytes[start, end) of `encoded` until first read. A value
   * that fails to decode fails every read the same way and is never seen half made.
   */
  static encoded(key: CaskKey, encoded: EncodedValues, start: number, end: number, length: number, offset: number): Frame {
    return new Frame(key, new EncodedSpan(encoded, start, end), false, length, offset);
  }

  get value(): unknown {
    const held = this._value;
    if (held instanceof EncodedSpan) this._value = held.values.decodeValue(held.start, held.end);
    return this._value;
  }

  /**
   * The value's field `name`, as `value[name]` reads it. A value still encoded is read only as
   * far as that field where its adapter can, and stays encoded.
   */
  fieldOf(name: string): unknown {
    const held = this._value;
    if (held instanceof EncodedSpan) {
      const field = held.values.decodeField(held.start, held.end, name);
      if (field !== wholeValueNeeded) return field;
    }
    const value = this.value;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
  }

  /** The value is still encoded: its first read decodes it. */
  get isEncoded(): boolean {
    return this._value instanceof EncodedSpan;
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
