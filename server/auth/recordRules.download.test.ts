// Whatever an owner, a staff member or a bad device writes, a fresh device of the business can
// always download its books: random runs of adds, stamped edits, deletes and invoice documents,
// good and bad values mixed, then the first download the app runs, which must take every record.
// Members with all flags and with a cashier's few send stamps split between two maps, deletes of
// invoices never stored naming another document's payment, and stock that overflows when it is
// given back: none of it reaches a record no device can read, nor another document's money.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { JWT } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { getData, picturesFetched } from '@data/source/remote/getData';
import { configureRemote } from '@data/source/remote/remoteContext';
import * as boxes from '@data/utils/boxes';
import { formatStamp } from '@data/utils/fieldMerge';
import { FirstImport } from '@data/utils/FirstImport';
import { SetAside } from '@data/utils/SetAside';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { snapshotOf, snapshotSections } from '../http/getDataRoutes';
import { RecordTable } from '../http/recordRoutes';
import { startTestServer } from '../testServer';
import { PermissionAsset } from '@core/common/consts/PermissionAsset';
import { openSession } from './sessionTokens';

type Json = Record<string, unknown>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let db: TestDatabase;
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer({ quiet: true });
  db = await makeTestDatabase();
  configureRemote({ serverUrl: server.baseUrl, debug: () => {}, showInfo: () => {} });
});
afterAll(async () => {
  await picturesFetched();
  await db.dispose();
  await server.close();
});

type Who = 'owner' | 'staff' | 'clerk';
const cashierFlags = [
  ['فاکتور فروش', 'ثبت فاکتور'],
  ['فاکتور فروش', 'تغییر به تحویل شده'],
  ['فاکتور فروش', 'دریافت وجه'],
  ['محصولات', 'افزودن محصول'],
  ['مشتریان', 'افزودن'],
] as const;

/** A member of the business with the permission string, signed in on a device of their own. */
function memberOf(accountId: number, n: number, kind: string, permission: string): string {
  const mobile = `091${kind === 'staff' ? '3' : '4'}880${String(n).padStart(4, '0')}`;
  const id = Number(server.store.db.prepare('INSERT INTO staff_members (account_id, mobile, confirmed) VALUES (?, ?, ?)').run(accountId, mobile, '').lastInsertRowid);
  new RecordTable(server.store).put(accountId, 'zafyar', String(id), { id, mobile, name: 'یار', post: '', permission, permissionUID: '', inserter: 0, backup: 'ok' });
  return openSession(server.store, accountId, `${kind}-${n}`, undefined, id);
}

/**
 * A registered business with the owner's session, a staff member's who may do everything and a
 * cashier's, and a cost's payment that no write of the run names but a ghost delete.
 */
function business(): { accountId: number; sessions: Record<Who, string> } {
  const n = ++accounts;
  const mobile = `0912880${String(n).padStart(4, '0')}`;
  const accountId = Number(
    server.store.db
      .prepare('INSERT INTO accounts (mobile, created, registered, profile) VALUES (?, ?, 1, ?)')
      .run(mobile, new Date().toISOString(), JSON.stringify({ name: `فروشگاه ${n}` })).lastInsertRowid,
  );
  const granted = new Set(cashierFlags.map(([section, label]) => PermissionAsset.flagOf(section, label)));
  const cashier = Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.has(f) ? '1' : '0')).join('');
  const table = new RecordTable(server.store);
  table.put(accountId, 'cost', 'k1', { id: 1, uid: 'k1', price: 300, billUID: [keptPayment.uid], inserter: 0, backup: 'ok' });
  table.put(accountId, 'bill', keptPayment.uid, keptPayment);
  return {
    accountId,
    sessions: {
      owner: openSession(server.store, accountId, `owner-${n}`),
      staff: memberOf(accountId, n, 'staff', '1'.repeat(permissionFlagCount)),
      clerk: memberOf(accountId, n, 'clerk', cashier),
    },
  };
}

const keptPayment = { id: 90, uid: 'kept-pay', to: 'c1', toUID: 'C-k1', total: 300, paid: 300, type: 'paid', inserter: 0, backup: 'ok' };

// Values good and bad: whole and broken numbers, near and past the exact integers, missing.
const small = fc.integer({ min: 0, max: 2_000_000 });
const number = fc.oneof(
  { weight: 6, arbitrary: small },
  { weight: 2, arbitrary: fc.constantFrom(2 ** 52, Number.MAX_SAFE_INTEGER) },
  fc.constantFrom(null, -5, 1.5, 2 ** 53, 1e308),
);
const mostlyGood = fc.oneof({ weight: 9, arbitrary: small }, number);
// A product's price and its list stand for one another: each may be missing.
const price = fc.oneof(small, fc.constant(null));
const priceList = fc.oneof(fc.constant([]), fc.array(small, { minLength: 1, maxLength: 2 }), fc.constant([1.5]));
const who = fc.constantFrom<Who>('owner', 'staff', 'clerk');
const productUid = fc.constantFrom('p1', 'p2');
/** A stamp around now, older or newer than the others, for some of the fields (an add's for all); now and then none, as an older device sends. */
const stamps = (fields: readonly string[]) =>
  fc.option(fc.tuple(fc.subarray([...fields], { minLength: 1 }), fc.integer({ min: 0, max: 40_000 })), { nil: undefined, freq: 6 });

const productOp = fc.record({
  kind: fc.constant('product' as const),
  who,
  op: fc.constantFrom<'add' | 'edit' | 'del'>('add', 'add', 'edit', 'edit', 'edit', 'del'),
  uid: productUid,
  fields: fc.record({
    name: fc.constantFrom('پیچ', 'مهره', 'پیچ', 'مهره', ''),
    sellPrice: price,
    sellPriceList: priceList,
    inventory: mostlyGood,
    commission: mostlyGood,
    catIDList: fc.constantFrom([], ['c1']),
    type: fc.constantFrom('product', 'product', 'service'),
  }),
  stamp: stamps(['name', 'sellPrice', 'sellPriceList', 'inventory', 'commission', 'catIDList', 'type']),
});

const personOp = fc.record({
  kind: fc.constant('person' as const),
  who,
  op: fc.constantFrom<'add' | 'edit'>('add', 'edit'),
  uid: fc.constantFrom('c1', 'c2'),
  fields: fc.record({ name: fc.constantFrom('علی', 'سارا', ''), mobile: fc.constantFrom('', '09121230001', '09121230002', '0912'), isCustomer: fc.boolean() }),
  stamp: stamps(['name', 'mobile', 'isCustomer']),
});

const billOp = fc.record({
  kind: fc.constant('bill' as const),
  who,
  op: fc.constantFrom<'add' | 'edit' | 'del'>('add', 'edit', 'edit', 'del'),
  uid: fc.constantFrom('b1', 'b2'),
  fields: fc.record({ total: mostlyGood, paid: mostlyGood }),
  stamp: stamps(['total', 'paid']),
});

const invoiceOp = fc.record({
  kind: fc.constant('invoice' as const),
  who,
  type: fc.constantFrom<'add' | 'edit'>('add', 'edit'),
  uuid: fc.constantFrom('i1', 'i2'),
  isBuy: fc.boolean(),
  status: fc.constantFrom(1, 2, 8, 9, 100, 444, 900),
  lines: fc.array(fc.record({ puid: productUid, amount: number, price: number }), { maxLength: 3 }),
  paid: fc.option(number, { nil: undefined }),
  // Now and then: a removed invoice stays removed; a delete of one never stored names another's payment.
  del: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
  ghost: fc.boolean(),
  // An edit's stamps, now and then split: the invoice's own map stamps only the status.
  stamp: stamps(['status', 'sellPrice', 'amount', 'discount']),
  split: fc.boolean(),
});

const operation = fc.oneof({ weight: 3, arbitrary: productOp }, personOp, billOp, { weight: 3, arbitrary: invoiceOp });
type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

/** The body of one operation as a device sends it, and where it goes. */
function request(op: Operation, now: number): [path: string, body: Json] {
  const adds = 'op' in op && op.op === 'add';
  const clock = (fields: Json, stamp: [string[], number] | undefined) =>
    stamp === undefined
      ? {}
      : { clock: Object.fromEntries((adds ? Object.keys(fields) : stamp[0].filter((f) => f in fields)).map((f) => [f, formatStamp(now - 50_000 + stamp[1], 0, 'fuzz')])) };
  switch (op.kind) {
    case 'product': {
      const record = { id: Number(op.uid.slice(1)), uid: op.uid, img: [], vat: 0, inserter: 0, backup: op.op === 'add' ? 'new' : 'edit', ...op.fields };
      return [`/v2/product/${op.op}`, { ...record, ...clock(op.fields, op.stamp) }];
    }
    case 'person': {
      const record = { id: Number(op.uid.slice(1)), uid: op.uid, inserter: 0, backup: 'edit', ...op.fields };
      return [op.op === 'add' ? '/v2/person' : '/v2/person/edit', { ...record, ...clock(op.fields, op.stamp) }];
    }
    case 'bill': {
      const record = { id: Number(op.uid.slice(1)), uid: op.uid, to: 'ff', toUID: 'ff', type: 'cash', inserter: 0, backup: 'edit', ...op.fields };
      return [op.op === 'add' ? '/v2/bill' : `/v2/bill/${op.op}`, { ...record, ...clock(op.fields, op.stamp) }];
    }
    case 'invoice': {
      if (op.del) return ['/v2/invoice/del', op.ghost ? { uuid: `ghost-${op.uuid}`, billUID: [keptPayment.uid, `pay-${op.uuid}`] } : { uuid: op.uuid }];
      const invoice = {
        id: Number(op.uuid.slice(1)),
        uuid: op.uuid,
        isBuy: op.isBuy,
        status: op.status,
        type: op.isBuy ? 'buy' : 'B|br',
        productID: op.lines.map((l) => Number(l.puid.slice(1))),
        productUID: op.lines.map((l) => l.puid),
        amount: op.lines.map((l) => l.amount),
        sellPrice: op.lines.map((l) => l.price),
        billUID: op.paid === undefined ? [] : [`pay-${op.uuid}`],
        discount: 0,
        inserter: 0,
      };
      const bill = op.paid === undefined ? [] : [{ id: 9, uid: `pay-${op.uuid}`, to: `f${invoice.id}`, toUID: `F-${op.uuid}`, total: op.paid, paid: op.paid, inserter: 0 }];
      const stamped = op.type === 'edit' && op.stamp !== undefined ? clock({ status: 0, sellPrice: 0, amount: 0, discount: 0 }, op.stamp) : {};
      const split = op.split && 'clock' in stamped ? { clock: { status: formatStamp(now - 50_000 + op.stamp![1], 0, 'fuzz') } } : {};
      return ['/v2/invoice', { invoice: { ...invoice, ...split }, bill, cheque: [], warehouse: op.lines.map(() => 'w1'), type: op.type, ...stamped }];
    }
  }
}

const product = (op: 'add' | 'edit', fields: Json, stamp: [string[], number]): Operation =>
  ({ kind: 'product', who: 'staff', op, uid: 'p1', fields: { name: 'پیچ', inventory: 0, commission: 0, catIDList: [], type: 'product', ...fields }, stamp }) as unknown as Operation;
const invoiceOf = (uuid: string, isBuy: boolean, amounts: number[], fields: Partial<Operation> = {}): Operation =>
  ({
    kind: 'invoice',
    who: 'owner',
    type: 'add',
    uuid,
    isBuy,
    status: 1,
    lines: amounts.map((amount) => ({ puid: 'p1', amount, price: 1000 })),
    paid: undefined,
    del: false,
    ghost: false,
    stamp: undefined,
    split: false,
    ...fields,
  }) as Operation;
const purchase = (amounts: number[]): Operation => invoiceOf('i1', true, amounts);
const big = Number.MAX_SAFE_INTEGER;
/**
 * Runs that once locked a business's books or moved another document's money, tried first: a
 * staff member's stamped edit merged into a product no import reads, a purchase whose stock
 * overflowed to null, a give-back past the exact integers, and a cashier's ghost delete.
 */
const knownFaults: Operation[][] = [
  [product('add', { sellPrice: null, sellPriceList: [500] }, [[], 0]), product('edit', { sellPrice: 1000, sellPriceList: [] }, [['sellPriceList'], 1000])],
  [product('add', { sellPrice: 500, sellPriceList: [500] }, [[], 0]), purchase([1e308, 1e308]), purchase([2 ** 52, 2 ** 52])],
  [
    product('add', { sellPrice: 500, sellPriceList: [500] }, [[], 0]),
    invoiceOf('i1', true, [big]),
    invoiceOf('i2', false, [big]),
    invoiceOf('i3', true, [big]),
    invoiceOf('i2', false, [big], { del: true }),
  ],
  [invoiceOf('i1', false, [1], { who: 'clerk', del: true, ghost: true })],
];

const boxOf = (handle: string) => (boxes as unknown as Record<string, BoxImpl<unknown>>)[handle];

describe("a business's books after any writes", () => {
  // Room to finish on a loaded machine: each run writes through three devices and downloads a whole business.
  it("download whole on a fresh device, every record the server keeps taken by the app's import", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 8, maxLength: 30 }), async (ops) => {
        const { accountId, sessions } = business();
        const owner = sessions.owner;
        for (const op of ops) {
          const [path, body] = request(op, Date.now());
          await fetch(`${server.baseUrl}${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'auth-token': sessions[op.who] },
            body: JSON.stringify({ ...body, app: 'zaf' }),
          });
        }
        // A new phone of the owner: signed in, its download owed.
        await FirstImport.mark('records');
        if (boxes.jwt.length > 0) await boxes.jwt.clear();
        await boxes.jwt.add(new JWT({ sessionToken: owner }));
        expect(await getData()).toBe('200');
        expect(SetAside.all()).toEqual([]);
        const snapshot = snapshotOf(server.store, accountId) as Json;
        for (const [section, handle] of snapshotSections) expect(boxOf(handle).length, section).toBe((snapshot[section] as unknown[]).length);
        expect(new RecordTable(server.store).get(accountId, 'bill', keptPayment.uid)).toEqual(keptPayment);
      }),
      { numRuns: 25, examples: knownFaults.map((ops) => [ops]) },
    );
  }, 90_000);
});
