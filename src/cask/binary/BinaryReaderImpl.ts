// Decodes keys, values and frames from bytes its caller holds; never reads past its limit.
import { CaskError } from '../CaskError';
import { Crc32 } from '../crypto/Crc32';
import type { TypeRegistry } from '../registry/TypeRegistry';
import type { BinaryReader } from './BinaryReader';
import { BoolList } from './BoolList';
import type { CaskKey } from './CaskKey';
import { DoubleList } from './DoubleList';
import { type EncodedValues, Frame, wholeValueNeeded } from './Frame';
import { IntList } from './IntList';
import { StringList } from './StringList';
import { TypeByte } from './typeBytes';
import { TextPool } from './utf8';

/**
 * An empty list that takes `n` elements by index without growing: filled by push, a list of a
 * few elements would keep room for seventeen, and records hold many short lists.
 */
function sized<L extends unknown[]>(List: new (length: number) => L, n: number): L {
  return new List(n > presizedLength ? 0 : n);
}

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

// Lists up to this length are made at their exact size; past it `new Array(n)` would make a
// slow dictionary array, and growing by push costs little on a list that long.
const presizedLength = 4096;

export class BinaryReaderImpl implements BinaryReader, EncodedValues {
  private readonly view: DataView;
  private readonly length: number;
  private position = 0;
  private limit: number;
  // Held until the last value the reader left encoded has been read.
  private readonly texts = TextPool.shared();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.length;
    this.limit = this.length;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  /** The index of the next byte to read. */
  get usedBytes(): number {
    return this.position;
  }

  skip(n: number): void {
    this.require(n);
    this.position += n;
  }

  private require(n: number): void {
    if (this.position + n > this.limit) throw notEnoughBytes();
  }

  _limitAvailableBytes(n: number): void {
    this.require(n);
    this.limit = this.position + n;
  }

  _resetLimit(): void {
    this.limit = this.length;
  }

  readByte(): number {
    if (this.position >= this.limit) throw notEnoughBytes();
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readInt(): number {
    const value = Math.trunc(this.readDouble());
    return value === 0 ? 0 : value; // no integer is -0
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this.require(n);
    const start = this.position;
    this.position += n;
    return this.texts.read(this.bytes, start, start + n, this.view);
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.require(n);
    const start = this.position;
    this.position += n;
    return this.bytes.slice(start, start + n);
  }

  readIntList(): IntList {
    const n = this.readUint32();
    this.require(n * 8);
    const list = sized(IntList, n);
    for (let i = 0; i < n; i++) list[i] = this.readInt();
    return list;
  }

  readDoubleList(): DoubleList {
    const n = this.readUint32();
    this.require(n * 8);
    const list = sized(DoubleList, n);
    const view = this.view;
    let p = this.position;
    for (let i = 0; i < n; i++, p += 8) list[i] = view.getFloat64(p, true);
    this.position = p;
    return list;
  }

  readBoolList(): BoolList {
    const n = this.readUint32();
    this.require(n);
    const list = sized(BoolList, n);
    const bytes = this.bytes;
    let p = this.position;
    for (let i = 0; i < n; i++) list[i] = bytes[p++] !== 0;
    this.position = p;
    return list;
  }

  readStringList(): StringList {
    const n = this.readUint32();
    // Each text has its 4-byte length: a count past that cannot be sound.
    this.require(n * 4);
    const list = sized(StringList, n);
    for (let i = 0; i < n; i++) list[i] = this.readString();
    return list;
  }

  readList(): unknown[] {
    const n = this.readUint32();
    // Each element has at least its type byte.
    this.require(n);
    const list = sized<unknown[]>(Array, n);
    for (let i = 0; i < n; i++) list[i] = this.read();
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readCaskList(): unknown {
    const n = this.readUint32();
    const nameLength = this.readByte();
    this.require(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.position++]);
    const keys: CaskKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return this.registry.makeCaskList(name, keys);
  }

  readKey(): CaskKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new CaskError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const typeByte = this.readByte();
    switch (typeByte) {
      case TypeByte.null:
        return null;
      case TypeByte.int:
        return this.readInt();
      case TypeByte.double:
        return this.readDouble();
      case TypeByte.bool:
        return this.readBool();
      case TypeByte.string:
        return this.readString();
      case TypeByte.byteList:
        return this.readByteList();
      case TypeByte.intList:
        return this.readIntList();
      case TypeByte.doubleList:
        return this.readDoubleList();
      case TypeByte.boolList:
        return this.readBoolList();
      case TypeByte.stringList:
        return this.readStringList();
      case TypeByte.list:
        return this.readList();
      case TypeByte.map:
        return this.readMap();
      case TypeByte.caskList:
        return this.readCaskList();
    }
    const resolved = this.registry.findAdapterForTypeId(typeByte);
    if (resolved === undefined) {
      throw new CaskError(`Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  /**
   * The frame at the position, or undefined when the bytes there are not a sound frame (too short,
   * a length below 8 or past the limit, a checksum that does not match). A sound frame whose key
   * or value cannot be decoded is an error, not a damaged tail. With `keepEncoded` the value is
   * left in the bytes, decoded by the frame's first read of it (the reader must live until then).
   */
  readFrame(offset: number, keepEncoded = false): Frame | undefined {
    if (this.availableBytes < 4) return undefined;
    const start = this.position;
    const length = this.readUint32();
    if (length < 8 || this.availableBytes < length - 4) return undefined;
    const checksum = this.view.getUint32(start + length - 4, true);
    if (checksum !== Crc32.compute(this.bytes, start, length - 4)) return undefined;

    this._limitAvailableBytes(length - 8);
    const key = this.readKey();
    const frame =
      this.position === this.limit
        ? Frame.deleted(key, length, offset)
        : keepEncoded
          ? Frame.encoded(key, this, this.position, this.limit, length, offset)
          : new Frame(key, this.read(), false, length, offset);
    // Bytes the value left unread are skipped.
    this.position = this.limit;
    this._resetLimit();
    this.position += 4;
    return frame;
  }

  skipValue(): void {
    const typeByte = this.readByte();
    switch (typeByte) {
      case TypeByte.null:
        return;
      case TypeByte.int:
      case TypeByte.double:
        this.skip(8);
        return;
      case TypeByte.bool:
        this.skip(1);
        return;
      case TypeByte.string:
      case TypeByte.byteList:
      case TypeByte.boolList:
        this.skip(this.readUint32());
        return;
      case TypeByte.intList:
      case TypeByte.doubleList:
        this.skip(this.readUint32() * 8);
        return;
      case TypeByte.stringList: {
        const n = this.readUint32();
        for (let i = 0; i < n; i++) this.skip(this.readUint32());
        return;
      }
      case TypeByte.list: {
        const n = this.readUint32();
        for (let i = 0; i < n; i++) this.skipValue();
        return;
      }
      case TypeByte.map: {
        const n = this.readUint32();
        for (let i = 0; i < 2 * n; i++) this.skipValue();
        return;
      }
    }
    // Linked lists and adapter values are rare inside records: read and dropped.
    this.position -= 1;
    this.read();
  }

  /** The value encoded in bytes[start, end); the reader's position and limit stay as they were. */
  decodeValue(start: number, end: number): unknown {
    return this._within(start, end, () => this.read());
  }

  decodeField(start: number, end: number, name: string): unknown {
    const adapter = this.registry.findAdapterForTypeId(this.bytes[start])?.adapter;
    if (adapter?.readField === undefined) return wholeValueNeeded;
    return this._within(start + 1, end, () => adapter.readField!(this, name));
  }

  /** Runs `read` over bytes[start, end), then puts the position and limit back. */
  private _within<T>(start: number, end: number, read: () => T): T {
    const position = this.position;
    const limit = this.limit;
    this.position = start;
    this.limit = end;
    try {
      return read();
    } finally {
      this.position = position;
      this.limit = limit;
    }
  }
}
