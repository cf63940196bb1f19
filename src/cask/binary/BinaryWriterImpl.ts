// Encodes keys, values and frames into one growing buffer (one writer per batch of frames).
import { CaskError } from '../CaskError';
import { Crc32 } from '../crypto/Crc32';
import type { TypeRegistry } from '../registry/TypeRegistry';
import type { BinaryWriter } from './BinaryWriter';
import { BoolList } from './BoolList';
import type { CaskKey } from './CaskKey';
import { CaskListRef } from './CaskListRef';
import { DoubleList } from './DoubleList';
import type { Frame } from './Frame';
import { IntList } from './IntList';
import { StringList } from './StringList';
import { TypeByte } from './typeBytes';
import { utf8Length, utf8Write } from './utf8';
import type { ValueKind } from './ValueKind';

const maxUint32 = 0xffffffff;

/**
 * A hole in a sparse array reads as undefined and counts too. Typed lists have no room for null:
 * `setFloat64` would store null as 0 and undefined as NaN without an error.
 */
function hasNull(list: ArrayLike<unknown>): boolean {
  for (let i = 0; i < list.length; i++) {
    if (list[i] === null || list[i] === undefined) return true;
  }
  return false;
}

/** The first element that an integer list would read back truncated, or -1. */
function fractionAt(list: ArrayLike<number>): number {
  for (let i = 0; i < list.length; i++) {
    const n = list[i];
    // NaN and the infinities pass, because the elements are stored as 64-bit floats, which can
    // hold them. For [1, 2.5, 3] the answer is 1, the index of 2.5.
    if (Number.isFinite(n) && !Number.isInteger(n)) return i;
  }
  return -1;
}

function fractionError(kind: string, value: number): CaskError {
  return new CaskError(`Cannot write ${value} as ${kind}: it would read back as ${Math.trunc(value)}.`);
}

function checkIntegers(list: ArrayLike<number>): void {
  const at = fractionAt(list);
  if (at !== -1) throw fractionError('an element of an integer list', list[at]);
}

/**
 * Accepts object literals and objects made with `Object.create(null)`. An instance of some other
 * class has another prototype, so `writeObject` does not store it as a map by mistake.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Serves error messages only. An object with a null prototype has no `constructor`, and a class
 * can be anonymous; both come out as 'Object'.
 */
function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

/**
 * Bytes below `position` are written, the rest is free room. `buffer` and `view` cover the same
 * memory and must be replaced together. `write` and `writeAs` put a type byte in front of the
 * value, while methods such as `writeInt` or `writeMap` write the bare payload, so whoever reads
 * that must already know its kind.
 */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The current buffer size, which grows by `_increaseBufferSize`. */
  get bufferSize(): number {
    return this.buffer.length;
  }

  get usedBytes(): number {
    return this.position;
  }

  /**
   * Must come before a store: a typed array silently ignores an index past its end, and a
   * `DataView` throws. Growing replaces `buffer` and `view`, so a local copy of either taken
   * before this call may point at the old memory.
   */
  private reserve(n: number): void {
    if (this.buffer.length - this.position < n) this._increaseBufferSize(n);
  }

  /** Grows to the smallest power of two not below twice the bytes needed, keeping what was written. */
  _increaseBufferSize(n: number): void {
    // With 4090 bytes written and 10 more wanted, `needed` is 8200 and the new size 16384.
    const needed = 2 * (this.position + n);
    let size = 1;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte & 0xff;
  }

  /**
   * Little-endian, like the doubles. `>>> 0` reduces the value modulo 2^32, so 4294967296 would be
   * stored as 0 without an error; `writeKey` checks its range beforehand.
   */
  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value >>> 0, true);
    this.position += 4;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /**
   * An integer has the same eight-byte float payload as a double, so the type byte alone tells the
   * two apart.
   */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeString(value: string, writeByteCount = true): void {
    // -1 means that no count was asked for. Otherwise four bytes are left free and filled at the
    // end, through `this.view` as it is then, since the text may have made the buffer grow.
    let countAt = -1;
    if (writeByteCount) {
      this.reserve(4);
      countAt = this.position;
      this.position += 4;
    }
    // Room for the worst case (3 bytes per UTF-16 unit) needs no exact count; otherwise count
    // first so the buffer grows exactly as far as the bytes need.
    if (this.buffer.length - this.position < value.length * 3) this.reserve(utf8Length(value));
    const written = utf8Write(value, this.buffer, this.position);
    this.position += written;
    if (countAt >= 0) this.view.setUint32(countAt, written, true);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    this.writeDoubleList(list);
  }

  writeDoubleList(list: ArrayLike<number>): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(n * 8);
    // Taken after `reserve`, which may have replaced the view. Nothing in the loop grows the
    // buffer, so one room check serves the whole list and this copy stays current.
    const view = this.view;
    let p = this.position;
    for (let i = 0; i < n; i++, p += 8) view.setFloat64(p, list[i], true);
    this.position = p;
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(n);
    const buffer = this.buffer;
    let p = this.position;
    for (let i = 0; i < n; i++) buffer[p++] = list[i] ? 1 : 0;
    this.position = p;
  }

  writeStringList(list: ArrayLike<string>): void {
    const n = list.length;
    this.writeUint32(n);
    for (let i = 0; i < n; i++) this.writeString(list[i]);
  }

  writeList(list: ArrayLike<unknown>): void {
    const n = list.length;
    this.writeUint32(n);
    for (let i = 0; i < n; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void {
    // Map keys keep their kind: the number 1 is written as an integer. In a plain object the same
    // key is written as the text "1", because `Object.keys` answers strings.
    if (map instanceof Map) {
      this.writeUint32(map.size);
      for (const [key, value] of map) {
        this.write(key);
        this.write(value);
      }
      return;
    }
    const record = map as Readonly<Record<string, unknown>>;
    const keys = Object.keys(record);
    this.writeUint32(keys.length);
    for (const key of keys) {
      this.write(key);
      this.write(record[key]);
    }
  }

  writeCaskList(list: CaskListRef): void {
    const name = list.boxName;
    // One byte per character behind a one-byte length: anything else would not read back.
    if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 0x7f)) {
      throw new CaskError(`Box name must be ASCII of at most 255 characters: "${name}".`);
    }
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.position++] = name.charCodeAt(i);
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * A kind byte comes first: 0 before a four-byte number, 1 before a one-byte length and the UTF-8
   * bytes. The key "a" becomes 01 01 61. The checks run before the first byte is stored, and the
   * text limit counts encoded bytes, not characters, as the length must fit in one byte.
   */
  writeKey(key: CaskKey): void {
    if (typeof key === 'number') {
      // Only the low 32 bits would be stored: a larger key would come back as another key.
      if (!Number.isInteger(key) || key < 0 || key > maxUint32) {
        throw new CaskError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
      }
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string') throw new CaskError(`Unsupported key type: ${typeName(key)}.`);
    const n = utf8Length(key);
    if (n > 255) throw new CaskError('String keys need to be at most 255 UTF-8 bytes long.');
    this.writeByte(1);
    this.writeByte(n);
    this.reserve(n);
    this.position += utf8Write(key, this.buffer, this.position);
  }

  write(value: unknown): void {
    // JavaScript has no separate int: an integral number is an integer, any other (NaN, the
    // infinities and -0, which no integer can be) a double. `undefined` is stored as null.
    switch (typeof value) {
      case 'undefined':
        this.writeByte(TypeByte.null);
        return;
      case 'number': {
        // `Number.isInteger` is also true for huge values such as 1e300. Tagging them as integers
        // loses nothing here, since both kinds have the same payload.
        const typeByte = Number.isInteger(value) && !Object.is(value, -0) ? TypeByte.int : TypeByte.double;
        // One room check for type byte and payload where the buffer has room anyway.
        if (this.buffer.length - this.position >= 9) {
          this.buffer[this.position] = typeByte;
          this.view.setFloat64(this.position + 1, value, true);
          this.position += 9;
        } else {
          this.writeByte(typeByte);
          this.writeDouble(value);
        }
        return;
      }
      case 'boolean':
        this.writeByte(TypeByte.bool);
        this.writeBool(value);
        return;
      case 'string':
        // 5 is the type byte and the four-byte count. For "b" the worst case asks for 5 + 3 = 8
        // free bytes, of which 6 are then used. The text goes in first, because the count in front
        // of it is what `utf8Write` returns.
        if (this.buffer.length - this.position >= 5 + value.length * 3) {
          const at = this.position;
          this.buffer[at] = TypeByte.string;
          const written = utf8Write(value, this.buffer, at + 5);
          this.view.setUint32(at + 1, written, true);
          this.position = at + 5 + written;
        } else {
          this.writeByte(TypeByte.string);
          this.writeString(value);
        }
        return;
      case 'object':
        if (value === null) {
          this.writeByte(TypeByte.null);
          return;
        }
        // A false answer means that nothing has been written yet, so the adapter's type byte can
        // still come first.
        if (this.writeObject(value)) return;
        break;
    }
    this.writeWithAdapter(value);
  }

  private writeObject(value: object): boolean {
    if (Array.isArray(value)) {
      this.writeArray(value);
      return true;
    }
    // A `DataView` or a 64-bit integer array is a view too, but `writeTypedArray` answers false
    // for it, which leads to the adapter lookup.
    if (ArrayBuffer.isView(value)) return this.writeTypedArray(value);
    if (value instanceof CaskListRef) {
      this.writeByte(TypeByte.caskList);
      this.writeCaskList(value);
      return true;
    }
    if (value instanceof Map || isPlainObject(value)) {
      this.writeByte(TypeByte.map);
      this.writeMap(value as Map<unknown, unknown>);
      return true;
    }
    return false;
  }

  // A plain array has no element kind: it is a general list. The list classes carry theirs.
  private writeArray(list: unknown[]): void {
    if (list instanceof IntList || list instanceof DoubleList) {
      // With a null or a hole in it, the list falls through to the general form at the end, where
      // an element can be null but the list's own kind is not stored.
      if (!hasNull(list)) {
        if (list instanceof IntList) checkIntegers(list);
        this.writeByte(list instanceof IntList ? TypeByte.intList : TypeByte.doubleList);
        this.writeDoubleList(list as number[]);
        return;
      }
    } else if (list instanceof BoolList) {
      if (!hasNull(list)) {
        this.writeByte(TypeByte.boolList);
        this.writeBoolList(list as boolean[]);
        return;
      }
    } else if (list instanceof StringList) {
      if (!hasNull(list)) {
        this.writeByte(TypeByte.stringList);
        this.writeStringList(list as string[]);
        return;
      }
    }
    this.writeByte(TypeByte.list);
    this.writeList(list);
  }

  // Uint8Array is the byte array; other integer arrays are integer lists, float arrays double lists.
  private writeTypedArray(value: ArrayBufferView): boolean {
    if (value instanceof Uint8Array) {
      this.writeByte(TypeByte.byteList);
      this.writeByteList(value);
      return true;
    }
    if (value instanceof Float64Array || value instanceof Float32Array) {
      this.writeByte(TypeByte.doubleList);
      this.writeDoubleList(value);
      return true;
    }
    if (
      value instanceof Int8Array ||
      value instanceof Uint8ClampedArray ||
      value instanceof Int16Array ||
      value instanceof Uint16Array ||
      value instanceof Int32Array ||
      value instanceof Uint32Array
    ) {
      this.writeByte(TypeByte.intList);
      this.writeIntList(value);
      return true;
    }
    return false;
  }

  /**
   * Looks up the adapter before writing, so an unknown type adds no type byte. The adapter gets
   * this same writer and appends its payload right behind the type byte.
   */
  private writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new CaskError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /**
   * Writes a value under a declared kind, where `write` infers the kind from the value. null and
   * undefined are accepted for every kind. A value of the wrong type raises a TypeError, a
   * fraction under 'int' a CaskError.
   */
  writeAs(kind: ValueKind, value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(TypeByte.null);
      return;
    }
    switch (kind) {
      case 'int': {
        const n = expectNumber(kind, value);
        // Only finite fractions are refused: 2.5 throws, while NaN is written with the integer
        // type byte, as its payload can hold it.
        if (Number.isFinite(n) && !Number.isInteger(n)) throw fractionError(kind, n);
        this.writeByte(TypeByte.int);
        this.writeInt(n);
        return;
      }
      case 'double':
        // Tagged as a double even for a whole number such as 1, which `write` would tag as an
        // integer.
        this.writeByte(TypeByte.double);
        this.writeDouble(expectNumber(kind, value));
        return;
      case 'number':
        expectNumber(kind, value);
        break;
      case 'bool':
        if (typeof value !== 'boolean') throw kindError(kind, value);
        break;
      case 'string':
        if (typeof value !== 'string') throw kindError(kind, value);
        break;
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw kindError(kind, value);
        break;
      case 'intList':
      case 'doubleList':
        this.writeTypedList(kind, value, 'number');
        return;
      case 'boolList':
        this.writeTypedList(kind, value, 'boolean');
        return;
      case 'stringList':
        this.writeTypedList(kind, value, 'string');
        return;
      case 'list':
        // Typed arrays are accepted as well. Calling `writeList` here instead of `write` keeps an
        // `IntList` or a Uint8Array from being stored in its compact form.
        if (!isList(value)) throw kindError(kind, value);
        this.writeByte(TypeByte.list);
        this.writeList(value);
        return;
      case 'map':
        if (!(value instanceof Map) && !(typeof value === 'object' && isPlainObject(value))) {
          throw kindError(kind, value);
        }
        break;
      case 'record':
      case 'any':
        break;
    }
    this.write(value);
  }

  /**
   * Stores a plain array, a list class or a typed array in the compact form that `kind` names. [1,
   * 2] under 'intList' becomes an integer list, where `write` would make it a general list. With a
   * null in it, the general form is used after all.
   */
  private writeTypedList(kind: ValueKind, value: unknown, element: 'number' | 'boolean' | 'string'): void {
    if (!isList(value)) throw kindError(kind, value);
    if (hasNull(value)) {
      this.writeByte(TypeByte.list);
      this.writeList(value);
      return;
    }
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== element) throw kindError(kind, value);
    }
    switch (kind) {
      case 'intList':
        checkIntegers(value as ArrayLike<number>);
        this.writeByte(TypeByte.intList);
        this.writeIntList(value as ArrayLike<number>);
        return;
      case 'doubleList':
        this.writeByte(TypeByte.doubleList);
        this.writeDoubleList(value as ArrayLike<number>);
        return;
      case 'boolList':
        this.writeByte(TypeByte.boolList);
        this.writeBoolList(value as ArrayLike<boolean>);
        return;
      default:
        this.writeByte(TypeByte.stringList);
        this.writeStringList(value as ArrayLike<string>);
    }
  }

  /** Appends one frame: length, key, value (none for a deletion), CRC-32. Returns the length. */
  writeFrame(frame: Frame): number {
    // The length is known only once key and value are encoded, so four bytes are left free for it.
    // `start` is an offset and stays right when the buffer is replaced.
    const start = this.position;
    this.reserve(4);
    this.position += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    // Counts the length field itself and the checksum still to come. A deletion of key 0 has 4 + 5
    // bytes so far, and 4 more make 13.
    const length = this.position - start + 4;
    this.view.setUint32(start, length, true);
    // The length must be in place first, because the checksum covers it along with key and value.
    // The arguments are evaluated before `writeUint32` moves `position`, so the checksum does not
    // cover itself.
    this.writeUint32(Crc32.compute(this.buffer, start, this.position - start));
    return length;
  }

  /** A view of the bytes written so far; it stays valid while nothing more is written. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }
}

/**
 * A `DataView` is left out because it has neither `length` nor indexed elements.
 */
function isList(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

function expectNumber(kind: ValueKind, value: unknown): number {
  if (typeof value !== 'number') throw kindError(kind, value);
  return value;
}

function kindError(kind: ValueKind, value: unknown): TypeError {
  return new TypeError(`Cannot write ${typeName(value)} as ${kind}.`);
}
