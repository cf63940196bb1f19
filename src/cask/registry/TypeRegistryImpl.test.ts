/*
 * Exercises the registry alone and through the real binary writer and reader. Registration is
 * checked for id limits, duplicates and the shift from type id to type byte, and lookup for its
 * preference of exact types over supertypes. The later tests encode values, or lay out bytes by
 * hand, to pin the stored form of records, date-times and big integers. Each test makes its own
 * registry, so nothing registered in one is seen by another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../adapters/DateTime';
import { DateTimeWithoutTZ } from '../adapters/DateTimeWithoutTZ';
import type { BinaryReader } from '../binary/BinaryReader';
import { BinaryReaderImpl } from '../binary/BinaryReaderImpl';
import type { BinaryWriter } from '../binary/BinaryWriter';
import { BinaryWriterImpl } from '../binary/BinaryWriterImpl';
import { CaskError } from '../CaskError';
import type { TypeAdapter } from './TypeAdapter';
import { TypeRegistryImpl } from './TypeRegistryImpl';
import type { ValueType } from './ValueType';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/**
 * Fields start as null, so a field absent from the stored record stays null after reading.
 */
class Point {
  x: unknown = null;
  y: unknown = null;
}
/**
 * Adds nothing to its parent; it exists to have a prototype of its own for the supertype lookups.
 */
class Point3 extends Point {}

// The record scheme: field count, then number and full value per field.
class PointAdapter implements TypeAdapter<Point> {
  /**
   * Id and value type are parameters so that one adapter class can stand for exact, supertype and
   * any-value registrations.
   */
  constructor(
    readonly typeId: number,
    readonly valueType: ValueType | null = Point,
  ) {}

  read(reader: BinaryReader): Point {
    const point = new Point();
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      // The value is read before its field number is looked at. A field with an unknown number is
      // thus dropped while the reader still ends up at the next field.
      const value = reader.read();
      if (field === 0) point.x = value;
      if (field === 1) point.y = value;
    }
    return point;
  }

  write(writer: BinaryWriter, value: Point): void {
    // The count must equal the number of field and value pairs that follow, since reading loops
    // exactly that often.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(value.x);
    writer.writeByte(1);
    writer.write(value.y);
  }
}

function makeRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registry._registerDefaultAdapters();
  return registry;
}

function encode(registry: TypeRegistryImpl, value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

// Puts console.warn back even when the test that silenced it fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('registration', () => {
  // One above the largest id, one below the smallest, and a fraction between them.
  it.each([224, -1, 1.5])('refuses type id %s', (id) => {
    const registry = makeRegistry();
    expect(() => registry.registerAdapter(new PointAdapter(id))).toThrow(new CaskError(`TypeId ${id} not allowed.`));
  });

  it('refuses a second adapter for a type id, naming the id, and keeps the first', () => {
    const registry = makeRegistry();
    const first = new PointAdapter(5);
    registry.registerAdapter(first);
    expect(() => registry.registerAdapter(new PointAdapter(5))).toThrow(
      new CaskError('There is already a TypeAdapter for typeId 5.'),
    );
    // Id 5 is stored under byte 5 + 32 = 37. The refusal comes before the map is written, so the
    // first adapter is still there.
    expect(registry.findAdapterForTypeId(37)?.adapter).toBe(first);
  });

  it('knows which type ids are registered', () => {
    const registry = makeRegistry();
    expect(registry.isAdapterRegistered(1)).toBe(false);
    registry.registerAdapter(new PointAdapter(1));
    expect(registry.isAdapterRegistered(1)).toBe(true);
  });

  it.each([
    [0, 32],
    [190, 222],
    [223, 255],
  ])('stores type id %i under type byte %i', (id, typeByte) => {
    const registry = makeRegistry();
    const adapter = new PointAdapter(id);
    registry.registerAdapter(adapter);
    expect(registry.findAdapterForTypeId(typeByte)?.adapter).toBe(adapter);
    // The first encoded byte is the type byte; 223 + 32 = 255 is the largest a single byte can
    // hold.
    expect(encode(registry, new Point())[0]).toBe(typeByte);
  });

  it('warns about an adapter for any value, which then takes every value nothing else takes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = makeRegistry();
    const any = new PointAdapter(9, null);
    registry.registerAdapter(any);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Registering type adapters for dynamic type is must be avoided/));
    // No built-in adapter serves a Date, so the search falls through to the adapter with a null
    // value type.
    expect(registry.findAdapterForValue(new Date())?.adapter).toBe(any);
    // An exact match is looked for across all adapters first, and a null value type never counts
    // as exact, so the built-in one keeps its values.
    expect(registry.findAdapterForValue(new DateTime(0))?.typeId).toBe(18);
  });
});

describe('finding the adapter of a value', () => {
  it('prefers the exact type, then the first supertype in registration order', () => {
    const registry = makeRegistry();
    const base = new PointAdapter(1);
    registry.registerAdapter(base);
    // This lookup also caches the base adapter for Point3's prototype. The next registration has
    // to clear that cache, or the exact adapter would not be found below.
    expect(registry.findAdapterForValue(new Point3())?.adapter).toBe(base);
    const exact = new PointAdapter(2, Point3);
    registry.registerAdapter(exact);
    expect(registry.findAdapterForValue(new Point3())?.adapter).toBe(exact);
    expect(registry.findAdapterForValue(new Point())?.adapter).toBe(base);
  });

  it('writes a plain date-time with 18 and one without zone with 16', () => {
    const registry = makeRegistry();
    expect(encode(registry, new DateTime(5))[0]).toBe(18);
    expect(encode(registry, new DateTimeWithoutTZ(5))[0]).toBe(16);
    expect(encode(registry, 5n)[0]).toBe(17);
  });

  it('finds nothing for values no adapter serves', () => {
    const registry = makeRegistry();
    expect(registry.findAdapterForValue(new Point())).toBeUndefined();
    expect(registry.findAdapterForValue(Symbol('s'))).toBeUndefined();
  });
});

describe('records and built-in adapters through the encoding', () => {
  it('round-trips a record nested in a map and in another record', () => {
    const registry = makeRegistry();
    registry.registerAdapter(new PointAdapter(0));
    const inner = new Point();
    inner.x = 'سلام';
    const outer = new Point();
    outer.x = inner;
    outer.y = 2.5;
    // The record in the map holds another record, so its adapter is entered again while its own
    // write or read is still under way. The inner y is left null to cover null as a field value.
    const bytes = encode(registry, new Map([['p', outer]]));
    const back = new BinaryReaderImpl(bytes, registry).read() as Map<string, Point>;
    expect(back.get('p')).toBeInstanceOf(Point);
    expect(back.get('p')).toEqual(outer);
  });

  it('floors the milliseconds of a date-time, also before 1970', () => {
    const registry = makeRegistry();
    // Rounding down takes -1.5 to -2, whose little-endian double is 00000000000000C0; cutting off
    // the fraction would have stored -1. The leading 12 is hexadecimal for type byte 18.
    expect(hex(encode(registry, new DateTime(-1.5, true)))).toBe('12 00000000000000C0 01'.replace(/ /g, ''));
  });

  it('reads a date-time without zone as local time', () => {
    // Hexadecimal 10 is type byte 16 and the eight bytes after it are the double 1.0. No zone byte
    // follows.
    const back = new BinaryReaderImpl(bytesOf('10 000000000000F03F'), makeRegistry()).read();
    expect(back).toBeInstanceOf(DateTimeWithoutTZ);
    expect((back as DateTime).isUtc).toBe(false);
  });

  it('refuses a date-time outside the range a date can hold', () => {
    const tooLate = Buffer.alloc(8);
    // A JavaScript Date reaches 8.64e15 milliseconds either side of 1970. One more is still an
    // exact double, so the stored number itself is intact and only its range is wrong.
    tooLate.writeDoubleLE(8.64e15 + 1);
    const bytes = new Uint8Array([18, ...tooLate, 1]);
    expect(() => new BinaryReaderImpl(bytes, makeRegistry()).read()).toThrow(RangeError);
  });

  it.each([
    ['0', 0n],
    ['-42', -42n],
    ['1267650600228229401496703205376', 2n ** 100n],
  ])('round-trips the big integer %s', (_text, value) => {
    // 2 to the power 100 lies far beyond the integers a double holds exactly, so a detour through
    // number would lose digits.
    const registry = makeRegistry();
    expect(new BinaryReaderImpl(encode(registry, value), registry).read()).toBe(value);
  });

  it.each(['12x', '', '0x1F', ' 1'])('refuses the big-integer text %j', (text) => {
    // The layout is type byte, length byte, text; the character count serves as byte count because
    // the texts are ASCII. BigInt itself would accept all of them but '12x', reading the empty
    // text as 0 and '0x1F' as 31, so the decoder has to be stricter.
    const bytes = new Uint8Array([17, text.length, ...new TextEncoder().encode(text)]);
    expect(() => new BinaryReaderImpl(bytes, makeRegistry()).read()).toThrow(SyntaxError);
  });
});

describe('CaskError', () => {
  it('has its text form', () => {
    expect(String(new CaskError('Box not found.'))).toBe('CaskError: Box not found.');
  });
});
