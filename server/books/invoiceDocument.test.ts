/*
 * Checks what saving an invoice document stores, how it moves stock and which events it pushes.
 * The first two groups apply documents to a fresh store with three products and two stock rows,
 * then read the tables back and compare the pushes that a fake realtime collects. One group posts
 * through a write path kit that has its own server store, and the last edits a sale generated by
 * seedDemo. Where a test sets up with an earlier save, it empties the collected pushes before
 * looking at the events of the next one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushOrigin } from '../realtime/RealtimeHub';
import { seedDemo } from '../../scripts/seedDemo';
import { Store } from '../store/Store';
import { applyInvoiceDocument } from './applyDocument.testkit';
import type { InvoiceDocument } from './invoiceDocument';
import { RecordTable, type RecordMap } from '../store/RecordTable';
import { ProductDB, WarehouseDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { saleWithCheque } from '@data/utils/fx/postingTestKit.testkit';
import { startWritePathKit, type WritePathKit } from '@data/utils/testWritePath.testkit';

interface Pushed {
  event: string;
  payload: unknown;
  origin: PushOrigin | undefined;
}

const ACCOUNT = 1;
const ORIGIN: PushOrigin = { deviceId: 'phone' };
let dir: string;
let store: Store;
let table: RecordTable;
let pushes: Pushed[];

/**
 * Keeps the pushes in the order they were made. It reads the variable on each call, so a test can
 * start afresh by assigning a new array.
 */
const realtime = {
  push: (_account: number, event: string, payload: unknown, origin?: PushOrigin) => {
    pushes.push({ event, payload, origin });
  },
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-doc-'));
  store = new Store(dir);
  table = new RecordTable(store);
  pushes = [];
  table.put(ACCOUNT, 'product', 'p1', { id: 1, uid: 'p1', name: 'پیچ', type: 'product' });
  table.put(ACCOUNT, 'product', 'p2', { id: 2, uid: 'p2', name: 'مهره', type: 'product' });
  table.put(ACCOUNT, 'product', 'sv', { id: 3, uid: 'sv', name: 'نصب', type: 'service' });
  // The balances the expected numbers count from: 10 of p1 and 5 of p2, both in w1. The service sv
  // has no stock row.
  stockRow('s1', 'w1', 'p1', 10);
  stockRow('s2', 'w1', 'p2', 5);
});
afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The id is the number after the uid's first letter, so s2 gets 2; a uid of another shape would
 * give NaN.
 */
function stockRow(uid: string, wuid: string, puid: string, inventory: number) {
  table.put(ACCOUNT, 'warehouse', uid, { id: Number(uid.slice(1)), uid, wuid, puid, inventory, propertyuid: '-', backup: 'ok', inserter: 0 });
}

/**
 * Answers a list, not a sum: [] means there is no row at all, while [0] is a row that has run out,
 * and a duplicate row would show as a second number.
 */
const stockOf = (puid: string, wuid: string) =>
  table
    .all(ACCOUNT, 'warehouse')
    .filter((r) => r.puid === puid && r.wuid === wuid)
    .map((r) => r.inventory);

/**
 * The warehouse list goes by position, one entry for each invoice line, with '' for a line that
 * names none.
 */
function doc(invoice: RecordMap, fields: Partial<InvoiceDocument> = {}): InvoiceDocument {
  return { invoice, bill: [], cheque: [], warehouse: [], type: 'add', ...fields };
}

/**
 * productUID and amount are parallel lists: 3 of p1 and 2 of p2. Taken from w1, they leave 7 and
 * 3.
 */
const sale = (fields: RecordMap = {}): RecordMap => ({
  id: 1,
  uuid: 'inv',
  isBuy: false,
  status: 1,
  type: 'B|br',
  productID: [1, 2],
  productUID: ['p1', 'p2'],
  amount: [3, 2],
  billUID: ['b1', 'b2'],
  inserter: 0,
  ...fields,
});

const apply = (d: InvoiceDocument) => applyInvoiceDocument({ store, realtime }, ACCOUNT, d, ORIGIN);
const history = () => table.all(ACCOUNT, 'warehouseHistory');
const pushed = (event: string) => pushes.filter((p) => p.event === event);

describe('a new invoice', () => {
  it('a sale of two lines with a cheque: stored whole, stock out of the line warehouses, one create_invoice with its members', () => {
    // Payments and cheques point to the invoice as F- followed by its uuid; the cheque also names
    // its own payment, b2, through billUID.
    const bill = [{ id: 1, uid: 'b1', toUID: 'F-inv', paid: 200 }, { id: 2, uid: 'b2', toUID: 'F-inv', paid: 300, type: 'cheque' }];
    const cheque = [{ id: 1, uid: 'c1', toUID: 'F-inv', price: 300, billUID: 'b2' }];
    expect(apply(doc(sale(), { bill, cheque, warehouse: ['w1', 'w1'] }))).toBe('200');

    expect(table.get(ACCOUNT, 'factor', 'inv')).toMatchObject({ uuid: 'inv', amount: [3, 2] });
    expect(table.all(ACCOUNT, 'bill').map((b) => b.uid)).toEqual(['b1', 'b2']);
    expect(table.all(ACCOUNT, 'cheque').map((c) => c.uid)).toEqual(['c1']);
    // A sale's movement runs from the warehouse to the invoice's uuid; a purchase's runs the other
    // way, as I2W.
    expect(history().map((h) => [h.type, h.from, h.to, h.puid, h.amount, h.parentuid])).toEqual([
      ['W2I', 'w1', 'inv', 'p1', 3, 'inv'],
      ['W2I', 'w1', 'inv', 'p2', 2, 'inv'],
    ]);
    // Both rows are made in one save and still need uids of their own, since an edit names the
    // rows it deletes by uid.
    expect(new Set(history().map((h) => h.uid)).size).toBe(2);
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w1')]).toEqual([[7], [3]]);

    // The order counts: the invoice goes first with everything that belongs to it, then one event
    // for each stock row changed. They are edits because both rows existed before.
    expect(pushes.map((p) => p.event)).toEqual(['create_invoice', 'edit_warehouse', 'edit_warehouse']);
    const [create] = pushes;
    // The invoice goes out with a clock the document did not have, so any object is accepted
    // there; the rest has to match exactly.
    expect(create.payload).toEqual({ invoice: { ...sale(), clock: expect.any(Object) }, bill, cheque, warehouseHistory: history() });
    expect(create.origin).toEqual({ ...ORIGIN, appEvent: 'add_invoice', isBack: false });
    expect(pushed('edit_warehouse').map((p) => (p.payload as RecordMap).inventory)).toEqual([7, 3]);
  });

  it('a purchase: stock into the line warehouse, a new stock row where there was none', () => {
    const buy = sale({ uuid: 'buy', isBuy: true, status: null, type: 'buy' });
    expect(apply(doc(buy, { warehouse: ['w1', 'w2'] }))).toBe('200');
    expect(history().map((h) => [h.type, h.from, h.to, h.puid])).toEqual([
      ['I2W', 'buy', 'w1', 'p1'],
      ['I2W', 'buy', 'w2', 'p2'],
    ]);
    // p1 rises from 10 to 13 in w1. p2 enters w2, which held none, and its 5 in w1 stay untouched.
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w2'), stockOf('p2', 'w1')]).toEqual([[13], [2], [5]]);
    const made = pushed('create_warehouse')[0].payload as RecordMap;
    expect(made).toMatchObject({ wuid: 'w2', puid: 'p2', inventory: 2, propertyuid: '-' });
    // The stock rows had ids 1 and 2, so the new one follows the largest.
    expect(made.id).toBe(3);
  });

  // Against 10 of p1 and 5 of p2: 11 is too many, and w9 has no row for p2. In the last case each
  // line of 3 would fit alone, but 3 + 3 = 6 exceeds 5, so lines of one product in one warehouse
  // have to be added up before judging. The word ends in the product's name, not its uid.
  it.each<[string, RecordMap, string[], string]>([
    ['more than the warehouse holds', { amount: [11, 1] }, ['w1', 'w1'], 'error noInventory-پیچ'],
    ['a warehouse without a row for the product', { amount: [1, 1] }, ['w1', 'w9'], 'error noInventory-مهره'],
    ['two lines of one product that together exceed it', { productUID: ['p2', 'p2'], amount: [3, 3] }, ['w1', 'w1'], 'error noInventory-مهره'],
  ])('refuses a sale line without stock (%s): nothing stored, the word pushed to the sender', (_case, fields, warehouse, word) => {
    expect(apply(doc(sale(fields), { bill: [{ uid: 'b1', toUID: 'F-inv' }], warehouse }))).toBe(word);
    // A refusal uses the same event as a success, with the bare word as payload where a record set
    // would be.
    expect(pushes).toEqual([{ event: 'create_invoice', payload: word, origin: ORIGIN }]);
    // A document goes in whole or not at all. In the second case the line of p1 had enough stock,
    // yet neither that line nor the payment may leave a trace.
    expect([table.all(ACCOUNT, 'factor'), table.all(ACCOUNT, 'bill'), history()]).toEqual([[], [], []]);
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w1')]).toEqual([[10], [5]]);
  });

  // In the last row 50 of a service passes although it has no stock row: lines that move nothing
  // are not checked for stock either.
  it.each<[string, RecordMap, string[]]>([
    ['a pre-invoice', { status: 900, type: 'pf|B|br' }, ['w1', 'w1']],
    ['lines without a warehouse', {}, ['', '']],
    ['a service and a line of no quantity', { productUID: ['sv', 'p1'], amount: [50, 0] }, ['w1', 'w1']],
  ])('%s moves no stock', (_case, fields, warehouse) => {
    expect(apply(doc(sale(fields), { warehouse }))).toBe('200');
    expect(history()).toEqual([]);
    expect(pushes.map((p) => p.event)).toEqual(['create_invoice']);
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w1')]).toEqual([[10], [5]]);
  });

  it('a second add of a stored invoice is "exist" and changes nothing', () => {
    apply(doc(sale(), { warehouse: ['w1', 'w1'] }));
    pushes = [];
    // The amounts differ from the stored ones so that an overwrite would show: 3 and 2 have to
    // remain, not 1 and 1.
    expect(apply(doc(sale({ amount: [1, 1] }), { warehouse: ['w1', 'w1'] }))).toBe('exist');
    expect(pushes).toEqual([{ event: 'create_invoice', payload: 'exist', origin: ORIGIN }]);
    expect(table.get(ACCOUNT, 'factor', 'inv')?.amount).toEqual([3, 2]);
  });
});

describe('an edit', () => {
  // Every edit starts from a stored sale that holds 3 of p1 and 2 of p2, with 7 and 3 left in w1.
  // Dropping the pushes of that add makes the first one seen below the edit's own.
  beforeEach(() => {
    apply(doc(sale(), { bill: [{ id: 1, uid: 'b1', toUID: 'F-inv' }], warehouse: ['w1', 'w1'] }));
    pushes = [];
  });

  it('keeps the rows of lines that stay, moves only the difference, and may use the stock the invoice itself holds', () => {
    const rows = history();
    // Only 7 of p1 are left, but the 3 this sale already holds count as available: 7 + 3 = 10 is
    // just enough and leaves 0. Judged against the 7 alone, the edit would be refused.
    expect(apply(doc(sale({ amount: [10, 2] }), { type: 'edit', bill: [{ id: 1, uid: 'b1', toUID: 'F-inv' }], warehouse: ['w1', 'w1'] }))).toBe('200');
    expect(history().map((h) => [h.uid, h.amount])).toEqual([
      [rows[0].uid, 10],
      [rows[1].uid, 2],
    ]);
    expect(stockOf('p1', 'w1')).toEqual([0]);
    const [edit, ...rest] = pushes;
    expect(edit.event).toBe('edit_invoice');
    expect(edit.payload).toMatchObject({ bill: [{ uid: 'b1' }], warehouseHistoryDeleteUID: [], warehouseHistory: history() });
    expect(edit.origin).toMatchObject({ appEvent: 'receive_data', isBack: false });
    // p2 kept its amount, so its stock row did not change and is not pushed.
    expect(rest.map((p) => p.event)).toEqual(['edit_warehouse']);

    // The shelf is at 0 and the invoice holds 10, so 11 is one too many. The refused edit must
    // leave the movement at 10.
    expect(apply(doc(sale({ amount: [11, 2] }), { type: 'edit', warehouse: ['w1', 'w1'] }))).toBe('error noInventory-پیچ');
    expect(history()[0].amount).toBe(10);
  });

  it('cancelled puts the stock back; registered again takes it from the warehouse the lines used', () => {
    const rows = history();
    expect(apply(doc(sale({ status: 8 }), { type: 'edit', warehouse: ['w1', 'w1'] }))).toBe('200');
    expect(history()).toEqual([]);
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w1')]).toEqual([[10], [5]]);
    // The removed rows are listed by uid so that a receiver can drop its own copies.
    expect(pushes[0].payload).toMatchObject({ warehouseHistoryDeleteUID: rows.map((h) => h.uid), warehouseHistory: [] });
    // A change of status carries another appEvent than the change of amounts above, which goes out
    // as receive_data.
    expect(pushes[0].origin).toMatchObject({ appEvent: 'edit_invoice_status' });

    pushes = [];
    // After the cancel no stock row names a warehouse, so the device sends none.
    expect(apply(doc(sale({ status: 1 }), { type: 'edit', warehouse: ['', ''] }))).toBe('200');
    // Neither the document nor a movement row names w1 any more, yet the stock has to come from
    // there again: 10 - 3 = 7 and 5 - 2 = 3.
    expect([stockOf('p1', 'w1'), stockOf('p2', 'w1')]).toEqual([[7], [3]]);
    // The cancel deleted the earlier movement rows, so these are new ones and come as creates.
    expect(pushed('create_warehouseHistory').map((p) => (p.payload as RecordMap).puid)).toEqual(['p1', 'p2']);
  });

  it('a returned sale and a deleted purchase both undo their stock', () => {
    expect(apply(doc(sale({ status: 9 }), { type: 'edit', warehouse: ['w1', 'w1'] }))).toBe('200');
    expect(stockOf('p1', 'w1')).toEqual([10]);
    // The second line has amount 0 and moves nothing, so only p1 is followed here: 10 + 4 = 14.
    const buy = sale({ uuid: 'buy', isBuy: true, status: null, type: 'buy', amount: [4, 0] });
    apply(doc(buy, { warehouse: ['w1', 'w1'] }));
    expect(stockOf('p1', 'w1')).toEqual([14]);
    // Undoing a purchase takes stock out, the reverse of a sale: 14 - 4 = 10.
    apply(doc({ ...buy, status: 444 }, { type: 'edit', warehouse: ['w1', ''] }));
    expect(stockOf('p1', 'w1')).toEqual([10]);
    expect(history()).toEqual([]);
  });

  it('payments and cheques new to the invoice come as creates, the stored ones in the edit', () => {
    // b1 was stored by the setup above; b3 and c9 are new to the invoice.
    const bill = [{ id: 1, uid: 'b1', toUID: 'F-inv' }, { id: 2, uid: 'b3', toUID: 'F-inv', type: 'cheque' }];
    apply(doc(sale(), { type: 'edit', bill, cheque: [{ id: 1, uid: 'c9', toUID: 'F-inv' }], warehouse: ['w1', 'w1'] }));
    // toMatchObject compares arrays by length as well, so this also fails if b3 turns up inside
    // the edit.
    expect(pushes[0].payload).toMatchObject({ bill: [{ uid: 'b1' }] });
    expect(pushed('create_bill').map((p) => (p.payload as RecordMap).uid)).toEqual(['b3']);
    expect(pushed('create_cheque').map((p) => (p.payload as RecordMap).uid)).toEqual(['c9']);
    expect(table.all(ACCOUNT, 'bill').map((b) => b.uid)).toEqual(['b1', 'b3']);
  });
});

describe('through the development server', () => {
  let kit: WritePathKit;
  // Started once for the group. The kit has its own store and account, so records for these tests
  // are seeded there and not in the store made before each test.
  beforeAll(async () => {
    kit = await startWritePathKit();
  });
  afterAll(() => kit.dispose());

  it('a sale of two lines with a cheque, posted by the invoice rule, is stored with its payments, cheque and stock rows', async () => {
    const server = new RecordTable(kit.server.store);
    const seed = (box: string, uid: string, record: RecordMap) => server.put(kit.accountId, box, uid, record);
    seed('product', 'p1', new ProductDB({ id: 1, uid: 'p1', name: 'پیچ', type: 'product' }).toJson());
    seed('product', 'p2', new ProductDB({ id: 2, uid: 'p2', name: 'مهره', type: 'product' }).toJson());
    seed('warehouse', 's1', new WarehouseDB({ id: 1, uid: 's1', wuid: 'w1', puid: 'p1', inventory: 10, propertyuid: '-', backup: 'ok' }).toJson());
    // A fractional balance on purpose to go with the line of 1.5: 4.5 - 1.5 = 3, which floating
    // point holds exactly.
    seed('warehouse', 's2', new WarehouseDB({ id: 2, uid: 's2', wuid: 'w1', puid: 'p2', inventory: 4.5, propertyuid: '-', backup: 'ok' }).toJson());

    const input = saleWithCheque();
    expect(await InvoiceFX.addNew(input)).toBe('ok');

    const [invoice] = kit.serverRecords('factor');
    expect(invoice).toMatchObject({ id: 1, productUID: ['p1', 'p2'], type: 'B|br', status: 1 });
    const bills = kit.serverRecords('bill');
    expect(bills.map((b) => [b.type, b.paid])).toEqual([
      ['credit', 400],
      ['cheque', 600],
    ]);
    // The uids are made during the save, so they are compared with the stored payments, order
    // included, instead of fixed texts. The cheque below has to name the second payment, the 600
    // one.
    expect(invoice.billUID).toEqual(bills.map((b) => b.uid));
    expect(kit.serverRecords('cheque')).toMatchObject([{ price: 600, chequeNo: '77', billUID: bills[1].uid, toUID: `F-${invoice.uuid}` }]);
    expect(kit.serverRecords('warehouseHistory').map((h) => [h.type, h.from, h.to, h.amount])).toEqual([
      ['W2I', 'w1', invoice.uuid, 3],
      ['W2I', 'w1', invoice.uuid, 1.5],
    ]);
    expect(kit.serverRecords('warehouse').map((r) => [r.puid, r.inventory])).toEqual([
      ['p1', 7],
      ['p2', 3],
    ]);
    // Nothing is stored on the device before the push.
    expect([boxes.factor.length, boxes.bill.length, boxes.cheque.length]).toEqual([0, 0, 0]);
  });
});

describe('a seeded sale', () => {
  // stock and own read the tables anew on each call, so a test takes one reading before its edit
  // and another after it.
  const seeded = () => {
    const { accountId } = seedDemo(store, { mobile: '09125550001', products: 30, persons: 25, invoices: 40, costs: 5 });
    const rows = table.all(accountId, 'warehouseHistory');
    // The sale must have movement rows of its own; without them nothing could be given back and
    // the checks below would prove nothing.
    const invoice = table.all(accountId, 'factor').find((f) => f.isBuy === false && f.status === 1 && rows.some((h) => h.parentuid === f.uuid));
    if (invoice === undefined) throw new Error('no seeded sale with stock rows');
    const stock = () => table.all(accountId, 'warehouse').map((r) => [r.uid, r.inventory]);
    const own = () => table.all(accountId, 'warehouseHistory').filter((h) => h.parentuid === invoice.uuid);
    // One empty entry for each line, so the document itself never says where the stock lies.
    const lines = (invoice.productUID as string[]).map(() => '');
    const edit = (fields: RecordMap) => applyInvoiceDocument({ store, realtime }, accountId, doc({ ...invoice, ...fields }, { type: 'edit', warehouse: lines }), ORIGIN);
    return { invoice, stock, own, edit };
  };

  it('a status change that names no warehouse keeps the stock the sale holds', () => {
    const { stock, own, edit } = seeded();
    const [stockBefore, rowsBefore] = [stock(), own()];
    expect(rowsBefore.length).toBeGreaterThan(0);
    expect(edit({ status: 2 })).toBe('200');
    expect(stock()).toEqual(stockBefore);
    // The same uids as before show that the rows were kept, not deleted and made again with equal
    // amounts.
    expect(own().map((h) => [h.uid, h.amount])).toEqual(rowsBefore.map((h) => [h.uid, h.amount]));
  });

  it('cancelled, it gives back to its warehouse exactly what its stock rows took', () => {
    const { stock, own, edit } = seeded();
    const before = new Map(stock() as [string, number][]);
    const taken = own();
    // Each movement took stock from a named warehouse, so their sum is exactly what the cancel
    // owes.
    expect(taken.every((h) => h.type === 'W2I' && h.from !== '')).toBe(true);
    expect(edit({ status: 8 })).toBe('200');
    expect(own()).toEqual([]);
    const back = new Map<string, number>();
    // A stock row that did not exist before counts from 0, so stock put into a new row is included
    // in the total.
    for (const [uid, inventory] of stock() as [string, number][]) back.set(uid, inventory - (before.get(uid) ?? 0));
    const given = [...back.values()].reduce((a, b) => a + b, 0);
    // Compared as totals over all stock rows, and only closely, because sums of fractional amounts
    // can differ in their last digits.
    expect(given).toBeCloseTo(taken.reduce((a, h) => a + Number(h.amount), 0));
  });
});
