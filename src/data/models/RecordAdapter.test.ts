/*
 * Pins the stored byte format of the record types: type byte, field count, then number and value
 * pairs. Helpers encode and decode through one shared registry, and a generic suite runs for every
 * row of `layouts`, filling records by field kind and comparing them with the default tables.
 * Later suites cover single cases: value kinds, nested records, adapter equality and real box
 * files. The last suite uses two record types of its own to check that a value which would not
 * survive a read is refused on writing. A new record type needs a row in `layouts` and, where it
 * has defaults or required fields, entries in the tables below it.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '@cask/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '@cask/binary/BinaryWriterImpl';
import { Frame, wholeValueNeeded } from '@cask/binary/Frame';
import { FrameHelper } from '@cask/binary/FrameHelper';
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
import { TypeRegistryImpl } from '@cask/registry/TypeRegistryImpl';
import {
  DataQueue,
  DataToServer,
  PersonDB,
  ProductDB,
  recordEntries,
  SettingsData,
  SendSmsSetting,
  SMS,
  SmsPatternValue,
  WarehouseDB,
  ZaFYarPermissionExtDB,
  type RecordEntry,
} from './index';
import { RecordAdapter } from './RecordAdapter';
import { any, defineRecord, flag, int, ints, list, nested, num, real, text, texts, type FieldDef, type RecordType } from './recordSchema';

/**
 * Shared by the helpers below. Nested records are looked up by type byte as well, so every entry
 * has to be registered before the first encode or decode.
 */
const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();
for (const e of recordEntries) registry.registerAdapter(e.adapter);

/**
 * Gives the bare value with its type byte first and no frame around it, which is why tests can
 * check `bytes[0]` and `bytes[1]` directly.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/** Through a frame, as a box file holds it. */
function throughFrame(value: unknown): unknown {
  const writer = new BinaryWriterImpl(registry);
  writer.writeFrame(new Frame(0, value));
  const frames: Frame[] = [];
  // A result of -1 means that no frame was rejected. Without this check a broken frame would only
  // show up as an undefined `frames[0]`.
  const bad = new FrameHelper().framesFromBytes(writer.toBytes(), { insert: (f) => frames.push(f) }, registry);
  expect(bad).toBe(-1);
  return frames[0].value;
}

/** One field read alone, as a box reads it from a value still encoded. */
function fieldOf(bytes: Uint8Array, name: string): unknown {
  const reader = new BinaryReaderImpl(bytes, registry);
  // The lookup takes the byte as stored, with the 32 still added, unlike `isAdapterRegistered`,
  // which takes the plain type id. Reading the byte also leaves the reader at the field count,
  // where `readField` starts.
  const adapter = registry.findAdapterForTypeId(reader.readByte())?.adapter as RecordAdapter<object>;
  return adapter.readField(reader, name);
}

/** Every stored field read alone answers what the whole read holds in it. */
function expectFieldsAlone(type: RecordType, bytes: Uint8Array): void {
  const whole = decode(bytes) as Record<string, unknown>;
  // Each value is paired with its field name so that a failed comparison tells which field
  // differs.
  for (const f of type.schema.stored) expect([f.name, fieldOf(bytes, f.name)]).toStrictEqual([f.name, whole[f.name]]);
}

/** Hand-built record bytes: type byte, count, then number and value pairs. */
function rawRecord(typeId: number, fields: [number, (w: BinaryWriterImpl) => void][]): Uint8Array {
  // Neither sorts nor checks the pairs, so tests can build records no adapter would write:
  // repeated numbers, unknown numbers or values of the wrong kind. The count byte always matches
  // the pairs given.
  const writer = new BinaryWriterImpl(registry);
  // Record type ids are stored 32 higher than declared: WarehouseDB, id 26, starts with byte 58.
  writer.writeByte(typeId + 32);
  writer.writeByte(fields.length);
  for (const [no, put] of fields) {
    writer.writeByte(no);
    put(writer);
  }
  return writer.toBytes();
}

/** The type byte each field number was stored with. */
function storedTypeBytes(bytes: Uint8Array): Map<number, number> {
  const reader = new BinaryReaderImpl(bytes, registry);
  reader.readByte();
  const out = new Map<number, number>();
  for (let i = reader.readByte(); i > 0; i--) {
    const no = reader.readByte();
    // Peeks at the value's first byte without consuming it; the `read` that follows then moves the
    // reader past the whole value to the next field number.
    out.set(no, bytes[reader.usedBytes]);
    reader.read();
  }
  return out;
}

const entryOf = (type: RecordType): RecordEntry => recordEntries.find((e) => e.type === type) as RecordEntry;

/** A record with a value in every field; `storedOnly` leaves unstored fields null, as a read does. */
function sample(type: RecordType, storedOnly = false): Record<string, unknown> {
  const record = new type() as Record<string, unknown>;
  for (const field of type.schema.fields) {
    // Unstored fields have a null number and never reach the bytes, so the expected side of a
    // round trip must hold null for them. The flag is passed down to nested records for the same
    // reason.
    record[field.name] = storedOnly && field.no === null ? null : sampleValue(field, storedOnly);
  }
  return record;
}

/**
 * Builds the value from the field number, so two fields of one kind get different values, booleans
 * aside, and a mix-up between them fails the comparison. An int field with number 4 gets 41, a
 * string field "متن 4". Unstored fields, having no number, use 7.
 */
function sampleValue(field: FieldDef, storedOnly: boolean): unknown {
  const n = field.no ?? 7;
  switch (field.kind) {
    case 'int':
      return n * 10 + 1;
    case 'number':
      return n + 0.25;
    case 'double':
      return n + 2; // integral on purpose: a real field keeps its kind anyway
    case 'string':
      return `متن ${n}`;
    case 'bool':
      return n % 2 === 0;
    case 'intList':
      // Covers a negative number and one beyond 32 bits, since a list element must keep both.
      return IntList.from([n, -3, 2 ** 40]);
    case 'stringList':
      return StringList.from(['a', `b${n}`]);
    case 'list':
      return [1, 'x', 2.5, null, true];
    case 'any':
      return { note: `v${n}`, list: [1, 2] };
    case 'record':
      // `field.type` is a function that returns the class, so it is called first; the nested
      // record is then filled by the same rules.
      return sample((field.type as () => RecordType)(), storedOnly);
  }
}

// Counts and numbers as the record Parts list them.
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Each row holds name, type id, box and stored field numbers; a null box marks a type that has no
 * box of its own. Gaps are deliberate: ProductDB has no 11, LocalSetting no 2 or 5. `range`
 * includes both ends, so `range(0, 5)` stands for six fields.
 */
const layouts: [string, number, string | null, number[]][] = [
  ['SettingsData', 0, 'settings', range(0, 16)],
  ['ProfileDB', 1, 'prf', range(0, 23)],
  ['PersonDB', 2, 'person', range(0, 26)],
  ['PartnerTransactionDB', 3, 'partnerTransaction', range(0, 9)],
  ['ProductDB', 4, 'product', [...range(0, 10), ...range(12, 22)]],
  ['CategoryDB', 5, 'category', range(0, 6)],
  ['FactorDB', 6, 'factor', range(0, 32)],
  ['CostCategoryDB', 7, 'costCategory', range(0, 5)],
  ['CostDB', 8, 'cost', range(0, 15)],
  ['JWT', 9, 'jwt', [0]],
  ['DataQueue', 10, 'dataQueue', [0, 1]],
  ['CommissionDB', 11, 'commission', range(0, 11)],
  ['BillDB', 12, 'bill', range(0, 15)],
  ['FinancialPeriod', 13, 'financialPeriod', range(0, 9)],
  ['LocalSetting', 14, 'localSetting', [0, 1, 3, 4, ...range(6, 17)]],
  ['FCM', 17, null, [0, 1]],
  ['MSG', 18, 'msg', range(0, 11)],
  ['PatternDB', 19, 'pattern', range(0, 7)],
  ['SMS', 20, 'sms', range(0, 7)],
  ['ProductProperty', 21, 'productPreoperty', range(0, 6)],
  ['PropertyInventory', 22, 'propertyInventory', range(0, 6)],
  ['TemporaryProduct', 23, 'temporaryProduct', range(0, 15)],
  ['ChequeDB', 24, 'cheque', range(0, 21)],
  ['WarehouseNameDB', 25, 'warehouseName', range(0, 5)],
  ['WarehouseDB', 26, 'warehouse', range(0, 7)],
  ['WarehouseHistoryDB', 27, 'warehouseHistory', range(0, 12)],
  ['ConnectionDB', 28, 'connection', range(0, 11)],
  ['ZaFYarDB', 29, 'zafyar', range(0, 7)],
  ['ZaFYarPermissionDB', 30, 'zafyarPermission', range(0, 5)],
  ['ZaFYarPermissionExtDB', 31, 'zafyarPermissionExt', range(0, 6)],
  ['BranchDB', 32, 'branch', range(0, 8)],
  ['BranchAccessDB', 33, 'branchAccess', range(0, 5)],
  ['SendSmsSetting', 90, null, range(0, 7)],
  ['SmsPatternValue', 91, null, []],
  ['DataToServer', 100, 'dataToServer', [0, 1]],
  ['PollType', 190, null, [0, 1]],
  ['FieldClock', 120, 'fieldClock', [0, 1]],
];

// What an all-null record reads back with; every other field is null.
const syncDefaults = { backup: 'new', inserter: 0 };
/**
 * Most synced records also have a `uid` that reads back as empty text; those without that default
 * use `syncDefaults` directly.
 */
const withUid = { ...syncDefaults, uid: '' };
/**
 * Covers the types without required fields. An empty object says that every field reads back null.
 * The `sellPriceList` default is declared as a plain `[]` but must arrive as an IntList, which the
 * strict comparison tells apart.
 */
const readDefaults: Record<string, Record<string, unknown>> = {
  SettingsData: {
    backup: 'new',
    dayForPreFactor: 7,
    usePreFactor: false,
    factorVat: false,
    factorLink: false,
    factorSize: 'a4',
    factorIsRial: false,
  },
  ProfileDB: { backup: 'new', nationalID: '', postalCode: '' },
  PersonDB: { ...withUid, org: false },
  PartnerTransactionDB: withUid,
  ProductDB: { ...withUid, vat: 0, sellPriceList: new IntList(), unitCode: 0 },
  CategoryDB: withUid,
  FactorDB: { ...syncDefaults, vatCalculated: true },
  CostCategoryDB: withUid,
  CostDB: withUid,
  JWT: {},
  DataQueue: {},
  CommissionDB: withUid,
  BillDB: { ...withUid, toUID: '' },
  FinancialPeriod: withUid,
  LocalSetting: { backup: 'new' },
  FCM: {},
  MSG: {},
  PatternDB: syncDefaults,
  SMS: { inserter: 0 },
  ProductProperty: withUid,
  PropertyInventory: withUid,
  TemporaryProduct: { vat: 0 },
  ChequeDB: { ...withUid, toUID: '' },
  SendSmsSetting: {},
  SmsPatternValue: {},
  DataToServer: {},
  PollType: {},
  FieldClock: {},
};

// Fields without which a stored record cannot be decoded.
const requiredFields: Record<string, string[]> = {
  WarehouseNameDB: ['id', 'name', 'active'],
  WarehouseDB: ['id', 'wuid', 'puid', 'propertyuid', 'inventory'],
  WarehouseHistoryDB: ['id', 'parentuid', 'from', 'to', 'date', 'by', 'type', 'puid', 'propertyuid', 'amount'],
  ConnectionDB: ['id', 'result'],
  ZaFYarDB: ['id'],
  ZaFYarPermissionDB: ['id'],
  ZaFYarPermissionExtDB: ['id', 'yarID'],
  BranchDB: ['id', 'name'],
  BranchAccessDB: ['id', 'branchUID'],
};

describe('record types', () => {
  it('are the 37 of the type table, with their ids and boxes, and register without clashes', () => {
    // Both sides are sorted the same way, so the order of registration does not matter, while an
    // extra, absent or renumbered type still fails.
    expect(recordEntries.map((e) => [e.type.schema.name, e.typeId, e.box]).sort()).toEqual(
      layouts.map(([name, id, box]) => [name, id, box]).sort(),
    );
    // A new registry is needed here because the shared one already holds these adapters;
    // registering them once more must go through without a clash between ids.
    const fresh = new TypeRegistryImpl();
    for (const e of recordEntries) fresh.registerAdapter(e.adapter);
    for (const [, id] of layouts) expect(fresh.isAdapterRegistered(id)).toBe(true);
  });

  it('adapters are named after their record', () => {
    expect(entryOf(ZaFYarPermissionExtDB).adapter.name).toBe('ZaFYarPermissionExtDBAdapter');
  });
});

// Every row becomes a suite of its own. The box is not used here, as the type table test above
// already compares it.
describe.each(layouts)('%s (type id %i)', (name, typeId, _box, numbers) => {
  const entry = recordEntries.find((e) => e.type.schema.name === name) as RecordEntry;
  const type = entry.type;
  const required = requiredFields[name] ?? [];

  // Ascending order is not declaration order: CostDB declares `uid`, number 11, right after `id`,
  // yet its bytes must list 0 to 15 in turn.
  it('writes its field count, then every number in ascending order with null values as 1 + 2N bytes', () => {
    const bytes = encode(new type());
    expect(bytes[0]).toBe(typeId + 32);
    // One type byte, one count byte, then two bytes per null field, its number and the null kind
    // 0. CostCategoryDB with six fields takes 1 + 1 + 12 = 14 bytes.
    expect(bytes.length).toBe(1 + 1 + 2 * numbers.length);
    expect(bytes[1]).toBe(numbers.length);
    const written = Array.from({ length: numbers.length }, (_, i) => bytes[2 + 2 * i]);
    expect(written).toEqual(numbers);
    for (let i = 0; i < numbers.length; i++) expect(bytes[3 + 2 * i]).toBe(0);
  });

  it('round-trips a record with every field set', () => {
    const back = throughFrame(sample(type));
    expect(back).toBeInstanceOf(type);
    // The expected record is built with `storedOnly`, because fields without a number come back
    // null even though they were set before writing.
    expect(back).toStrictEqual(sample(type, true));
  });

  // Lets a record written with additional fields still open: the reader has to consume the unknown
  // value completely, or everything after it is read from the wrong place.
  it('skips a field number it does not have, between fields it has', () => {
    const full = encode(sample(type));
    // Where the first stored field ends, so that the unknown one goes between two known ones.
    const reader = new BinaryReaderImpl(full, registry);
    reader.readByte();
    const count = reader.readByte();
    // SmsPatternValue stores no fields; the cut then stays at 2, just after the count, and the
    // unknown field is the only one.
    if (count > 0) {
      reader.readByte();
      reader.read();
    }
    const cut = reader.usedBytes;
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(typeId + 32);
    // The count must include the inserted field, otherwise the reader would stop one field early
    // and the last known value would be lost.
    writer.writeByte(count + 1);
    for (const b of full.subarray(2, cut)) writer.writeByte(b);
    // No layout uses 250; the highest number in the table is 32. The value under it is a nested
    // list, so skipping a fixed number of bytes would not be enough.
    writer.writeByte(250);
    writer.write(['junk', 1.5, { deep: [1] }]);
    for (const b of full.subarray(cut)) writer.writeByte(b);
    expect(decode(writer.toBytes())).toStrictEqual(sample(type, true));
    expectFieldsAlone(type, writer.toBytes());
  });

  it('reads each stored field alone as the whole record holds it; any other name needs the whole', () => {
    expectFieldsAlone(type, encode(sample(type)));
    // Types with required fields are left out, since their all-null bytes cannot be decoded as a
    // whole and there would be nothing to compare with.
    if (required.length === 0) expectFieldsAlone(type, encode(new type()));
    // An unknown name gets the `wholeValueNeeded` marker instead of null, so a caller can tell
    // "not answered" from a field that is really null.
    expect(fieldOf(encode(sample(type)), 'notAField')).toBe(wholeValueNeeded);
  });

  if (required.length === 0) {
    it('reads an all-null record back with its declared defaults and null elsewhere', () => {
      const back = decode(encode(new type())) as Record<string, unknown>;
      // Starts with null for every field, unstored ones included, and lays the defaults over it,
      // so a default that is declared but not listed in the table fails too.
      const expected: Record<string, unknown> = {};
      for (const f of type.schema.fields) expected[f.name] = null;
      Object.assign(expected, readDefaults[name]);
      // Spreading drops the class, because the strict comparison would otherwise fail on type
      // against the plain `expected` object.
      expect({ ...back }).toStrictEqual(expected);
    });
  } else {
    // Tries both ways a required value can be lacking: its number present with a null value, and
    // its number absent from the bytes.
    it.each(required)('cannot decode without required field %s, or with it null', (field) => {
      const record = sample(type);
      record[field] = null;
      expect(() => decode(encode(record))).toThrow(TypeError);

      const no = type.schema.fields.find((f) => f.name === field)?.no as number;
      const full = new BinaryReaderImpl(encode(sample(type)), registry);
      full.readByte();
      const count = full.readByte();
      // Rebuilds the record from its own decoded values, leaving out only the tested number, so
      // the failure can have no other cause.
      const kept: [number, (w: BinaryWriterImpl) => void][] = [];
      for (let i = 0; i < count; i++) {
        const n = full.readByte();
        const v = full.read();
        if (n !== no) kept.push([n, (w) => w.write(v)]);
      }
      expect(() => decode(rawRecord(typeId, kept))).toThrow(TypeError);
      // Alone, it cannot be told either: the whole read must fail as it does.
      expect(fieldOf(rawRecord(typeId, kept), field)).toBe(wholeValueNeeded);
    });

    it('reads missing optional fields with their defaults', () => {
      const record = sample(type);
      for (const f of type.schema.fields) if (!required.includes(f.name)) record[f.name] = null;
      const back = decode(encode(record)) as Record<string, unknown>;
      const defaults = readDefaultsOfRequired[name];
      for (const f of type.schema.fields) {
        // Membership is tested with `in`, so defaults such as 0 and the empty text count as
        // declared and only unlisted fields are expected to be null.
        if (!required.includes(f.name)) expect(back[f.name]).toStrictEqual(f.name in defaults ? defaults[f.name] : null);
      }
    });
  }
});

/**
 * Same role as `readDefaults`, for the types with required fields. It may stand below the suite
 * that uses it because the lookup happens inside a test body, which runs after the whole module
 * has been evaluated.
 */
const readDefaultsOfRequired: Record<string, Record<string, unknown>> = {
  WarehouseNameDB: withUid,
  WarehouseDB: withUid,
  WarehouseHistoryDB: withUid,
  ConnectionDB: { ...withUid, nextDate: '', status: '' },
  ZaFYarDB: syncDefaults,
  ZaFYarPermissionDB: withUid,
  ZaFYarPermissionExtDB: withUid,
  BranchDB: withUid,
  BranchAccessDB: withUid,
};

describe('stored values and their kinds', () => {
  // Fills the first four required fields of a WarehouseDB with fixed values and leaves
  // `inventory`, number 4, to the caller, so only its stored kind varies.
  const stock = (inventory: (w: BinaryWriterImpl) => void) =>
    rawRecord(26, [
      [0, (w) => w.write(1)],
      [1, (w) => w.write('w')],
      [2, (w) => w.write('p')],
      [3, (w) => w.write('-')],
      [4, inventory],
    ]);

  it('writes a real field as a double even when it is whole, so toJson and the bytes keep 5.0', () => {
    const bytes = encode(new WarehouseDB({ id: 1, wuid: 'w', puid: 'p', propertyuid: '-', inventory: 5 }));
    // Kind byte 2 marks a double. Going by the value alone would store 5 as an integer.
    expect(storedTypeBytes(bytes).get(4)).toBe(2);
  });

  it.each([
    ['an integer under a real field', (w: BinaryWriterImpl) => w.write(5), 5],
    ['a fraction under a real field', (w: BinaryWriterImpl) => w.writeAs('double', 2.5), 2.5],
  ])('a stock row with %s still opens', (_label, put, inventory) => {
    expect((decode(stock(put)) as WarehouseDB).inventory).toBe(inventory);
  });

  // Fractions are cut toward zero, not rounded down: -2.7 gives -2, where a floor would give -3.
  it.each([
    [3, 3],
    [2.7, 2],
    [-2.7, -2],
  ])('an integer field stored as the double %d reads as %d', (stored, read) => {
    const bytes = rawRecord(31, [
      [0, (w) => w.writeAs('double', 1)],
      [1, (w) => w.writeAs('double', stored)],
    ]);
    const back = decode(bytes) as ZaFYarPermissionExtDB;
    expect([back.id, back.yarID]).toEqual([1, read]);
  });

  // Text is not parsed into a number, even when it looks like one. The first line covers an
  // optional field (`id` of PersonDB), the second a required one (`yarID`).
  it('a text under an integer field fails with a type error', () => {
    expect(() => decode(rawRecord(2, [[0, (w) => w.write('7')]]))).toThrow(TypeError);
    expect(() => decode(rawRecord(31, [[0, (w) => w.write(1)], [1, (w) => w.write('2')]]))).toThrow(TypeError);
  });

  it('a number field keeps a fraction or an integer as it came', () => {
    const p = new ProductDB({ commission: 12.5 });
    expect((decode(encode(p)) as ProductDB).commission).toBe(12.5);
    p.commission = 3;
    expect((decode(encode(p)) as ProductDB).commission).toBe(3);
  });

  // Both pairs are read in turn and the last one wins; number 1 of type 5 is `name`.
  it('a later value of the same number replaces the earlier one', () => {
    const bytes = rawRecord(5, [
      [1, (w) => w.write('first')],
      [1, (w) => w.write('second')],
    ]);
    expect((decode(bytes) as { name: string }).name).toBe('second');
  });

  // The count byte still promises 27 fields after three bytes are cut off, so the reader runs out
  // in the middle instead of returning a half-filled record.
  it('a record that ends early fails with the reader error', () => {
    const bytes = encode(new PersonDB({ name: 'علی' }));
    expect(() => decode(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
  });

  it('typed lists come back typed; a general list of texts under a text-list field becomes one', () => {
    const back = decode(encode(new ProductDB({ sellPriceList: [1200, 900], catIDList: ['a'] }))) as ProductDB;
    expect(back.sellPriceList).toBeInstanceOf(IntList);
    expect(back.catIDList).toBeInstanceOf(StringList);
    // `writeAs('list', ...)` forces the general list kind, which writing through the ProductDB
    // adapter would not produce; number 20 is `catIDList`.
    const general = decode(rawRecord(4, [[20, (w) => w.writeAs('list', ['x', 'y'])]])) as ProductDB;
    expect(general.catIDList).toStrictEqual(StringList.from(['x', 'y']));
  });

  it('a list field gets maps in it, also in nested lists, back as plain objects', () => {
    const back = decode(encode(new ProductDB({ img: ['a', { src: 'x.png' }, [{ n: 1 }]] }))) as ProductDB;
    expect(back.img).toStrictEqual(['a', { src: 'x.png' }, [{ n: 1 }]]);
  });

  // Number 11 is the gap in ProductDB, so it lies within the known range without belonging to a
  // field. `name` comes after it to show that reading goes on correctly.
  it('drops a value under a number the record does not have, below its largest', () => {
    const back = decode(rawRecord(4, [[11, (w) => w.write('lost')], [1, (w) => w.write('نام')]])) as ProductDB;
    expect(back.name).toBe('نام');
    expect(Object.values(back)).not.toContain('lost');
  });

  it('a list field keeps its elements’ own kinds: an int list stays one', () => {
    const back = decode(encode(new ProductDB({ img: IntList.from([1, 2]) }))) as ProductDB;
    expect(back.img).toBeInstanceOf(IntList);
  });
});

describe('nested records', () => {
  it('SettingsData writes sendSms with type byte 122, or the null kind', () => {
    const settings = new (SettingsData as RecordType<SettingsData>)();
    settings.sendSms = new SendSmsSetting({ orderSubmit: true });
    const bytes = encode(settings);
    // SendSmsSetting has type id 90, so a set value starts with 90 + 32 = 122; a null one is
    // stored as kind 0 with no record behind it.
    expect(storedTypeBytes(bytes).get(7)).toBe(122);
    expect((decode(bytes) as SettingsData).sendSms).toStrictEqual(settings.sendSms);
    settings.sendSms = null;
    expect(storedTypeBytes(encode(settings)).get(7)).toBe(0);
  });

  // Its fields have no numbers, so only the type byte 91 + 32 = 123 and a zero count are written.
  // A set value thus comes back as an empty object, while an unset one stays null, and the two
  // remain distinct.
  it('SmsPatternValue stores nothing: its bytes are 123 0, and an SMS reads it back empty', () => {
    const value = new SmsPatternValue({ name: 'n', price: '10', factorID: '5', date: 'd', link: 'l' });
    expect([...encode(value)]).toEqual([123, 0]);
    const back = decode(encode(new SMS({ smsPatternValue: value, mobile: '0912' }))) as SMS;
    expect(back.smsPatternValue).toStrictEqual(new SmsPatternValue());
    expect(back.mobile).toBe('0912');
    expect((decode(encode(new SMS())) as SMS).smsPatternValue).toBeNull();
  });

  // The nested header announces two fields the type does not store. Unless both are consumed,
  // their bytes would be taken for the next fields of the SMS and `mobile` would be wrong.
  it('a stored SmsPatternValue that carries fields is consumed, and the SMS goes on after it', () => {
    const bytes = rawRecord(20, [
      [
        1,
        (w) => {
          w.writeByte(91 + 32);
          w.writeByte(2);
          w.writeByte(0);
          w.write('name');
          w.writeByte(3);
          w.write(['x', 1]);
        },
      ],
      [6, (w) => w.write('0912')],
    ]);
    const back = decode(bytes) as SMS;
    expect(back.smsPatternValue).toStrictEqual(new SmsPatternValue());
    expect(back.mobile).toBe('0912');
  });

  it('DataToServer holding a person reads back a PersonDB with its own defaults', () => {
    const back = throughFrame(new DataToServer({ type: 'delete', data: new PersonDB({ uid: 'u1' }) })) as DataToServer;
    expect(back.data).toBeInstanceOf(PersonDB);
    // `backup` was null when written; the default comes from PersonDB's own adapter, which the
    // reader finds by the nested type byte.
    expect((back.data as PersonDB).backup).toBe('new');
    expect((back.data as PersonDB).uid).toBe('u1');
  });

  it('a map held in an any field comes back a plain object, so it is still sent in full', () => {
    const body = { name: 'x', __proto__: 'kept as a key', nested: { list: [{ a: 1 }] } };
    const json = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    // In an object literal `__proto__:` names the prototype and a text there is ignored, so the
    // key has to be defined explicitly. A reader that filled its object by plain assignment would
    // lose it in the same way.
    Object.defineProperty(json, '__proto__', { value: 'kept as a key', enumerable: true });
    const back = decode(encode(new DataQueue({ url: '/v2/person', data: json }))) as DataQueue;
    expect(JSON.stringify(back.data)).toBe(JSON.stringify(json));
    expect(Object.getPrototypeOf(back.data)).toBe(Object.prototype);
  });
});

describe('adapter identity', () => {
  // Equality goes by record type, not by instance, and equal adapters must share a hash code.
  it('adapters of one record type are equal and hash alike; of different types never', () => {
    const a = new RecordAdapter(PersonDB);
    const b = new RecordAdapter(PersonDB);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new RecordAdapter(ProductDB))).toBe(false);
  });
});

describe('every stored record type in a real box', () => {
  it('comes back from its box file after the box is closed and opened again', async () => {
    const { makeTestDatabase } = await import('../source/database/testDatabase');
    const { Cask } = await import('@cask');
    const db = await makeTestDatabase();
    try {
      const stored = recordEntries.filter((e) => e.box !== null);
      // Four of the 37 types have no box: FCM, SendSmsSetting, SmsPatternValue and PollType.
      expect(stored).toHaveLength(33);
      const written = new Map<string, Record<string, unknown>>();
      for (const e of stored) {
        const box = await Cask.openBox<object>(e.box!);
        // Uses `storedOnly`, so the record kept in `written` already looks as it should after
        // reading and can serve as the expected value.
        const record = sample(e.type, true);
        await box.add(record);
        written.set(e.box!, record);
        // Closing is what makes the second loop meaningful: a box left open could answer with the
        // object just added instead of reading its file.
        await box.close();
      }
      for (const e of stored) {
        const box = await Cask.openBox<object>(e.box!);
        expect(box.length).toBe(1);
        const back = box.getAt(0) as object;
        expect(back).toBeInstanceOf(e.type);
        expect({ ...back }).toEqual({ ...written.get(e.box!) });
      }
    } finally {
      await db.dispose();
    }
  });
});

// Uses one field of each kind on types made up for this suite. They are registered only with the
// Cask instances opened below, so they do not touch the shared registry or the type table.
describe('values the reader would refuse are refused at write time', () => {
  class Inner extends defineRecord({ name: 'Inner', typeId: 201, fields: { a: int(0) } }) {}
  class Every extends defineRecord({
    name: 'Every',
    typeId: 200,
    box: 'every',
    fields: {
      i: int(0),
      n: num(1),
      d: real(2),
      s: text(3),
      b: flag(4),
      il: ints(5),
      sl: texts(6),
      l: list(7),
      x: any(8),
      r: nested(9, () => Inner),
    },
  }) {}
  // Limits the rows of `table` to real field names of `Every`, so a renamed field is caught by the
  // type checker.
  type Name = keyof InstanceType<typeof Every> & string;

  // Per field: values that come back as they went in, and values that would not.
  const table: [Name, unknown[], unknown[]][] = [
    ['i', [0, -7, 2 ** 40], [86.38, 0.5, '1']],
    ['n', [3, 0.25], ['3']],
    ['d', [3, 1.5], [true]],
    ['s', ['', 'متن'], [5]],
    ['b', [true, false], [0]],
    ['il', [IntList.of(1, 2), [3, 4]], [IntList.of(1.5), [1, null], ['1'], [2.5], 'a']],
    ['sl', [StringList.of('a'), ['b', 'پ']], [['a', null], [1], 'a']],
    ['l', [[1, 'a', null, 1.5]], ['a', 1]],
    ['x', ['a', 1.5, null, [1]], []],
    ['r', [new Inner({ a: 1 })], [{ a: 1 }, new Map([['a', 1]])]],
  ];

  // The storage is created once, outside `reopen`, and every call builds a new CaskImpl on it. The
  // second opening therefore finds the stored bytes but no box object or value held in memory.
  async function openEvery() {
    const { CaskImpl } = await import('@cask/CaskImpl');
    const { BackendManager } = await import('@cask/backend/BackendManager');
    const { MemoryStorageBackend } = await import('@cask/backend/memory/MemoryStorageBackend');
    const storage = new MemoryStorageBackend();
    const reopen = async () => {
      const cask = new CaskImpl();
      cask.registerAdapter(new RecordAdapter(Inner));
      cask.registerAdapter(new RecordAdapter(Every));
      cask.init('/home', BackendManager.select(storage));
      return cask.openBox<InstanceType<typeof Every>>('every', Every);
    };
    return { box: await reopen(), reopen };
  }

  it('keeps every good value of every kind across a close and reopen, and refuses every bad one naming box and field', async () => {
    const { CaskError } = await import('@cask/CaskError');
    const { box, reopen } = await openEvery();
    let key = 0;
    const good = new Map<number, [Name, unknown]>();
    for (const [field, goods, bads] of table) {
      for (const value of goods) {
        await box.put(key, new Every({ [field]: value }));
        // The key moves on only after a good value, so every refused write aims at a key that is
        // still free, and `containsKey` can prove that nothing was kept.
        good.set(key++, [field, value]);
      }
      const no = Every.schema.fields.find((f) => f.name === field)!.no;
      for (const value of bads) {
        const put = box.put(key, new Every({ [field]: value }));
        // One promise is checked twice, first for the error class and then for the message; the
        // write itself runs only once. A value like 86.38 is refused here because the integer
        // field would read it back as 86.
        await expect(put, `${field} ${JSON.stringify(value)}`).rejects.toThrow(CaskError);
        await expect(put).rejects.toThrow(new RegExp(`box "every".*Every field ${no} \\(${field}\\)`));
        expect(box.containsKey(key)).toBe(false);
      }
    }
    await box.close();
    const again = await reopen();
    // Equal counts show that no refused value slipped into the file under some key.
    expect(again.length).toBe(good.size);
    for (const [k, [field, value]] of good) {
      const back = (again.get(k) as unknown as Record<string, unknown>)[field];
      // The loose `toEqual` is needed because a plain array such as [3, 4] under a typed list
      // field comes back as an IntList.
      expect(back, `${field} ${JSON.stringify(value)}`).toEqual(value);
    }
    await again.close();
  });
});
