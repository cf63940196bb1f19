/*
 * Checks that record classes built from field tables keep their contract in three directions: out
 * to a JSON map, in from a server map, and through the binary writer and reader. The expected JSON
 * key orders are written out by hand, so a reordered, renamed or dropped field in a table shows up
 * as a failure. Most cases are generated from the registered entries, which means a newly
 * registered type joins them by itself and needs its own key order here. One adapter registry,
 * filled while the module loads, serves both the writing and the reading of the last group.
 */
import v8 from 'node:v8';
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '@cask/binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '@cask/binary/BinaryWriterImpl';
import { TypeRegistryImpl } from '@cask/registry/TypeRegistryImpl';
import { IntList } from '@cask/binary/IntList';
import { StringList } from '@cask/binary/StringList';
import {
  BranchAccessDB,
  FactorDB,
  FieldClock,
  hasField,
  JWT,
  LoginData,
  MSG,
  PersonDB,
  PollType,
  ProductDB,
  recordEntries,
  SettingsData,
  SendSmsSetting,
  SMS,
  SmsPatternValue,
  WarehouseDB,
  ZaFYarDB,
} from './index';
import type { RecordType } from './recordSchema';

/**
 * Shared by writer and reader below, so both resolve a record through the same adapters. It must
 * be filled before any test body runs, which the module-level loop ensures.
 */
const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();
for (const e of recordEntries) registry.registerAdapter(e.adapter);

// The JSON orders the record Parts give.
const jsonOrders: Record<string, string> = {
  PersonDB:
    'id uid date name nationalID mobile instagram email cardNumber shebaNumber address isAdmin isSupplier isPartner isCustomer isMarketer isService decription stateID townID backup orgName org tel economicID postalCode inserter',
  ProductDB:
    'id uid name img categoryID barcode description sellPrice commission isCommissionFixed date archive inventory inventoryControl type peropertyID backup vat sellPriceList unitCode catIDList inserter',
  CategoryDB: 'id uid name description type backup inserter',
  FactorDB:
    'id productID amount buyPrice sellPrice date personID doc isBuy shippingCost status statusDate commission cRecipient cRecipientUID cStatus discount isDiscountFixed description excess editDate billID billUID uuid trakingCode shippingCompany type backup vatCalculated vat inserter productUID personUID',
  BillDB: 'id uid debtor creditor total paid unPaid to toUID date deadLine type backup inserter debtorUID creditorUID',
  ChequeDB:
    'id uid billID billUID accNo bankID branch branchNo chequeNo date desc dueDate holder payee price status to toUID backup inserter holderUID payeeUID',
  CommissionDB: 'id uid personID personUID factorID factorUID amount type date description backup inserter',
  CostDB:
    'id uid categoryID categoryUID name description price factorID factorUID personID personUID date billID billUID backup inserter',
  CostCategoryDB: 'id uid name description backup inserter',
  PartnerTransactionDB: 'id uid partnerID amount status date description backup inserter partnerUID',
  SettingsData:
    'darkMode dayForCancel animation factorType factorText factorColor1 factorColor2 sendSms skipInit backup dayForPreFactor usePreFactor factorVat factorLink factorSize factorIsRial connectionStatus',
  SendSmsSetting: 'orderSubmit orderReadySend orderSended orderCancelled orderReturned orderDelayTanks orderOnlinePay preFactor',
  LocalSetting:
    'isLock password init ipgStatus dateupdate smartLink pageIntro smartConnect smartView backup firstInvoice firstDebt firstCreadit firstInvest homeChartType fastReportDayRang',
  ProfileDB:
    'id name img date cardNumber shebaNumber cardNumberName province city email tel instagram site slogan referral stateID townID address economicCode mobile type backup nationalID postalCode',
  FCM: 'token device',
  MSG: 'title msg fileName fileType link read date type id isPoll pollType poll',
  PollType: 'type options',
  FinancialPeriod: 'id uid startDate endDate partnerID percentage profit date backup inserter',
  DataQueue: 'data url',
  DataToServer: 'data type',
  WarehouseNameDB: 'id uid name active backup inserter',
  WarehouseDB: 'id uid wuid puid inventory propertyuid backup inserter',
  WarehouseHistoryDB: 'id uid parentuid from to date by type puid propertyuid amount backup inserter',
  ProductProperty: 'id uid name value productID backup inserter',
  PropertyInventory: 'id uid productID propertyID inventory backup inserter',
  TemporaryProduct: 'name catIDList catName sellPrice buyPrice commission isCommissionFixed stock barcode img id unitCode vat productUID invoiceUID invoiceDate',
  ConnectionDB: 'id uid personUID desc date parent result nextDate by status backup inserter',
  ZaFYarDB: 'id mobile name post permission permissionUID inserter backup',
  ZaFYarPermissionDB: 'id uid name permission inserter backup',
  ZaFYarPermissionExtDB: 'id uid yarID branch warehouse inserter backup',
  BranchDB: 'id uid name active description address location inserter backup',
  BranchAccessDB: 'id uid branchUID warehouseUID inserter backup',
  PatternDB: 'code orderType text pattern status active backup inserter',
  SMS: 'personID smsPatternValue mobile patternCode status bulk date inserter',
  SmsPatternValue: 'name price factorID date link',
  LoginData: 'mobile code id brand model os osVersion inserter',
};

/**
 * LoginData is appended by hand. Each type has to appear once: the coverage test compares sorted
 * name lists, and a duplicate would make them differ in length.
 */
const jsonTypes: RecordType[] = [...recordEntries.map((e) => e.type).filter((t) => t !== JWT && t !== FieldClock), LoginData];

/**
 * The cast drops the constructor's argument types, so types with required fields can also be built
 * bare. At run time the init map is optional, and a field without an initial value then holds
 * null.
 */
const empty = (type: RecordType) => new type() as { toJson(): Record<string, unknown> };

describe('toJson', () => {
  it('covers every type but JWT and FieldClock, which have none', () => {
    // Both sides are sorted because only membership matters here. A type without an expected order
    // fails, and so does an order without a type.
    expect(jsonTypes.map((t) => t.schema.name).sort()).toEqual(Object.keys(jsonOrders).sort());
    expect('toJson' in new JWT()).toBe(false);
    expect('toJson' in new FieldClock()).toBe(false);
  });

  it.each(jsonTypes.map((t) => [t.schema.name, t] as const))('%s: keys in the JSON order, all null when empty', (name, type) => {
    const json = empty(type).toJson();
    // Object.keys follows insertion order for names like these, and toJson inserts in table order,
    // so this compares the table's order and not just its set of keys.
    expect(Object.keys(json)).toEqual(jsonOrders[name].split(' '));
    // The one exception to all-null: a fresh LoginData already holds 0 in inserter, set on
    // construction, and the `?? null` in toJson lets 0 through.
    const expected = name === 'LoginData' ? { inserter: 0 } : {};
    for (const [key, value] of Object.entries(json)) expect(value).toBe(key in expected ? 0 : null);
  });

  it('keeps the stored misspellings and has no invented keys', () => {
    expect(new PersonDB().toJson()).toHaveProperty('decription');
    expect(new PersonDB().toJson()).not.toHaveProperty('description');
    expect(new ProductDB().toJson()).toHaveProperty('peropertyID');
    expect(new FactorDB().toJson()).not.toHaveProperty('uid');
    expect(Object.keys(new ZaFYarDB({ id: 1 }).toJson())).not.toContain('uid');
  });

  // toJson is shallow: it puts the nested record's own reference in the map. JSON.stringify later
  // calls that record's toJSON, which is why both method names exist.
  it('holds a nested record itself, and JSON text writes it as its own map', () => {
    const settings = new (SettingsData as RecordType<SettingsData>)();
    expect(settings.toJson().sendSms).toBeNull();
    settings.sendSms = new SendSmsSetting({ orderSubmit: true });
    expect(settings.toJson().sendSms).toBe(settings.sendSms);
    const sms = new SMS({ smsPatternValue: new SmsPatternValue({ name: 'n' }) });
    const text = JSON.parse(JSON.stringify(sms.toJson())) as Record<string, Record<string, unknown>>;
    // Unset fields must come out as null. JSON.stringify would drop a key holding undefined, and
    // the map would lose four of its five entries.
    expect(text.smsPatternValue).toEqual({ name: 'n', price: null, factorID: null, date: null, link: null });
  });

  it('changes nothing and is a fresh map each time', () => {
    const p = new PersonDB({ name: 'a' });
    const json = p.toJson();
    json.name = 'b';
    expect(p.name).toBe('a');
    expect(p.toJson()).not.toBe(json);
  });
});

describe('fromJson', () => {
  it('builds each field from the key of its name and checks the kind', () => {
    const product = ProductDB.fromJson({
      id: 3,
      uid: 'u',
      name: 'چای',
      commission: 2.5,
      sellPriceList: [1200, 900],
      catIDList: ['c1'],
      img: ['a.jpg', 7],
      unknownKey: 'ignored',
    });
    // fromJson constructs through `this`, so the result is an instance of the class it was called
    // on.
    expect(product).toBeInstanceOf(ProductDB);
    expect(product.name).toBe('چای');
    expect(product.commission).toBe(2.5);
    // toStrictEqual also compares the classes, so a plain array with the same numbers would fail.
    expect(product.sellPriceList).toStrictEqual(IntList.from([1200, 900]));
    expect(product.catIDList).toStrictEqual(StringList.from(['c1']));
    // A mixed list passes unchanged, unlike the list of texts in the failure cases below, where
    // one number among the texts is refused.
    expect(product.img).toEqual(['a.jpg', 7]);
    // Nothing is filled in beyond the map: no read defaults, no backup.
    expect(product.backup).toBeNull();
    expect(product.vat).toBeNull();
  });

  it.each([
    ['a text id', PersonDB, { id: '3' }],
    ['a fractional id', PersonDB, { id: 3.5 }],
    ['a number under a text', PersonDB, { name: 5 }],
    ['a text in a list of texts', BranchAccessDB, { id: 1, branchUID: 'b', warehouseUID: ['w', 2] }],
    ['a missing required key', WarehouseDB, { id: 1, wuid: 'w', puid: 'p', propertyuid: '-' }],
    ['a null required key', WarehouseDB, { id: 1, wuid: null, puid: 'p', propertyuid: '-', inventory: 1 }],
    ['not a map', PersonDB, [1, 2]],
  ])('fails with a type error on %s', (_label, type, map) => {
    // The cases reach three separate checks: the shape of the map, the presence of required keys,
    // and the kind of each value. An array needs its own test in the first, since its typeof is
    // also "object".
    expect(() => (type as RecordType & { fromJson(m: unknown): unknown }).fromJson(map)).toThrow(TypeError);
  });

  // JSON.parse yields the same number for 5.0 and 5, so the Number.isInteger check accepts it,
  // while 3.5 above is refused.
  it('takes a whole number sent as 5.0 into an integer field and a real field alike', () => {
    const row = WarehouseDB.fromJson(JSON.parse('{"id":5.0,"wuid":"w","puid":"p","propertyuid":"-","inventory":5.0}'));
    expect([row.id, row.inventory]).toEqual([5, 5]);
  });

  it('builds nested records: settings.sendSms, an SMS from "patternValue", a message poll', () => {
    const settings = SettingsData.fromJson({ sendSms: { orderSubmit: true }, connectionStatus: ['خوب'] });
    expect(settings.sendSms).toBeInstanceOf(SendSmsSetting);
    expect(settings.sendSms?.orderSubmit).toBe(true);

    // The incoming key differs from the field name: patternValue is read into smsPatternValue, yet
    // toJson writes it back as smsPatternValue. The number 1234 becomes the text '1234' because
    // this field accepts numbers as text; PersonDB's name above refuses 5.
    const sms = SMS.fromJson({ mobile: '0912', patternValue: { name: 'n', factorID: 1234 } });
    expect(sms.smsPatternValue).toBeInstanceOf(SmsPatternValue);
    expect(sms.smsPatternValue?.factorID).toBe('1234');

    const msg = MSG.fromJson({ id: 'abc', pollType: { type: 'single', options: ['a', 'b'] } });
    expect(msg.pollType).toBeInstanceOf(PollType);
    expect(msg.id).toBe('abc');
  });

  it('does not read inherited keys of the map', () => {
    // The map has no own keys, just an inherited name. The own-key check treats it as absent, and
    // as name is not required the field stays null instead of throwing.
    const map = Object.create({ name: 'from the prototype' }) as Record<string, unknown>;
    expect(PersonDB.fromJson(map).name).toBeNull();
  });
});

describe('generic access', () => {
  // The last row is a plain object that does own a backup key. The answer is still false, because
  // hasField asks the schema on the constructor and not the object's keys.
  it.each([
    [new PersonDB(), 'backup', true],
    [new PersonDB(), 'uuid', false],
    [new FactorDB(), 'uuid', true],
    [new FactorDB(), 'uid', false],
    [new SMS(), 'backup', false],
    [new ZaFYarDB({ id: 1 }), 'uid', false],
    [{ backup: 'x' }, 'backup', false],
  ])('hasField(%o, %s) is %s', (record, name, has) => {
    expect(hasField(record, name)).toBe(has);
  });
});

describe('record objects', () => {
  // V8's own check, reachable once natives syntax is switched on for functions made after it.
  v8.setFlagsFromString('--allow-natives-syntax');
  // The % call is a syntax error in ordinary source, so it is kept as text and parsed here, after
  // the flag is set. Moving this above the flag call would throw.
  const hasFastProperties = new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean;

  it.each(recordEntries.map((e) => [e.type.name, e] as const))('%s keeps fast properties, built and read from a box', (_, e) => {
    const built = new (e.type as unknown as new () => Record<string, unknown>)();
    const some: Record<string, unknown> = { int: 1, number: 1, double: 1, string: 'x', bool: true };
    // Required fields need a value, since a stored record without them cannot be decoded. Only
    // five kinds have a sample; a required field of another kind would be set to undefined, so it
    // needs an entry in the map above.
    for (const f of e.type.schema.fields) if (f.required) built[f.name] = some[f.kind];
    expect(hasFastProperties(built)).toBe(true);
    const writer = new BinaryWriterImpl(registry);
    writer.write(built);
    // The second check covers objects made by the reader, whose fields are filled by a different
    // route than the constructor call above.
    expect(hasFastProperties(new BinaryReaderImpl(writer.toBytes(), registry).read() as object)).toBe(true);
  });
});
