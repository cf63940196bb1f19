/*
 * Pins how InvoiceFX turns the editor's input and the card's clicks into posted documents, and
 * what it refuses. The posting kit fixes the clock, collects each posted document in kit.posted,
 * answers with kit.answer and keeps the toasts. Tests put stored records into the boxes, call a
 * method, then compare the post, the toast, the callback values and the boxes. Posting an invoice
 * leaves the stored one as it was until the server's push, while a commission settlement also
 * saves its own records on the device. Sheets are answered through SheetPort, so a test must
 * register its answer before the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { registerController, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { socketConnected, type SocketState } from '@core/common/variables/socketConnected';
import {
  BillDB,
  BranchDB,
  ChequeDB,
  FactorDB,
  FinancialPeriod,
  PersonDB,
  ProductDB,
  type SettingsData,
  WarehouseHistoryDB,
  ZaFYarDB,
} from '../../models';
import * as boxes from '../boxes';
import { setCurrentSettings } from '../currentSettings';
import { SaveHelper } from '../SaveHelper';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { InvoiceFX, type AddInvoiceInput, type StatusCallback } from './InvoiceFX';
import type { InvoiceSheets } from './invoiceSheets';
import { setUpPostingKit } from './postingTestKit.testkit';

/**
 * Months count from zero, so 2 is March. The date is built in local time, and expected stamps go
 * through DateConvertor.localIso to match in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const kit = setUpPostingKit(NOW);
const DATE = '2024-03-10T11:00:00.000';

/**
 * A cash sale that adds up: 2×150 + 1×200 = 500, paid in full. Nothing is recalculated when a
 * field is replaced, so a test that changes the discount or the pay kind must also give the
 * matching total and initialCash.
 */
function input(fields: Partial<AddInvoiceInput> = {}): AddInvoiceInput {
  return {
    bills: [],
    amounts: [2, 1],
    branchUID: 'U',
    buyPrices: [100, 200],
    marketerID: 0,
    marketerUID: '',
    paidByOtherBills: 0,
    warehouses: ['w1', 'w1'],
    vats: [0, 0],
    mode: 'sell',
    total: 500,
    status: 1,
    shippingCost: 0,
    productUIDs: ['p1', 'p2'],
    productIDs: [1, 2],
    prices: [150, 200],
    personUID: 'c1',
    personID: 5,
    initialCash: 500,
    extra: 0,
    discount: 0,
    description: '',
    date: DATE,
    commission: 0,
    cheques: [],
    payType: 'paid',
    ...fields,
  };
}

/**
 * A cheque as the editor hands it over, with no id, uid or payment yet. Its due month is n + 4, so
 * cheque 1 falls due on 1 May and cheque 2 on 1 June; the single-digit month holds up to n = 5.
 */
const givenCheque = (price: number, n: number) =>
  new ChequeDB({ price, holder: 5, payee: 0, holderUID: 'c1', payeeUID: '', chequeNo: `no${n}`, bankID: 3, date: DATE, dueDate: `2024-0${n + 4}-01T00:00:00.000` });

/**
 * A saved sale of 2×1000. Each call builds a new object, so the invoice passed to a method and the
 * one in the box are separate unless a test shares one, and a change to either does not show in
 * the other.
 */
const stored = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>> = {}) =>
  new FactorDB({
    id: 1,
    uuid: 'inv',
    isBuy: false,
    status: 1,
    productUID: ['p1'],
    amount: [2],
    sellPrice: [1000],
    buyPrice: [600],
    billUID: [],
    cStatus: 0,
    backup: 'ok',
    ...fields,
  });

const bills = (doc: { bill: Record<string, unknown>[] }) => doc.bill;
/**
 * Undefined while no toast has been shown, hence the optional chaining where its kind is read
 * directly.
 */
const lastToast = () => kit.toasts().at(-1);

describe('InvoiceFX.find', () => {
  // Two invoices share the uid y; the one earlier in the box, id 2, wins.
  it('gives the first invoice of that uid, or nothing', async () => {
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'x' }));
    await boxes.factor.add(new FactorDB({ id: 2, uuid: 'y' }));
    await boxes.factor.add(new FactorDB({ id: 3, uuid: 'y' }));
    expect(InvoiceFX.find('y')?.id).toBe(2);
    expect(InvoiceFX.find('z')).toBeUndefined();
  });
});

describe('addNew refusals', () => {
  // Each row breaks one rule on top of a valid input. Instalments: 600 + 500 = 1100 passes 1000,
  // and 900,000 + 200,000 passes 1,000,000, so cheques count as paid. Discounts: 600 is above
  // lines of 500, and 700 is above 500 + 100 of extra cost. Discount and commission: 300 + 250 =
  // 550 passes 500 although the total of 200 is still positive.
  it.each<[string, Partial<AddInvoiceInput>, string, string]>([
    ['a closed period', { date: '2024-01-31T10:00:00.000' }, 'error', 'امکان ثبت فاکتور در دوره قبل وجود ندارد.'],
    ['a sale without a buyer', { personID: 0 }, 'info', 'خریدار را انتخاب کنید'],
    ['a purchase without a supplier', { personID: 0, mode: 'buy' }, 'info', 'تامین\u200Cکننده را انتخاب کنید.'],
    ['a sale without a pay kind', { payType: '' }, 'error', 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.'],
    [
      'instalments paid above the total',
      { payType: 'credit', total: 1000, initialCash: 600, paidByOtherBills: 500 },
      'error',
      'مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.',
    ],
    [
      'instalments whose cash and cheques pass the total',
      { payType: 'credit', total: 1_000_000, initialCash: 900_000, cheques: [givenCheque(200_000, 1)] },
      'error',
      'مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.',
    ],
    // Lines of 500: a discount or a discount with the commission above that leaves a negative invoice.
    ['a discount above the lines', { discount: 600, total: -100, initialCash: 0 }, 'error', 'مبلغ تخفیف نمی\u200Cتواند از جمع فاکتور بیشتر باشد.'],
    ['a discount above the lines and the extra cost', { discount: 700, extra: 100, total: -100, initialCash: 0, payType: 'credit' }, 'error', 'مبلغ تخفیف نمی\u200Cتواند از جمع فاکتور بیشتر باشد.'],
    [
      'a discount and a commission above the lines',
      { discount: 300, commission: 250, total: 200, initialCash: 200, marketerID: 2, marketerUID: 'm2' },
      'error',
      'مجموع تخفیف و پورسانت نمی\u200Cتواند از جمع فاکتور بیشتر باشد.',
    ],
    ['a pre-invoice with a discount above its lines', { mode: 'pf', payType: '', status: 900, discount: 600, total: -100 }, 'error', 'مبلغ تخفیف نمی\u200Cتواند از جمع فاکتور بیشتر باشد.'],
  ])('%s: its toast, nothing posted, no answer', async (_case, fields, kind, text) => {
    // The closed period exists for all rows, but it ends in January and the default date is in
    // March, so it stops just the first row and the others reach their own check.
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, endDate: '2024-01-31T23:59:59.000' }));
    expect(await InvoiceFX.addNew(input(fields))).toBeUndefined();
    expect(lastToast()).toMatchObject({ kind, text });
    expect(kit.posted).toEqual([]);
  });

  // The limits themselves are allowed: a discount of 500 on lines of 500 leaves 0, and 300 + 200
  // comes to exactly 500.
  it('takes a discount that leaves nothing to pay, and a discount with a commission up to the lines', async () => {
    expect(await InvoiceFX.addNew(input({ discount: 500, total: 0, initialCash: 0 }))).toBe('ok');
    expect(await InvoiceFX.addNew(input({ discount: 300, commission: 200, total: 200, initialCash: 200, marketerID: 2, marketerUID: 'm2' }))).toBe('ok');
    expect(kit.posted.map((p) => p.invoice.discount)).toEqual([500, 300]);
  });

  // The flag `first` lifts the supplier check that refuses the same purchase in the table above. A
  // pre-invoice posts no payment at all, which is why it needs no pay kind and its billUID stays
  // empty.
  it('lets the first-use purchase through without a person, and a pre-invoice without a pay kind', async () => {
    expect(await InvoiceFX.addNew(input({ mode: 'buy', personID: 0, personUID: '', first: true, branchUID: '-' }))).toBe('ok');
    expect(await InvoiceFX.addNew(input({ mode: 'pf', payType: '', status: 900 }))).toBe('ok');
    const [purchase, pre] = kit.posted;
    expect(purchase.invoice).toMatchObject({ type: 'buy', isBuy: true });
    expect(bills(purchase)[0]).toMatchObject({ debtor: 0, creditor: 0, debtorUID: '', creditorUID: '' });
    expect(pre).toMatchObject({ bill: [], cheque: [], type: 'add', invoice: { type: 'pf|B|U', billUID: [], status: 900 } });
  });
});

describe('addNew documents', () => {
  // Posting adds nothing to the box, so both invoices get the same id, and the clock stands still.
  // A uuid derived from id and time would repeat here; the pattern asks for the version digit 4
  // and a variant digit of 8, 9, a or b.
  it('a new invoice\'s uuid is random: the same id at the same moment gives another, v4 uuid', async () => {
    await InvoiceFX.addNew(input());
    await InvoiceFX.addNew(input());
    const [a, b] = kit.posted.map((d) => d.invoice as { id: number; uuid: string });
    expect(a.id).toBe(b.id);
    for (const u of [a.uuid, b.uuid]) expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.uuid).not.toBe(b.uuid);
  });

  it('a new cash sale: one payment in full, its uid in billUID, type "add"; no box changes', async () => {
    expect(await InvoiceFX.addNew(input())).toBe('ok');
    expect(kit.posted).toHaveLength(1);
    const doc = kit.posted[0];
    // Key order and key counts pin the shape of what is sent, so a field added to or dropped from
    // the invoice or payment model fails here even if its value is harmless.
    expect(Object.keys(doc)).toEqual(['invoice', 'bill', 'cheque', 'warehouse', 'type']);
    expect(Object.keys(doc.invoice)).toHaveLength(33);
    expect(doc.type).toBe('add');
    expect(doc.warehouse).toEqual(['w1', 'w1']);
    const [main] = bills(doc);
    expect(Object.keys(main)).toHaveLength(16);
    expect(main).toMatchObject({ id: 1, paid: 500, unPaid: 0, total: 500, type: 'paid', deadLine: DATE, debtor: 5, creditor: 0, debtorUID: 'c1', creditorUID: '', backup: 'new', inserter: 0 });
    expect(doc.invoice).toMatchObject({
      id: 1,
      type: 'B|U',
      backup: 'new',
      status: 1,
      cStatus: 0,
      isDiscountFixed: true,
      vatCalculated: true,
      billID: [],
      billUID: [main.uid],
      isBuy: false,
      inserter: 0,
    });
    // The payment points at its invoice twice, by id in `to` and by uuid in `toUID`.
    expect(main).toMatchObject({ to: 'f1', toUID: `F-${doc.invoice.uuid}` });
    expect([boxes.factor.length, boxes.bill.length, boxes.cheque.length]).toEqual([0, 0, 0]);
  });

  // The boxes already hold payment 9 and cheque 4, so numbering goes on from there: payments 10,
  // 11 and 12, cheques 5 and 6.
  it('an instalment sale with two cheques: three payments, two pending cheques tied to them, billUID in order', async () => {
    await boxes.bill.add(new BillDB({ id: 9, uid: 'old-bill' }));
    await boxes.cheque.add(new ChequeDB({ id: 4, uid: 'old-cheque' }));
    const answer = await InvoiceFX.addNew(
      input({ payType: 'credit', total: 1000, initialCash: 200, deadLineDate: '2024-09-01T00:00:00.000', cheques: [givenCheque(300, 1), givenCheque(300, 2)] }),
    );
    expect(answer).toBe('ok');
    const doc = kit.posted[0];
    const [main, first, second] = bills(doc);
    expect(bills(doc)).toHaveLength(3);
    // The cheques do not reduce the main payment's unPaid: 1000 − 200 = 800. They appear as
    // payments with total 0 and paid 300, so a sum over the payments counts the invoice's total
    // once.
    expect(main).toMatchObject({ id: 10, paid: 200, unPaid: 800, deadLine: '2024-09-01T00:00:00.000', type: 'credit' });
    expect(first).toMatchObject({ id: 11, type: 'cheque', total: 0, paid: 300, unPaid: 0, deadLine: '2024-05-01T00:00:00.000', debtor: 5, creditor: 0 });
    expect(second).toMatchObject({ id: 12, type: 'cheque', paid: 300, deadLine: '2024-06-01T00:00:00.000' });
    expect(new Set([main.uid, first.uid, second.uid]).size).toBe(3);
    expect(doc.cheque).toHaveLength(2);
    expect(Object.keys(doc.cheque[0])).toHaveLength(22);
    // Cheques and cheque payments run in parallel: the first cheque carries the id and uid of the
    // second payment, and so on. A changed order in either list would tie a cheque to the wrong
    // payment.
    expect(doc.cheque.map((c) => [c.id, c.status, c.billID, c.billUID, c.chequeNo, c.branchNo])).toEqual([
      [4 + 1, 0, 11, first.uid, 'no1', 0],
      [4 + 2, 0, 12, second.uid, 'no2', 0],
    ]);
    const link = { to: `f${doc.invoice.id}`, toUID: `F-${doc.invoice.uuid}` };
    for (const m of [...bills(doc), ...doc.cheque]) expect(m).toMatchObject(link);
    expect(doc.invoice.billUID).toEqual([main.uid, first.uid, second.uid]);
  });

  // Nothing is paid yet, so paid is 0 and the full 700 stays open.
  it('an online sale owes its whole total on the main payment', async () => {
    await InvoiceFX.addNew(input({ payType: 'online', total: 700, initialCash: 0 }));
    expect(bills(kit.posted[0])[0]).toMatchObject({ paid: 0, unPaid: 700, type: 'online' });
  });

  // P1, the first listed payment, is the main one and keeps its id, uid and backup. Its unPaid is
  // 900 − 100 = 800; the 200 paid by the other payments is not taken off it. The input says
  // nothing of the commission, so cStatus 1 has to come from the stored invoice.
  it('an edit keeps the main payment, appends the stored payments after new cheque ones, and keeps a settled commission', async () => {
    const p = (n: number) => new BillDB({ id: n, uid: `P${n}`, backup: 'ok', total: 900, paid: 100 });
    for (const b of [p(1), p(2), p(3)]) await boxes.bill.add(b);
    await boxes.factor.add(stored({ id: 42, billUID: ['P1', 'P2', 'P3'], cStatus: 1 }));
    const answer = await InvoiceFX.addNew(
      input({ invoiceUID: 'inv', bills: [p(1), p(2), p(3)], status: 2, payType: 'credit', total: 900, initialCash: 100, paidByOtherBills: 200, cheques: [givenCheque(50, 1)] }),
    );
    expect(answer).toBe('ok');
    const doc = kit.posted[0];
    expect(doc.type).toBe('edit');
    expect(bills(doc)[0]).toMatchObject({ id: 1, uid: 'P1', backup: 'ok', paid: 100, unPaid: 800 });
    // The largest stored payment id is 3, yet the cheque payment gets 5: it is numbered as if the
    // main payment had taken 4, as it does on a new sale.
    expect(bills(doc)[1].id).toBe(5);
    expect(doc.invoice).toMatchObject({ id: 42, uuid: 'inv', backup: 'edit', status: 2, cStatus: 1 });
    // The main payment has to stay first, since its total is what the payments are measured
    // against. The new cheque payment goes between it and the untouched P2 and P3.
    expect(doc.invoice.billUID).toEqual(['P1', bills(doc)[1].uid, 'P2', 'P3']);
  });

  // With 10000041 in the box, a new invoice drops the leading 10000 and counts on from 41 to 42,
  // while a conversion takes the largest id plus one, 10000042.
  it('takes the running number after a "10000" id for a new invoice, and largest + 1 for a conversion', async () => {
    await boxes.factor.add(new FactorDB({ id: 10000041, uuid: 'web', status: 1 }));
    await boxes.factor.add(stored({ id: 7, uuid: 'pre', status: 900, description: 'نخست', type: 'pf|B|U' }));
    await InvoiceFX.addNew(input());
    expect(kit.posted[0].invoice.id).toBe(42);

    // Emptied in place, so that the next two documents are the conversion's own.
    kit.posted.length = 0;
    expect(await InvoiceFX.addNew(input({ mode: 'convert', invoiceUID: 'pre', date: '2024-03-10T11:00:00.000' }))).toBe('ok');
    // A conversion posts twice, in this order: the sale as a new invoice with its own uuid, then
    // the pre-invoice as an edit with status 901. The mark quotes the sale's number and the Jalali
    // day of 10 March 2024 after the old description, and sends no payments, cheques or
    // warehouses.
    const [sale, mark] = kit.posted;
    expect(sale).toMatchObject({ type: 'add', invoice: { id: 10000042, backup: 'new', type: 'B|U', status: 1 } });
    expect(sale.invoice.uuid).not.toBe('pre');
    expect(mark).toMatchObject({ type: 'edit', bill: [], cheque: [], warehouse: [] });
    expect(mark.invoice).toMatchObject({
      uuid: 'pre',
      status: 901,
      description: 'نخست\n تبدیل شده به فاکتور شماره 10000042 در تاریخ ۱۴۰۲/۱۲/۲۰',
    });
    // The stored pre-invoice changes only with the server's push.
    expect(InvoiceFX.find('pre')).toMatchObject({ status: 900, description: 'نخست' });
  });

  // The answer about inventory carries a product name after its prefix, so it has to be recognised
  // by its beginning; the toast does not repeat the name.
  it.each<[string, string]>([
    ['400', 'خطایی وجود دارد، مجددا تلاش کنید'],
    ['error noInventory-پیچ', 'تعدادی از کالاهای انتخاب شده موجودی ندارند.'],
    ['exist', 'این فاکتور از قبل وجود دارد'],
  ])('a post answered "%s" is no save: an error toast, no answer, and no conversion mark', async (answer, text) => {
    await boxes.factor.add(stored({ uuid: 'pre', status: 900 }));
    kit.answer = answer;
    expect(await InvoiceFX.addNew(input({ mode: 'convert', invoiceUID: 'pre' }))).toBeUndefined();
    expect(lastToast()).toMatchObject({ kind: 'error', text });
    // One post means the sale was tried and the pre-invoice was not marked; a mark after a refused
    // sale would close the pre-invoice with no sale behind it.
    expect(kit.posted).toHaveLength(1);
  });
});

describe('onClickStatus', () => {
  // Keeps the callback's values in order, because the tests care about the sequence as well as the
  // values.
  const calls = () => {
    const seen: (boolean | 'change')[] = [];
    const callback: StatusCallback = (v) => seen.push(v);
    return { seen, callback };
  };
  // Registers a sheet that replies at once with the given result and records what it was asked.
  // Registering the same name again replaces the reply, which lets one test answer the same sheet
  // in two ways.
  const answer = <N extends keyof InvoiceSheets>(name: N, result: InvoiceSheets[N]['result'] | undefined) => {
    const asked: InvoiceSheets[N]['args'][] = [];
    SheetPort.register<InvoiceSheets[N]['args'], InvoiceSheets[N]['result']>(name, async (args) => {
      asked.push(args);
      return result;
    });
    return asked;
  };
  // The channel state is MobX state, so it is changed inside an action.
  const setSocket = (s: SocketState) => runInAction(() => socketConnected.set(s));

  it.each<SocketState>(['error', 'disconnect'])('refuses while the channel is "%s", without calling back', async (state) => {
    setSocket(state);
    const { seen, callback } = calls();
    await boxes.factor.add(stored());
    await InvoiceFX.onClickStatus(2, stored(), callback, 0);
    // Put back before the expectations: a failing one throws, and the shared channel state would
    // then stay down for the tests that follow.
    setSocket('ok');
    expect(seen).toEqual([]);
    expect(lastToast()?.kind).toBe('warning');
    expect(kit.posted).toEqual([]);
  });

  // The callback gets the same three values as after a real change, so its values alone do not
  // tell whether anything was posted.
  it('the status it already has: no post, yet true, false and "change"', async () => {
    await boxes.factor.add(stored({ status: 2 }));
    const { seen, callback } = calls();
    await InvoiceFX.onClickStatus(2, stored({ status: 2 }), callback, 0);
    expect(seen).toEqual([true, false, 'change']);
    expect(kit.posted).toEqual([]);
  });

  it('posts the change on a copy: the stored invoice keeps its status until the push', async () => {
    await boxes.factor.add(stored({ status: 1 }));
    // The stored invoice names no warehouse; the w9 in the post comes from this history row, which
    // moved product p1 out of w9 to the invoice.
    await boxes.warehouseHistory.add(
      new WarehouseHistoryDB({ id: 1, uid: 'h1', parentuid: 'inv', from: 'w9', to: 'inv', date: DATE, by: '7', type: 'W2I', puid: 'p1', propertyuid: '-', amount: 2 }),
    );
    const { seen, callback } = calls();
    await InvoiceFX.onClickStatus(2, stored(), callback, 0);
    expect(kit.posted).toHaveLength(1);
    expect(kit.posted[0]).toMatchObject({ type: 'edit', bill: [], cheque: [], warehouse: ['w9'], invoice: { status: 2, statusDate: DateConvertor.localIso(NOW) } });
    expect(InvoiceFX.find('inv')?.status).toBe(1);
    expect(seen).toEqual([true, false, 'change']);
  });

  // The window counts calendar days, so a day with a clock change in it is still one day.
  it.each<[string, number, number, boolean]>([
    ['four days old', 4, 0, false],
    ['a minute past the window', 3, 1.02, false],
    ['just inside the window', 3, 0.5, true],
    ['two days old', 2, 0, true],
  ])('cancel window of 3 days, status date %s', async (_case, daysAgo, minutesMore, applied) => {
    setCurrentSettings({ dayForCancel: 3 } as SettingsData);
    const then = new Date(NOW.getTime());
    then.setDate(then.getDate() - daysAgo);
    // The extra minutes push the status date further back, so 1.02 puts the window's end about 61
    // seconds ago and is refused, while 0.5 puts it 30 seconds ago and still passes. The card is
    // stricter: it stops offering a cancel once less than a whole minute is left.
    const statusDate = DateConvertor.localIso(new Date(then.getTime() - minutesMore * 60_000));
    await boxes.factor.add(stored({ statusDate }));
    const { seen, callback } = calls();
    await InvoiceFX.onClickStatus(9, stored({ statusDate }), callback, 0);
    // Cleared before the expectations, so a failure does not carry the three-day window into other
    // tests.
    setCurrentSettings(undefined);
    if (applied) {
      expect(kit.posted[0].invoice.status).toBe(9);
      expect(seen).toEqual([true, false, 'change']);
    } else {
      expect(kit.posted).toEqual([]);
      expect(lastToast()).toMatchObject({ kind: 'error', text: 'مهلت مرجوع یا لغو کردن فاکتور به پایان رسیده است!' });
      // A refusal still sends true and then false, but no 'change', since nothing about the
      // invoice differs.
      expect(seen).toEqual([true, false]);
    }
  });

  // Delivery has to pass through status 3. The card lists 100 among the offers from status 2 as
  // well, so it is the click that turns the step down, with an info toast.
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])('delivered from status %i: applied %s', async (status, applied) => {
    await boxes.factor.add(stored({ status }));
    await InvoiceFX.onClickStatus(100, stored({ status }), () => {}, 0);
    expect(kit.posted.length).toBe(applied ? 1 : 0);
    if (!applied) expect(lastToast()).toMatchObject({ kind: 'info', text: 'سفارش ابتدا باید به وضعیت «ارسال شده»\nو سپس «تحویل شده» تبدیل گردد.' });
  });

  // The sale comes to 2×1000 + 500 + 100 − 200 = 2400; with 2000 paid, the question names 400. The
  // empty tracking code from the shipping sheet leaves T0 in place.
  it('sent on an unsettled sale asks first with what is owed, then opens the shipping sheet', async () => {
    const sale = stored({ productUID: ['p1', 'p2'], amount: [2, 1], sellPrice: [1000, 500], discount: 200.0, excess: 100, trakingCode: 'T0' });
    await boxes.factor.add(sale);
    const unsettled = answer('unsettledInvoiceSheet', true);
    const shipping = answer('shippingSheet', { shippingCost: '', trakingCode: '', shippingCompany: '' });
    await InvoiceFX.onClickStatus(3, sale, () => {}, 2000);
    expect(unsettled[0].text).toBe('فاکتور مورد نظر تسویه نشده و مبلغ 400 تومان بدهکار است.\nاز ارسال سفارش اطمینان دارید؟');
    // The post may come after onClickStatus has resolved, so the test waits for it rather than
    // reading kit.posted at once.
    await vi.waitFor(() => expect(kit.posted).toHaveLength(1));
    expect(shipping).toHaveLength(1);
    expect(kit.posted[0].invoice).toMatchObject({ status: 3, trakingCode: 'T0' });
  });

  // The first click passes 2400 paid, exactly the total, so no question is asked. The second
  // passes 0, is asked and says no, so the shipping sheet's count stays at one. That sheet answers
  // undefined, which posts nothing either.
  it('sent on a settled sale opens the shipping sheet at once; "انصراف" on the unsettled one sends nothing', async () => {
    const sale = stored({ productUID: ['p1', 'p2'], amount: [2, 1], sellPrice: [1000, 500], discount: 200.0, excess: 100 });
    await boxes.factor.add(sale);
    const unsettled = answer('unsettledInvoiceSheet', false);
    const shipping = answer('shippingSheet', undefined);
    await InvoiceFX.onClickStatus(3, sale, () => {}, 2400);
    await vi.waitFor(() => expect(shipping).toHaveLength(1));
    expect(unsettled).toEqual([]);
    await InvoiceFX.onClickStatus(3, sale, () => {}, 0);
    expect(unsettled).toHaveLength(1);
    expect(shipping).toHaveLength(1);
    expect(kit.posted).toEqual([]);
  });

  // The sheet is given the supplier's name, looked up by personUID in the person box. After the
  // first deletion the purchase still has no status here, so the second click asks again instead
  // of being taken for a status it already has.
  it('deleting a purchase asks by id and supplier, posts 444 and says so; a cancelled sheet posts nothing', async () => {
    await boxes.person.add(new PersonDB({ id: 3, uid: 's1', name: 'پخش البرز' }));
    const purchase = stored({ isBuy: true, status: null, personUID: 's1', id: 12 });
    await boxes.factor.add(purchase);
    const asked = answer('deleteInvoiceSheet', true);
    await InvoiceFX.onClickStatus(444, purchase, () => {}, 0);
    expect(asked[0]).toMatchObject({ invoiceId: 12, personName: 'پخش البرز', confirmText: 'تایید و حذف' });
    expect(kit.posted[0].invoice).toMatchObject({ status: 444 });
    expect(lastToast()).toMatchObject({ kind: 'success', text: 'حذف فاکتور با موفقیت انجام شد.' });

    answer('deleteInvoiceSheet', false);
    await InvoiceFX.onClickStatus(444, purchase, () => {}, 0);
    expect(kit.posted).toHaveLength(1);
  });

  // The error toast is the only trace of the refusal; the stored sale keeps status 1 and can be
  // tried again.
  it('a refused post of a status change shows the error and changes nothing stored', async () => {
    await boxes.factor.add(stored());
    kit.answer = '400';
    await InvoiceFX.onClickStatus(2, stored(), () => {}, 0);
    expect(lastToast()?.kind).toBe('error');
    expect(InvoiceFX.find('inv')?.status).toBe(1);
  });
});

describe('sendOrder', () => {
  // The stored 25000 is shown as money text, and the sheet's money text is read back into the
  // number 30000. The empty tracking code keeps OLD. The callback receives the changed invoice,
  // while the object passed in still has status 2 afterwards.
  it('an empty field keeps what is stored; filled ones replace it; the home report and the callback hear of it', async () => {
    const invoice = stored({ status: 2, shippingCost: 25000, trakingCode: 'OLD', shippingCompany: 'پست' });
    await boxes.factor.add(invoice);
    let args: InvoiceSheets['shippingSheet']['args'] | undefined;
    SheetPort.register<InvoiceSheets['shippingSheet']['args'], InvoiceSheets['shippingSheet']['result']>('shippingSheet', async (a) => {
      args = a;
      return { shippingCost: '30,000 تومان', trakingCode: '', shippingCompany: a.shippingCompany };
    });
    const init = vi.fn();
    // A minimal controller under the home report's key; its init must run once after the change.
    class FastReportHomeController {
      static readonly controllerKey = 'FastReportHomeController';
      init = init;
    }
    registerController(FastReportHomeController);
    const changed: FactorDB[] = [];
    await InvoiceFX.sendOrder(invoice, 3, { edit: true, callback: (c) => changed.push(c) });
    // The registry is shared, so it is emptied before an expectation can fail and leave this
    // controller behind.
    resetControllers();
    expect(args).toMatchObject({ shippingCost: '25,000 تومان', trakingCode: 'OLD', shippingCompany: 'پست', confirmText: 'ویرایش جزئیات' });
    expect(kit.posted[0].invoice).toMatchObject({ status: 3, shippingCost: 30000, trakingCode: 'OLD', shippingCompany: 'پست', statusDate: DateConvertor.localIso(NOW) });
    expect(changed[0]).toMatchObject({ status: 3, shippingCost: 30000 });
    expect(init).toHaveBeenCalledTimes(1);
    expect(invoice.status).toBe(2);
  });

  // Status 3 is passed in, but with keepStatus the invoice stays at 100 and keeps its date of 1
  // March. Without that date kept, editing a tracking code would restart the cancel window.
  it('keepStatus changes the shipping details only: the status and its date stay', async () => {
    const invoice = stored({ status: 100, statusDate: '2024-03-01T09:00:00', shippingCost: 25000, trakingCode: 'OLD' });
    await boxes.factor.add(invoice);
    SheetPort.register<InvoiceSheets['shippingSheet']['args'], InvoiceSheets['shippingSheet']['result']>('shippingSheet', async () => ({
      shippingCost: '30,000 تومان',
      trakingCode: 'NEW',
      shippingCompany: '',
    }));
    await InvoiceFX.sendOrder(invoice, 3, { edit: true, keepStatus: true });
    expect(kit.posted[0].invoice).toMatchObject({ status: 100, statusDate: '2024-03-01T09:00:00', shippingCost: 30000, trakingCode: 'NEW' });
  });

  // With no shipping cost and no tracking code, the stored company x is not shown either. Without
  // `edit` the button reads as a first entry, and a sheet that answers undefined posts nothing.
  it('starts empty when nothing was shipped yet', async () => {
    let args: InvoiceSheets['shippingSheet']['args'] | undefined;
    SheetPort.register<InvoiceSheets['shippingSheet']['args'], InvoiceSheets['shippingSheet']['result']>('shippingSheet', async (a) => {
      args = a;
      return undefined;
    });
    await InvoiceFX.sendOrder(stored({ shippingCost: 0, trakingCode: '', shippingCompany: 'x' }), 3);
    expect(args).toMatchObject({ shippingCost: '', trakingCode: '', shippingCompany: '', confirmText: 'ثبت جزئیات' });
    expect(kit.posted).toEqual([]);
  });
});

describe('commission settlement', () => {
  const sale = () => stored({ id: 42, uuid: 'U', commission: 150000, cRecipient: 3, cRecipientUID: 'm1' });
  // The class names of the saved records, in the order of the saves.
  const kinds = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([r]) => (r as object).constructor.name);

  // The spy lets the real save run, so the boxes fill as well. The invoice is posted first, and
  // the commission and its payment are saved once the server has taken it.
  it('in cash: the invoice goes as an edit with cStatus 1, then a commission and a cash payment; a second call writes nothing', async () => {
    await boxes.factor.add(sale());
    const save = vi.spyOn(SaveHelper, 'save');
    const seen: string[] = [];
    await InvoiceFX.onClickCommissionStatus(1, sale(), (v) => seen.push(v));
    expect(kit.posted[0]).toMatchObject({ type: 'edit', invoice: { uuid: 'U', cStatus: 1 } });
    expect(kinds(save)).toEqual(['CommissionDB', 'BillDB']);
    expect(boxes.commission.getAt(0)).toMatchObject({ type: 'commission', amount: 150000, personID: 3, personUID: 'm1', factorID: 42, factorUID: 'U', description: '' });
    // The recipient is the creditor and the business the debtor, so this is money going out. Its
    // key is CFW- with the invoice's uuid, apart from the F- key of the invoice's own payments.
    expect(boxes.bill.getAt(0)).toMatchObject({
      id: 1,
      to: 'cfW42',
      toUID: 'CFW-U',
      total: 150000,
      paid: 150000,
      unPaid: null,
      type: 'cash',
      debtor: 0,
      debtorUID: '',
      creditor: 3,
      creditorUID: 'm1',
      date: DateConvertor.localIso(NOW),
    });

    // A fresh sale() has cStatus 0 again, so it is what the first call left behind, not the object
    // passed in, that stops this one.
    await InvoiceFX.onClickCommissionStatus(2, sale(), (v) => seen.push(v));
    expect(kit.posted).toHaveLength(1);
    expect(boxes.bill.length).toBe(1);
    expect(seen).toEqual(['change', 'change']);
  });

  // The recipient stands second in the person box, so the save must name index 1 to replace that
  // record. The person is saved before the transaction that refers to them as a partner. The
  // payment's keys differ from the cash ones, cfI42 and CFI-U against cfW42 and CFW-U.
  it('as capital: the recipient becomes a partner, then an "invest" transaction, an "invest" commission and a payment "I"', async () => {
    await boxes.person.add(new PersonDB({ id: 2, uid: 'other', name: 'الف' }));
    await boxes.person.add(new PersonDB({ id: 3, uid: 'm1', name: 'بازاریاب', isPartner: false, backup: 'ok' }));
    await boxes.factor.add(sale());
    const save = vi.spyOn(SaveHelper, 'save');
    await InvoiceFX.onClickCommissionStatus(2, sale(), () => {});
    expect(kinds(save)).toEqual(['PersonDB', 'PartnerTransactionDB', 'CommissionDB', 'BillDB']);
    expect(save.mock.calls[0][1]).toEqual({ index: 1 });
    expect(boxes.person.getAt(1)).toMatchObject({ isPartner: true, backup: 'edit' });
    expect(boxes.partnerTransaction.getAt(0)).toMatchObject({ status: 'invest', amount: 150000, partnerID: 3, partnerUID: 'm1', description: 'از فاکتور شماره 42' });
    expect(boxes.commission.getAt(0)?.type).toBe('invest');
    expect(boxes.bill.getAt(0)).toMatchObject({ to: 'cfI42', toUID: 'CFI-U' });
  });

  // In the settled row the invoice passed in has cStatus 0 and the stored one has 1, so the stored
  // one decides. The callback still gets 'change' in all three rows.
  it.each<[string, number, number, string]>([
    ['status 0 chosen', 0, 0, '200'],
    ['already settled', 1, 1, '200'],
    ['the server did not take the invoice', 1, 0, '400'],
  ])('%s: nothing written', async (_case, status, cStatus, postAnswer) => {
    await boxes.factor.add(stored({ uuid: 'U', commission: 10, cStatus }));
    kit.answer = postAnswer;
    const seen: string[] = [];
    await InvoiceFX.onClickCommissionStatus(status, stored({ uuid: 'U' }), (v) => seen.push(v));
    expect([boxes.bill.length, boxes.commission.length]).toEqual([0, 0]);
    expect(InvoiceFX.find('U')?.cStatus).toBe(cStatus);
    expect(seen).toEqual(['change']);
  });

  // Fixed: 3×1000 = 3000, whatever the price. Percentage: 10% of 2×50,000 = 10,000, together
  // 13,000. A discount of 10,000 on a remaining total of 90,000 scales this by 90,000 / 100,000,
  // giving 11,700.
  it('findCommission: fixed per unit plus a percentage of the line, scaled by a discount', async () => {
    await boxes.product.add(new ProductDB({ id: 1, uid: 'fixed', commission: 1000, isCommissionFixed: true }));
    await boxes.product.add(new ProductDB({ id: 2, uid: 'pct', commission: 10, isCommissionFixed: false }));
    expect(InvoiceFX.findCommission([3, 2], 0, [9999, 50000], ['fixed', 'pct'], 90000)).toBe(13000);
    expect(InvoiceFX.findCommission([3, 2], 10000, [9999, 50000], ['fixed', 'pct'], 90000)).toBe(11700);
    // A product on two lines counts once, with its first line.
    expect(InvoiceFX.findCommission([3, 5], 0, [0, 0], ['fixed', 'fixed'], 0)).toBe(3000);
  });

  // The owner is number 0 and needs no record in the box; an unknown number answers undefined
  // rather than an empty name.
  it('findZafyar: the owner, a staff account, or none', async () => {
    await boxes.zafyar.add(new ZaFYarDB({ id: 4, name: 'سارا' }));
    expect([InvoiceFX.findZafyar(0), InvoiceFX.findZafyar(4), InvoiceFX.findZafyar(5)]).toEqual(['مدیر', 'سارا', undefined]);
  });
});

describe('lookups and labels', () => {
  // 2.5×1001 + 1000 = 3502.5 rounds to 3503, then + 300 − 100 = 3703. A purchase with status 444
  // is still summed at sale prices; with a null status it uses cost, 25 + 10 + 300 = 335, as the
  // discount of 0.7 is cut to 0.
  it('totalPrice rounds the lines, adds the excess and takes the discount cut to a whole number', () => {
    const lines = { productUID: ['a', 'b'], amount: [2.5, 1], sellPrice: [1001, 1000], buyPrice: [10, 10], excess: 300, discount: 100.0 };
    expect(InvoiceFX.totalPrice(stored(lines))).toBe(3703);
    expect(InvoiceFX.totalPrice(stored({ ...lines, isBuy: true, status: 444 }))).toBe(3703);
    expect(InvoiceFX.totalPrice(stored({ ...lines, isBuy: true, status: null, discount: 0.7 }))).toBe(335);
  });

  // The uid x matches no payment, so the total of 900 is owed. In the second case b2 is listed
  // first, yet the total comes from b1, which is first in the box: 5000 − 2000 − 1500 = 1500, with
  // 2000.9 cut to 2000.
  it('unPaid: the total without payments, else the first total less every payment', async () => {
    const lines = { productUID: ['a'], amount: [1], sellPrice: [900] };
    expect(InvoiceFX.unPaid(stored({ ...lines, billUID: ['x'] }))).toBe(900);
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 5000, paid: 2000.9 }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'b2', total: 0, paid: 1500 }));
    expect(InvoiceFX.unPaid(stored({ ...lines, billUID: ['b2', 'b1'] }))).toBe(1500);
  });

  // At cost 2×1 + 3×2 = 8, at sale prices 2×10 + 3×20 = 80. The invoice of person x between the
  // two of c is passed over, and a person without invoices has no date.
  it('price at cost for a supplier, else at sale prices; first and last dates of a person', async () => {
    const f = stored({ productUID: ['a', 'b'], amount: [2, 3], sellPrice: [10, 20], buyPrice: [1, 2] });
    expect([InvoiceFX.price(f, 'supplier'), InvoiceFX.price(f, 'customer')]).toEqual([8, 80]);
    await boxes.factor.add(stored({ personUID: 'c', date: 'd1' }));
    await boxes.factor.add(stored({ personUID: 'x', date: 'd2' }));
    await boxes.factor.add(stored({ personUID: 'c', date: 'd3' }));
    expect([InvoiceFX.firstDate('c'), InvoiceFX.lastDate('c'), InvoiceFX.lastDate('none')]).toEqual(['d1', 'd3', undefined]);
  });

  it.each<[string, number]>([
    ['B|', 0],
    ['pf|B|', 0],
    ['B|', 4],
  ])('findInvoiceType of "%s" + a branch uid by inserter %i', async (head, inserter) => {
    // The uid has dashes of its own, so the type must be split at the bar and not at a dash. A
    // pre-invoice answers its bare label, without branch or inserter.
    const uid = 'aaaa-bbbb-cccc-dddd-eeee';
    await boxes.branch.add(new BranchDB({ id: 1, uid, name: 'مرکزی', active: true }));
    await boxes.zafyar.add(new ZaFYarDB({ id: 4, name: 'سارا' }));
    const expected: Record<string, string> = { 'B|0': 'شعبه مرکزی-مدیر', 'pf|B|0': 'پیش\u200Cفاکتور', 'B|4': 'شعبه مرکزی-سارا' };
    expect(InvoiceFX.findInvoiceType(head + uid, inserter)).toBe(expected[`${head}${inserter}`]);
  });

  // What an unknown part does depends on the head: a purchase by unknown account 9 gives an empty
  // label, while a branch sale with unknown branch and account still gives the bare word for
  // branch. An unknown head gives an empty label.
  it.each<[string, number, string]>([
    ['S|woo', 0, 'سایت-وردپرس'],
    ['M|digikala', 0, 'مارکت\u200Cپلیس-دیجی\u200Cکالا'],
    ['app|basalam', 0, 'اپلیکیشن-باسلام'],
    ['buy', 0, 'خرید-مدیر'],
    ['buy', 4, 'خرید-سارا'],
    ['buy', 9, ''],
    ['B|nobranch', 9, 'شعبه'],
    ['X|y', 0, ''],
  ])('findInvoiceType of "%s" by %i is "%s"', async (type, inserter, expected) => {
    await boxes.zafyar.add(new ZaFYarDB({ id: 4, name: 'سارا' }));
    expect(InvoiceFX.findInvoiceType(type, inserter)).toBe(expected);
  });

  // The methods are handed to map unbound, so they must not use `this`. Map also passes the index
  // as a second argument, so an optional second parameter added to one of them would receive it.
  it('mode keys, titles and the editor mode of an invoice', () => {
    expect(['جدید', 'خرید', 'پیش\u200Cفاکتور', 'فروش', 'هرچه'].map(InvoiceFX.toType)).toEqual(['new', 'buy', 'pf', 'sell', 'sell']);
    expect(['', 'buy', 'pf', 'new', 'sell'].map(InvoiceFX.toTypeMode)).toEqual(['جدید', 'خرید', 'پیش\u200Cفاکتور', 'فروش', 'فروش']);
    expect([stored({ status: 900 }), stored({ status: 901 }), stored({ isBuy: true, status: null })].map(InvoiceFX.typeInvoice)).toEqual(['sell', 'pf', 'buy']);
    const f = stored({ id: 42 });
    // Without an invoice the titles name a new document. With one, purchase and sale titles carry
    // its number, while the pre-invoice and conversion titles leave it out.
    expect(
      [
        [null, 'new'],
        [null, 'buy'],
        [null, 'pf'],
        [null, 'sell'],
        [f, 'buy'],
        [f, 'pf'],
        [f, 'convert'],
        [f, 'sell'],
      ].map(([i, m]) => InvoiceFX.pageTitle(i as FactorDB | null, m as string)),
    ).toEqual([
      'فاکتور جدید',
      'فاکتور خرید',
      'پیش\u200Cفاکتور',
      'فاکتور فروش',
      'ویرایش فاکتور خرید 42',
      'ویرایش پیش\u200Cفاکتور',
      'تبدیل به فاکتور فروش',
      'ویرایش فاکتور فروش 42',
    ]);
  });
});
