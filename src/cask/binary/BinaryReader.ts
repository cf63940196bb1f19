// The decoder every adapter receives. Each operation reads at the position and advances it;
// reading past the limit fails with RangeError "Not enough bytes available.".
import type { BoolList } from './BoolList';
import type { CaskKey } from './CaskKey';
import type { DoubleList } from './DoubleList';
import type { IntList } from './IntList';
import type { StringList } from './StringList';

export interface BinaryReader {
  /** Bytes left before the limit. */
  readonly availableBytes: number;
  /** One byte, 0 to 255. */
  readByte(): number;
  readUint32(): number;
  /** One byte; non-zero is true. */
  readBool(): boolean;
  /** An 8-byte double truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Without `byteCount`, a u32 byte count first; then that many bytes as strict UTF-8. */
  readString(byteCount?: number): string;

  // Payloads of type bytes 5 to 12.
  /** A copy of the bytes. */
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): DoubleList;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  /** Insertion-ordered; a key that comes twice keeps the later value. */
  readMap(): Map<unknown, unknown>;
  /** The registry decides what a linked object list becomes (the engine binds it to itself). */
  readCaskList(): unknown;

  readKey(): CaskKey;
  /** One type byte and the value it announces. */
  read(): unknown;
  /**
   * Passes over one value as `read` would, building nothing: texts are not checked for sound
   * UTF-8 here, so a value passed over may still fail its `read`.
   */
  skipValue(): void;

  /** Sets the limit to position + n; fails when that passes the current limit. */
  _limitAvailableBytes(n: number): void;
  /** Sets the limit back to the end of the bytes. */
  _resetLimit(): void;
}
