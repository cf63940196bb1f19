import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../adapters/DateTime';
import { DateTimeWithoutTZ } from '../adapters/DateTimeWithoutTZ';
import { CaskError } from '../CaskError';
import { TypeRegistryImpl } from '../registry/TypeRegistryImpl';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { BoolList } from './BoolList';
import { CaskListRef } from './CaskListRef';
import { DoubleList } from './DoubleList';
import { IntList } from './IntList';
import { StringList } from './StringList';
import type { ValueKind } from './ValueKind';

const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, registry).read();
const one = '000000000000F03F';

describe('value encoding', () => {
  // [name, value, bytes]: written as these bytes, and these bytes read back as the value.
  const cases: [string, unknown, string][] = [
    ['null', null, '00'],
    ['true', true, '0301'],
    ['false', false, '0300'],
    ['integer 1', 1, `01 ${one}`],
    ['double 2.5', 2.5, '02 0000000000000440'],
    ['-0 is a double', -0, '02 0000000000000080'],
    ['text "abc"', 'abc', '04 03000000 616263'],
    ['empty text', '', '04 00000000'],
    ['Persian text', 'سلام', '04 08000000 D8B3D984D8A7D985'],
    ['text with a pair of surrogates', '😀', '04 04000000 F09F9880'],
    ['byte array', new Uint8Array([1, 255]), '05 02000000 01FF'],
    ['int list', IntList.of(1, 2), `06 02000000 ${one} 0000000000000040`],
    ['empty int list', new IntList(), '06 00000000'],
    ['double list', DoubleList.of(2.5), '07 01000000 0000000000000440'],
    ['bool list', BoolList.of(true, false), '08 02000000 0100'],
    ['text list', StringList.of('ab', ''), '09 02000000 02000000 6162 00000000'],
    ['empty general list', [], '0A 00000000'],
    ['general list', [1, 'a'], `0A 02000000 01${one} 04 01000000 61`],
    ['map {"a": 1}', new Map([['a', 1]]), `0B 01000000 04 01000000 61 01 ${one}`],
    ['map with integer keys', new Map([[7, null]]), '0B 01000000 01 0000000000001C40 00'],
    ['linked object list', new CaskListRef('box', [5, 'k']), '0C 02000000 03 626F78 00 05000000 01 01 6B'],
    ['UTC date-time 1 ms after the epoch', new DateTime(1, true), `12 ${one} 01`],
    ['local date-time', new DateTime(1, false), `12 ${one} 00`],
    ['date-time without zone', new DateTimeWithoutTZ(1), `10 ${one}`],
    ['big integer -42', -42n, '11 03 2D3432'],
  ];

  it.each(cases)('%s', (_name, value, bytes) => {
    expect(hex(encode(value))).toBe(hex(bytesOf(bytes)));
    const back = decode(bytesOf(bytes));
    expect(back).toEqual(value);
    if (value !== null) expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(value));
  });

  // Values that have no form of their own: what they are written as.
  const writeOnly: [string, unknown, string][] = [
    ['a list of integers holding a null', IntList.of(1, null as unknown as number), `0A 02000000 01${one} 00`],
    ['plain object', { a: 1 }, `0B 01000000 04 01000000 61 01 ${one}`],
    ['undefined', undefined, '00'],
    ['Int32Array', Int32Array.of(1), `06 01000000 ${one}`],
    ['Float64Array', Float64Array.of(1), `07 01000000 ${one}`],
    ['NaN', NaN, '02 000000000000F87F'],
  ];

  it.each(writeOnly)('writes %s', (_name, value, bytes) => {
    expect(hex(encode(value))).toBe(hex(bytesOf(bytes)));
  });

  // Bytes another writer may have produced.
  const readOnly: [string, string, unknown][] = [
    ['an integer truncated toward zero', '01 3333333333330BC0', -3],
    ['an integer -0.5 as 0, not -0', '01 000000000000E0BF', 0],
    ['any non-zero boolean as true', '03 07', true],
    ['a map whose key comes twice keeps the later value', `0B 02000000 04 01000000 61 01${one} 04 01000000 61 00`, new Map([['a', null]])],
  ];

  it.each(readOnly)('reads %s', (_name, bytes, value) => {
    expect(decode(bytesOf(bytes))).toEqual(value);
  });

  it('gives read byte arrays their own copy', () => {
    const bytes = bytesOf('05 01000000 2A');
    const value = decode(bytes) as Uint8Array;
    bytes[5] = 0;
    expect(value[0]).toBe(42);
  });
});

describe('declared kinds', () => {
  const cases: [ValueKind, unknown, string][] = [
    ['double', 3, '02 0000000000000840'],
    ['int', 3, '01 0000000000000840'],
    ['number', 3, '01 0000000000000840'],
    ['number', 0.5, '02 000000000000E03F'],
    ['intList', [1], `06 01000000 ${one}`],
    ['doubleList', [1], `07 01000000 ${one}`],
    ['stringList', ['a'], '09 01000000 01000000 61'],
    ['boolList', [true], '08 01000000 01'],
    ['intList', [1, null], `0A 02000000 01${one} 00`],
    ['list', IntList.of(1), `0A 01000000 01${one}`],
    ['string', null, '00'],
    ['any', 'a', '04 01000000 61'],
  ];

  it.each(cases)('%s %j', (kind, value, bytes) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeAs(kind, value);
    expect(hex(writer.toBytes())).toBe(hex(bytesOf(bytes)));
  });

  it.each<[ValueKind, unknown]>([
    ['int', '1'],
    ['string', 1],
    ['intList', ['1']],
    ['list', 'abc'],
    ['map', [1]],
  ])('refuses %s %j', (kind, value) => {
    expect(() => new BinaryWriterImpl(registry).writeAs(kind, value)).toThrow(TypeError);
  });

  // An integer kind reads back truncated: memory, file and server would disagree.
  it.each<[string, (w: BinaryWriterImpl) => void, string]>([
    ['writeAs int', (w) => w.writeAs('int', 86.38), 'Cannot write 86.38 as int: it would read back as 86.'],
    ['an IntList', (w) => w.write(IntList.of(1, 1.5)), 'Cannot write 1.5 as an element of an integer list: it would read back as 1.'],
    ['writeAs intList', (w) => w.writeAs('intList', [2, -0.5]), 'Cannot write -0.5 as an element of an integer list: it would read back as 0.'],
  ])('refuses a fraction written as an integer: %s', (_, put, message) => {
    expect(() => put(new BinaryWriterImpl(registry))).toThrow(new CaskError(message));
  });
});

describe('keys', () => {
  it.each<[string | number, string]>([
    [5, '00 05000000'],
    [4294967295, '00 FFFFFFFF'],
    ['ab', '01 02 6162'],
    ['', '01 00'],
  ])('key %j', (key, bytes) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeKey(key);
    expect(hex(writer.toBytes())).toBe(hex(bytesOf(bytes)));
    expect(new BinaryReaderImpl(bytesOf(bytes), registry).readKey()).toBe(key);
  });

  it('fails on a key of an unknown kind', () => {
    const reader = new BinaryReaderImpl(bytesOf('02 05000000'), registry);
    expect(() => reader.readKey()).toThrow(new CaskError('Unsupported key type. Frame might be corrupted.'));
  });

  // Stored as given, these would come back as other keys.
  it.each<[string, string | number]>([
    ['negative', -1],
    ['past 32 bits', 2 ** 32],
    ['fractional', 1.5],
    ['text of 256 bytes', 'a'.repeat(256)],
    ['text of 128 two-byte letters', 'س'.repeat(128)],
  ])('refuses a %s key', (_name, key) => {
    expect(() => new BinaryWriterImpl(registry).writeKey(key)).toThrow(CaskError);
  });
});

describe('failures', () => {
  it('names an unknown type byte', () => {
    expect(() => decode(bytesOf('0D'))).toThrow(
      new CaskError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
  });

  it('names a type without adapter', () => {
    class Unregistered {}
    expect(() => encode(new Unregistered())).toThrow(
      new CaskError('Cannot write, unknown type: Unregistered. Did you forget to register an adapter?'),
    );
  });

  it.each([
    ['a double with 7 bytes left', '02 00000000000000'],
    ['a text shorter than its count', '04 05000000 6162'],
    ['an int list shorter than its count', `06 02000000 ${one}`],
    ['a count cut short', '0A 0100'],
    ['nothing at all', ''],
  ])('fails with a range error on %s', (_name, bytes) => {
    let error: unknown;
    try {
      decode(bytesOf(bytes));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RangeError);
    expect(error).not.toBeInstanceOf(CaskError);
    expect((error as Error).message).toBe('Not enough bytes available.');
  });

  it('keeps reads inside the limit', () => {
    const bytes = bytesOf(`02 ${one} 00`);
    const cut = new BinaryReaderImpl(bytes, registry);
    cut._limitAvailableBytes(8);
    expect(() => cut.read()).toThrow('Not enough bytes available.');

    const reader = new BinaryReaderImpl(bytes, registry);
    reader._limitAvailableBytes(9);
    expect(() => reader._limitAvailableBytes(10)).toThrow('Not enough bytes available.');
    expect(reader.read()).toBe(1);
    expect(() => reader.read()).toThrow('Not enough bytes available.');
    reader._resetLimit();
    expect(reader.read()).toBeNull();
  });

  it.each([
    ['a stray continuation byte', '80'],
    ['an overlong form', 'C080'],
    ['an overlong three-byte form', 'E08080'],
    ['an encoded surrogate', 'EDA080'],
    ['a cut sequence', 'E282'],
    ['a byte past U+10FFFF', 'F4908080'],
    ['a malformed long text', '61'.repeat(100) + 'FF'],
  ])('refuses %s in a text', (_name, payload) => {
    const bytes = bytesOf(payload);
    const count = Buffer.alloc(4);
    count.writeUInt32LE(bytes.length);
    expect(() => decode(new Uint8Array([4, ...count, ...bytes]))).toThrow(TypeError);
  });

  it('refuses a big integer that does not fit its one-byte count', () => {
    expect(() => encode(10n ** 255n)).toThrow(CaskError);
  });
});

describe('buffer growth', () => {
  it('grows a fresh writer to 16384 bytes for a 5000-byte array', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(writer.bufferSize).toBe(4096);
    writer.writeByteList(new Uint8Array(5000).fill(7));
    expect(writer.bufferSize).toBe(16384);
    expect(writer.toBytes().length).toBe(5004);
    expect(writer.toBytes()[5003]).toBe(7);
  });

  it('grows for a text by its exact byte count', () => {
    const writer = new BinaryWriterImpl(registry, 16);
    writer.writeString('س'.repeat(10)); // count fits; 20 bytes do not: 2 × (4 + 20) → 64
    expect(writer.bufferSize).toBe(64);
    expect(new BinaryReaderImpl(writer.toBytes(), registry).readString()).toBe('س'.repeat(10));
  });

  it('keeps what was written when it grows', () => {
    const writer = new BinaryWriterImpl(registry, 1);
    const value = new Map<unknown, unknown>([['list', [1, 'ب', true]], [2, DoubleList.of(0.25)]]);
    writer.write(value);
    expect(decode(writer.toBytes())).toEqual(value);
  });
});

// Values that come back as themselves, of the same kinds.
const text = fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('سلام دنیا', 'پیش‌فاکتور', ''));
const int = fc.maxSafeInteger();
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    int,
    fc.double(),
    text,
    fc.uint8Array({ maxLength: 20 }),
    fc.array(int, { maxLength: 5 }).map((a) => IntList.from(a)),
    fc.array(fc.double(), { maxLength: 5 }).map((a) => DoubleList.from(a)),
    fc.array(fc.boolean(), { maxLength: 5 }).map((a) => BoolList.from(a)),
    fc.array(text, { maxLength: 5 }).map((a) => StringList.from(a)),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(fc.oneof(text, int), tie('value')), { maxLength: 5 }).map((e) => new Map(e)),
    fc.tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean()).map(([ms, utc]) => new DateTime(ms, utc)),
    fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => new DateTimeWithoutTZ(ms)),
    fc.bigInt({ min: -(10n ** 200n), max: 10n ** 200n }),
  ),
})).value;

describe('round trip', () => {
  it('reads back every value as it was written, of the same kind', () => {
    fc.assert(
      fc.property(value, (v) => {
        const bytes = encode(v);
        const back = decode(bytes);
        expect(back).toEqual(v);
        // Writing it again gives the same bytes: no kind was lost on the way.
        expect(hex(encode(back))).toBe(hex(bytes));
      }),
      { numRuns: 500 },
    );
  });
});
