// A cancelled, returned or deleted invoice voids its money on the server, in the transaction of
// the change, and every changed record is pushed; a deleted cost takes its pending cheques along.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testServer';
import { signInForTest } from '../testSignIn';
import { applyInvoiceDocument } from './applyDocument.testkit';
import { RecordTable, type RecordMap } from '../store/RecordTable';

let server: Awaited<ReturnType<typeof startTestServer>>;
let account: { token: string; id: number };
let records: RecordTable;
let n = 0;

beforeAll(async () => {
  server = await startTestServer({ fixedCode: '11224' });
  account = await signInForTest(server.baseUrl, '09125550011', '11224');
  // Reads the same store the server writes, so the tests can check records directly instead of
  // through a route.
  records = new RecordTable(server.store);
});
afterAll(() => server.close());
// All tests share one account, so `n` keeps their ids and uids apart; restoring the mocks stops a
// spy from one test counting pushes in the next.
beforeEach(() => {
  n++;
  vi.restoreAllMocks();
});

/**
 * Answers only the body's text: a refusal shows up as a text other than "200", not as a thrown
 * error.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': account.token },
    body: JSON.stringify(body),
  });
  return res.text();
};

/** A stored invoice with a cash payment, a pending and a passed cheque, and a cash commission. */
async function storedInvoice(isBuy: boolean): Promise<{ invoice: RecordMap; bills: string[] }> {
  const uuid = `inv-${n}`;
  // Ids run from `n * 10`, so with n = 1 the payments are 11, 12 and 13 with uids `b1-1`, `b2-1`
  // and `b3-1`. The commission's payment below takes 14.
  const bill = (k: string, type: string, paid: number) => ({ id: n * 10 + Number(k), uid: `b${k}-${n}`, to: `f${n}`, toUID: `F-${uuid}`, type, paid, total: 1000 });
  const bills = [bill('1', isBuy ? 'paid' : 'credit', 300), bill('2', 'cheque', 200), bill('3', 'cheque', 100)];
  // Each cheque points at its own payment through `billUID`: the pending one (status 0) at the
  // second, the passed one (status 1) at the third. The first payment has no cheque.
  const cheques = [
    { id: n * 10 + 1, uid: `c-pending-${n}`, billUID: bills[1].uid, to: `f${n}`, toUID: `F-${uuid}`, status: 0, price: 200 },
    { id: n * 10 + 2, uid: `c-passed-${n}`, billUID: bills[2].uid, to: `f${n}`, toUID: `F-${uuid}`, status: 1, price: 100 },
  ];
  const invoice = {
    id: n,
    uuid,
    isBuy,
    status: isBuy ? null : 1,
    type: isBuy ? 'buy' : 'B|br',
    productID: [],
    productUID: [],
    amount: [],
    buyPrice: [],
    sellPrice: [],
    billUID: bills.map((b) => b.uid),
    inserter: 0,
  };
  expect(await post('/v2/invoice', { invoice, bill: bills, cheque: cheques, warehouse: [], type: 'add' })).toBe('200');
  // The commission paid out in cash: its payment names the invoice by the commission key.
  expect(await post('/v2/bill', { id: n * 10 + 4, uid: `b-cf-${n}`, to: `cfW${n}`, toUID: `CFW-${uuid}`, type: 'cash', paid: 50, total: 50 })).toBe('200');
  expect(await post('/v2/commission', { id: n, uid: `cm-${n}`, factorUID: uuid, factorID: n, amount: 50, type: 'commission' })).toBe('200');
  // The commission's payment comes last and is missing from the invoice's own `billUID`, since
  // `settlesInvoice` does not match a "CFW-" key. The push order checked below follows this list.
  return { invoice, bills: [...bills.map((b) => b.uid), `b-cf-${n}`] };
}

const typesOf = (uids: string[]) => uids.map((uid) => records.get(account.id, 'bill', uid)?.type);

describe('voiding an invoice', () => {
  it.each<[string, boolean, number, string]>([
    ['a cancelled sale', false, 8, 'cancelled'],
    ['a returned sale', false, 9, 'returned'],
    ['a deleted sale', false, 444, 'deleted'],
    ['a deleted purchase', true, 444, 'deleted'],
  ])('%s: every payment and the commission take the type, the pending cheque goes, all pushed', async (_case, isBuy, status, type) => {
    const { invoice, bills } = await storedInvoice(isBuy);
    // The spy starts after the invoice is stored, so the pushes of the setup are not among the
    // calls compared below.
    const push = vi.spyOn(server.realtime, 'push');
    // The edit sends no payments or cheques, so whatever changes in them is the server's own
    // doing, brought on by the new status alone.
    expect(await post('/v2/invoice', { invoice: { ...invoice, status }, bill: [], cheque: [], warehouse: [], type: 'edit' })).toBe('200');

    expect(typesOf(bills)).toEqual([type, type, type, type]);
    expect(records.get(account.id, 'cheque', `c-pending-${n}`)).toBeUndefined();
    // The passed cheque stays as it was, although the payment it belongs to takes the voided type
    // like the others.
    expect(records.get(account.id, 'cheque', `c-passed-${n}`)).toMatchObject({ status: 1 });
    expect(records.get(account.id, 'commission', `cm-${n}`)).toMatchObject({ type, amount: 50 });

    // The payload of `edit_invoice` wraps its record in `invoice`, so it has no uid or type at the
    // top level: the uuid stands in for the uid and the type reads as undefined.
    const calls = push.mock.calls.map(([, event, payload]) => [event, (payload as RecordMap).uid ?? (payload as { invoice: RecordMap }).invoice?.uuid, (payload as RecordMap).type]);
    // The whole list is compared, so an extra push, a missing one or another order fails: the
    // invoice first, then its payments, the pending cheque and the commission.
    expect(calls).toEqual([
      ['edit_invoice', invoice.uuid, undefined],
      ...bills.map((uid) => ['edit_bill', uid, type]),
      ['delete_cheque', `c-pending-${n}`, undefined],
      ['edit_commission', `cm-${n}`, type],
    ]);
    // A device that is not connected gets them all when it comes back.
    const kept = server.store.db
      .prepare("SELECT event FROM pending_pushes WHERE account_id = ? AND event IN ('edit_bill', 'delete_cheque', 'edit_commission')")
      .all(account.id);
    // The rows are picked by account and event, and earlier tests share the account, so this asks
    // only that some were kept, not how many.
    expect(kept.length).toBeGreaterThan(0);
  });

  it('a removed invoice voids its money as deleted', async () => {
    const { invoice, bills } = await storedInvoice(false);
    expect(await post('/v2/invoice/del', { uuid: invoice.uuid })).toBe('200');
    // The payments of a removed invoice stay stored with the type "deleted", unlike those of a
    // removed cost, which are removed with it.
    expect(typesOf(bills)).toEqual(['deleted', 'deleted', 'deleted', 'deleted']);
    expect(records.get(account.id, 'cheque', `c-pending-${n}`)).toBeUndefined();
  });

  it.each<[string, (invoice: RecordMap) => Promise<string>]>([
    ['cancelled', (invoice) => post('/v2/invoice', { invoice: { ...invoice, status: 8 }, bill: [], cheque: [], warehouse: [], type: 'edit' })],
    ['removed', (invoice) => post('/v2/invoice/del', { uuid: invoice.uuid })],
  ])('a sale %s gives its stock back, its movement gone, all pushed', async (_case, voidIt) => {
    const stock = { id: n, uid: `s-${n}`, wuid: 'w1', puid: `p-${n}`, inventory: 10, propertyuid: '-', backup: 'ok', inserter: 0 };
    // Product and stock are put straight into the table. The sale finds them by `puid` and by the
    // warehouse `w1`, so these must match the invoice's `productUID` and the `warehouse` it is
    // sent with.
    records.put(account.id, 'product', stock.puid, { id: n, uid: stock.puid, name: 'لیوان', type: 'product' });
    records.put(account.id, 'warehouse', stock.uid, stock);
    // Selling 4 of the 10 in stock leaves 6; voiding the sale must bring it back to 10.
    const invoice = { id: n, uuid: `inv-${n}`, isBuy: false, status: 1, type: 'B|br', productID: [n], productUID: [stock.puid], amount: [4], sellPrice: [500], buyPrice: [300], billUID: [], inserter: 0 };
    expect(await post('/v2/invoice', { invoice, bill: [], cheque: [], warehouse: ['w1'], type: 'add' })).toBe('200');
    expect(records.get(account.id, 'warehouse', stock.uid)).toMatchObject({ inventory: 6 });
    // A function, not a list, because the movements are read again after the voiding, when none
    // may be left.
    const movements = () => records.all(account.id, 'warehouseHistory').filter((h) => h.to === invoice.uuid);
    // Taken before the voiding: the record is gone afterwards, and its uid is needed to recognise
    // its delete push.
    const [movement] = movements();
    const push = vi.spyOn(server.realtime, 'push');

    expect(await voidIt(invoice)).toBe('200');
    expect(records.get(account.id, 'warehouse', stock.uid)).toMatchObject({ inventory: 10 });
    expect(movements()).toEqual([]);
    const events = push.mock.calls.map(([, event, payload]) => [event, (payload as RecordMap).uid ?? (payload as { invoice: RecordMap }).invoice?.uuid]);
    expect(events).toEqual(expect.arrayContaining([['edit_warehouse', stock.uid]]));
    // Only the removal is held to a separate delete push for the movement; for the cancelled sale
    // the test checks that the movement is gone from the store.
    if (_case === 'removed') expect(events).toEqual(expect.arrayContaining([['delete_warehouseHistory', movement.uid]]));
  });

  it('an edit of a voided invoice keeps its money voided; other statuses touch no payment', async () => {
    const { invoice, bills } = await storedInvoice(false);
    expect(await post('/v2/invoice', { invoice: { ...invoice, status: 2 }, bill: [], cheque: [], warehouse: [], type: 'edit' })).toBe('200');
    // Status 2 is not a voiding one, so all four payments keep the types they were stored with.
    expect(typesOf(bills)).toEqual(['credit', 'cheque', 'cheque', 'cash']);

    await post('/v2/invoice', { invoice: { ...invoice, status: 8 }, bill: [], cheque: [], warehouse: [], type: 'edit' });
    // Stands for a device that still holds the payment as "credit" and sends it with a new amount
    // after the invoice was cancelled.
    const main = { ...records.get(account.id, 'bill', bills[0]), type: 'credit', paid: 400 };
    expect(await post('/v2/invoice', { invoice: { ...invoice, status: 8 }, bill: [main], cheque: [], warehouse: [], type: 'edit' })).toBe('200');
    // The sent amount of 400 is stored, but the type goes back to "cancelled": voiding applies
    // again on an edit of an invoice that is already voided.
    expect(records.get(account.id, 'bill', bills[0])).toMatchObject({ type: 'cancelled', paid: 400 });
  });

  it('is written in the transaction that changes the invoice: a failed commit leaves the money as it was', async () => {
    const { invoice, bills } = await storedInvoice(false);
    const realtime = { push: () => undefined };
    expect(() =>
      server.store.db.transaction(() => {
        applyInvoiceDocument({ store: server.store, realtime }, account.id, { invoice: { ...invoice, status: 9 }, bill: [], cheque: [], warehouse: [], type: 'edit' });
        // Read inside the open transaction, this shows the money was already voided when the error
        // is thrown, so the checks after it prove a rollback and not a change that never happened.
        expect(typesOf(bills)).toEqual(['returned', 'returned', 'returned', 'returned']);
        throw new Error('disk full');
      })(),
    ).toThrow('disk full');
    expect(records.get(account.id, 'factor', invoice.uuid as string)).toMatchObject({ status: 1 });
    expect(typesOf(bills)).toEqual(['credit', 'cheque', 'cheque', 'cash']);
    expect(records.get(account.id, 'cheque', `c-pending-${n}`)).toMatchObject({ status: 0 });
  });
});

describe('deleting a cost', () => {
  it("takes the cost's pending cheque with its payments and leaves a passed one", async () => {
    // The cost lists `cb1` and `cb2` before they are sent. They are kept as awaited, so the list
    // is already right when the payments arrive.
    const cost = { id: 70, uid: 'cost-70', price: 500, billUID: ['cb1', 'cb2'] };
    expect(await post('/v2/cost/add', cost)).toBe('200');
    await post('/v2/bill', { id: 71, uid: 'cb1', to: 'c70', toUID: 'C-cost-70', type: 'cheque', paid: 300 });
    await post('/v2/bill', { id: 72, uid: 'cb2', to: 'c70', toUID: 'C-cost-70', type: 'cheque', paid: 200 });
    await post('/v2/cheque', { id: 71, uid: 'cc1', billUID: 'cb1', to: 'c70', toUID: 'C-cost-70', status: 0, holder: 0, price: 300 });
    await post('/v2/cheque', { id: 72, uid: 'cc2', billUID: 'cb2', to: 'c70', toUID: 'C-cost-70', status: 1, holder: 0, price: 200 });
    const push = vi.spyOn(server.realtime, 'push');

    expect(await post('/v2/cost/del', { uid: 'cost-70' })).toBe('200');
    expect(records.get(account.id, 'cheque', 'cc1')).toBeUndefined();
    // The passed cheque outlives the cost and its own payment `cb2`, which is removed with the
    // cost.
    expect(records.get(account.id, 'cheque', 'cc2')).toMatchObject({ status: 1 });
    // The order is that of `planDelete`: the cost itself, then what `voidRemoved` answers, then
    // the dependents, which are the cost's payments.
    expect(push.mock.calls.map(([, event, payload]) => [event, (payload as RecordMap).uid])).toEqual([
      ['delete_cost', 'cost-70'],
      ['delete_cheque', 'cc1'],
      ['delete_bill', 'cb1'],
      ['delete_bill', 'cb2'],
    ]);
  });
});
