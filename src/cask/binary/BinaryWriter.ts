// The encoder every adapter receives. Each operation appends at the position and advances it.
import type { CaskKey } from './CaskKey';
import type { CaskListRef } from './CaskListRef';
import type { ValueKind } from './ValueKind';

export interface BinaryWriter {
  /** One byte: the low 8 bits of `byte`. */
  writeByte(byte: number): void;
  /** The low 32 bits of `value`, 4 bytes little-endian. */
  writeUint32(value: number): void;
  /** One byte, 1 or 0. */
  writeBool(value: boolean): void;
  /** An integer, stored as an 8-byte double. */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  /** The u32 UTF-8 byte count (unless `writeByteCount` is false), then the UTF-8 bytes. */
  writeString(value: string, writeByteCount?: boolean): void;

  // Payloads of type bytes 5 to 12, without the type byte.
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: ArrayLike<unknown>): void;
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void;
  writeCaskList(list: CaskListRef): void;

  /** A frame key: 0 and a u32, or 1, a one-byte UTF-8 count and the bytes. */
  writeKey(key: CaskKey): void;
  /** The type byte chosen for the value, then its payload. */
  write(value: unknown): void;
  /** A full value of a declared kind (type byte and payload); see ValueKind. */
  writeAs(kind: ValueKind, value: unknown): void;

  /** The bytes written so far. */
  toBytes(): Uint8Array;
}
