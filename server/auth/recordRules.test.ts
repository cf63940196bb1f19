// What the server stores is judged, not only what it was sent: a merge of two good edits, the
// stock it sums from invoice lines, and numbers past the exact integers are refused as a bad body
// is, with nothing stored and nothing pushed.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatStamp } from '@data/utils/fieldMerge';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { RecordTable } from '../http/recordRoutes';
import { numberShapeRefusal, storedRecordRefusal, unsafeNumberIn } from './recordRules';

/**
 * One server and one signed-in account serve all the tests below, so the tests name records by
 * uids of their own ("p-merge", "p-big", "buy-sum"). A uid used again elsewhere would find rows
 * another test left behind.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let a: { token: string; id: number };
let records: RecordTable;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '97531' });
  a = await signInForTest(server.baseUrl, '09125557001', '97531');
  // Reads the server's own store directly, so a test sees what was kept and not only what a route
  // answered.
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
// The spies sit on the shared server's `push`. Left in place, calls counted in one test would
// still count against the next test's `not.toHaveBeenCalled`.
afterEach(() => vi.restoreAllMocks());

/** A body as raw JSON text, so that numbers JSON cannot spell exactly (1e400) reach the server as sent. */
const post = async (path: string, body: unknown) => {
  // A string goes out untouched and anything else through JSON.stringify, which would turn
  // Infinity into null and so hide the very number under test.
  const res = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': a.token },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, await res.text()] as const;
};

/**
 * The device part is the same in all stamps here, so only the wall time and counter tell newer
 * from older.
 */
const stamp = (wall: number, counter = 0) => formatStamp(wall, counter, 'phone-a');
const clockOf = (fields: string[], at: string) => Object.fromEntries(fields.map((f) => [f, at]));

/**
 * `fields` is spread last and so wins over the defaults, which by themselves make a product the
 * server takes.
 */
const product = (uid: string, fields: Record<string, unknown> = {}) => ({
  id: 1,
  uid,
  name: 'پیچ',
  img: [],
  commission: 0,
  inventory: 0,
  vat: 0,
  sellPrice: 500,
  sellPriceList: [500],
  catIDList: ['c1'],
  type: 'product',
  inserter: 0,
  backup: 'new',
  ...fields,
});

/**
 * Field clocks are kept in a table apart from the record, so a refused write has to be checked in
 * both places.
 */
const storedClocks = (box: string, uid: string) =>
  server.store.db.prepare('SELECT clocks FROM record_clocks WHERE account_id = ? AND box = ? AND uid = ?').get(a.id, box, uid);

describe('a merged record', () => {
  it('is refused when its fields, each good alone, make a record no device can read', async () => {
    const added = product('p-merge', { sellPrice: null, sellPriceList: [500] });
    // A minute back, so that the later stamps, t0 + 1000 and t0 + 2000, are newer than the add's
    // and still not in the future.
    const t0 = Date.now() - 60_000;
    expect(await post('/v2/product/add', { ...added, clock: clockOf(Object.keys(added), stamp(t0)) })).toEqual([200, '200']);
    const clocksBefore = storedClocks('product', 'p-merge');
    // Set only after the add, so that a push made for the add is not counted.
    const push = vi.spyOn(server.realtime, 'push');

    // Only the list is stamped newer: the merge keeps the stored null price and takes the empty list.
    const edit = { ...added, sellPrice: 1000, sellPriceList: [], backup: 'edit', clock: { sellPriceList: stamp(t0 + 1000) } };
    // The edit as sent passes the rules by itself, so the refusal that follows can only come from
    // the merged record: price null from the store, list [] from the edit, and no price left in
    // either.
    expect(storedRecordRefusal('product', { ...edit, clock: undefined })).toBeUndefined();
    expect(await post('/v2/product/edit', edit)).toEqual([400, expect.stringMatching(/^400: ./)]);

    expect(records.get(a.id, 'product', 'p-merge')).toMatchObject({ sellPrice: null, sellPriceList: [500] });
    // A clock moved on without its value would make a later good edit, stamped in between, lose to
    // a change that was never stored.
    expect(storedClocks('product', 'p-merge')).toEqual(clocksBefore);
    expect(push).not.toHaveBeenCalled();

    // The whole change, both fields stamped, is taken.
    const whole = { ...edit, clock: clockOf(['sellPrice', 'sellPriceList'], stamp(t0 + 2000)) };
    expect(await post('/v2/product/edit', whole)).toEqual([200, '200']);
    expect(records.get(a.id, 'product', 'p-merge')).toMatchObject({ sellPrice: 1000, sellPriceList: [] });
  });

  it('is refused with the route\'s own word for a bad body', async () => {
    // A person's form reads "error" for what the server cannot take.
    expect(await post('/v2/person', '{"id":1,"uid":"p-big","name":"علی","mobile":"","credit":1e400}')).toEqual([400, expect.stringMatching(/^error: ./)]);
    expect(records.get(a.id, 'person', 'p-big')).toBeUndefined();
  });
});

describe('numbers at the door', () => {
  it.each<[string, unknown]>([
    ['a finite number', 12.5],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER],
    ['a nested list of small numbers', { a: [1, [2, -3]] }],
  ])('pass: %s', (_, value) => {
    expect(unsafeNumberIn(value)).toBeUndefined();
  });

  // The third column is the number handed back. 2 ** 53 is the first whole number refused, one
  // more than MAX_SAFE_INTEGER, and the bound is on the magnitude, so negatives are held to it
  // too.
  it.each<[string, unknown, number]>([
    ['past the exact integers', 2 ** 53, 2 ** 53],
    ['below them', -(2 ** 60), -(2 ** 60)],
    ['1e308', 1e308, 1e308],
    ['not finite', Infinity, Infinity],
    ['deep in a list', { price: [1, [2, 1e20]] }, 1e20],
  ])('refused: %s', (_, value, found) => {
    expect(unsafeNumberIn(value)).toBe(found);
  });

  it.each<[string, string, string]>([
    ['a product price past 2^53', '/v2/product/add', JSON.stringify(product('p-huge', { sellPrice: 2 ** 53, sellPriceList: [2 ** 53] }))],
    ['a stock count of 1e308', '/v2/product/add', JSON.stringify(product('p-inf', { inventory: 1e308 }))],
    ['a payment of 1e400, read as Infinity', '/v2/bill', '{"id":1,"uid":"b-inf","total":1e400,"paid":0}'],
    ['a stock row of 1e300', '/v2/warehouse/tr/add', '{"id":1,"uid":"w-big","wuid":"w1","puid":"p1","propertyuid":"-","inventory":1e300}'],
  ])('%s is refused and not stored', async (_, path, body) => {
    expect(await post(path, body)).toEqual([400, expect.stringMatching(/^400: ./)]);
    const uid = (JSON.parse(body.replace('1e400', '0')) as { uid: string }).uid;
    // Looks in every box, since the cases go through different routes.
    expect(server.store.db.prepare('SELECT 1 FROM records WHERE account_id = ? AND uid = ?').get(a.id, uid)).toBeUndefined();
  });
});

describe('an invoice\'s line lists', () => {
  // Two lines, as counted by `productUID`; a case replaces whole lists by name.
  const lines = (lists: Record<string, unknown[]>) => ({ productUID: ['p1', 'p2'], amount: [2, 5], buyPrice: [100, 200], vat: [0, 0], productID: [1, 2], sellPrice: [150, 250], ...lists });

  it.each<[string, Record<string, unknown[]>]>([
    ['one entry a line in every list', {}],
    // What the opening stock's purchase sends: its products by uid alone, no sale prices.
    ['no product ids and no sale prices', { productID: [], sellPrice: [] }],
  ])('pass: %s', (_, lists) => {
    expect(numberShapeRefusal('factor', lines(lists))).toBeUndefined();
  });

  it.each<[string, Record<string, unknown[]>]>([
    ['a count short', { amount: [2] }],
    ['no counts', { amount: [] }],
    ['no buy prices', { buyPrice: [] }],
    ['a product id short', { productID: [1] }],
    ['a sale price too many', { sellPrice: [1, 2, 3] }],
  ])('refused: %s', (_, lists) => {
    // With `amount: [2]` the reason reads "holds 1 entries for 2 lines". Matching "line list"
    // tells this refusal from the one for numbers sent as text.
    expect(numberShapeRefusal('factor', lines(lists))).toMatch(/line list/);
  });
});

describe('an invoice document', () => {
  // Every list is built from `amounts`, so their lengths always agree and only the counts can
  // cause a refusal. All lines name one product and one warehouse, so their counts add up in a
  // single stock row.
  const purchase = (uuid: string, amounts: number[]) => ({
    invoice: {
      id: 1,
      uuid,
      isBuy: true,
      status: null,
      type: 'buy',
      productID: amounts.map(() => 1),
      productUID: amounts.map(() => 'p-stock'),
      amount: amounts,
      sellPrice: amounts.map(() => 1000),
      billUID: [],
      inserter: 0,
    },
    bill: [],
    cheque: [],
    warehouse: amounts.map(() => 'w-main'),
    type: 'add',
  });
  // The stock check goes by product, not by invoice, so it holds only while no purchase of
  // "p-stock" has been stored. The test that stores one must stay after those that call this.
  const nothingOf = (uuid: string) => {
    expect(records.get(a.id, 'factor', uuid)).toBeUndefined();
    expect(records.all(a.id, 'warehouse').filter((r) => r.puid === 'p-stock')).toEqual([]);
    expect(records.all(a.id, 'warehouseHistory').filter((h) => h.parentuid === uuid)).toEqual([]);
  };

  beforeAll(async () => {
    expect(await post('/v2/product/add', product('p-stock'))).toEqual([200, '200']);
  });

  it('of two lines of 1e308 is refused at the door', async () => {
    expect(await post('/v2/invoice', purchase('buy-inf', [1e308, 1e308]))).toEqual([400, expect.stringMatching(/^400: ./)]);
    nothingOf('buy-inf');
  });

  it('whose lines sum past the exact integers in the stock the server keeps is refused whole', async () => {
    const push = vi.spyOn(server.realtime, 'push');
    // Each count is within the exact integers and passes the door; their sum, 2 ** 53, is one past
    // the bound, so it is the summed stock row that is refused and the invoice goes with it.
    expect(await post('/v2/invoice', purchase('buy-sum', [2 ** 52, 2 ** 52]))).toEqual([400, expect.stringMatching(/^400: ./)]);
    nothingOf('buy-sum');
    expect(push).not.toHaveBeenCalled();
  });

  it('of counts that stay exact is stored with its stock', async () => {
    expect(await post('/v2/invoice', purchase('buy-ok', [1.5, 2]))).toEqual([200, '200']);
    // 1.5 + 2 gives one row of 3.5: fractions are allowed, and the two lines share a row.
    expect(records.all(a.id, 'warehouse').filter((r) => r.puid === 'p-stock').map((r) => r.inventory)).toEqual([3.5]);
  });
});
