import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDB, CostDB, FactorDB, FinancialPeriod } from '../../models';
import * as boxes from '../boxes';
import { deadServerUrl } from '../testWritePath.testkit';
import { BillFX, type BillEntry } from './BillFX';
import { setClock } from '@core/common/utils/public/clock';
import { postFailedText } from './invoiceDocument';
import { answerSheet, holdOnServer, nowadays, onServer, startMoneyKit, today, type MoneyKit } from './moneyTestKit.testkit';
import { notSentText } from './writeOutcome';
import { RecordOrigins } from '../../../../server/store/RecordOrigins';
import { callServer } from '../../../../server/testSignIn';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(() => kit.reset());

const free = (fields: Partial<BillEntry> = {}): BillEntry => ({
  position: 0,
  editing: false,
  date: today,
  personId: 7,
  personUID: 'p7',
  amount: 50000,
  otherPaid: 0,
  ...fields,
});

const errors = () => kit.toasts().filter((t) => t.kind === 'error').map((t) => t.text);
const stored = (uid: unknown) => [...boxes.bill.values].find((b) => b.uid === uid);

/** An invoice's first payment of 100,000 and a later one of 70,000. */
async function invoiceWithBills(): Promise<{ invoice: FactorDB; first: BillDB; second: BillDB }> {
  const link = { to: 'f12', toUID: 'F-inv-12' };
  const first = new BillDB({ id: 1, uid: 'b1', debtor: 4, creditor: 0, debtorUID: 'p4', creditorUID: '', total: 100000, paid: 40000, ...link, date: '2024-03-01T09:00:00.000', deadLine: '2024-04-01T00:00:00.000', type: 'credit', backup: 'ok' });
  const second = new BillDB({ ...first, id: 2, uid: 'b2', paid: 30000, date: '2024-03-05T09:00:00.000' });
  const invoice = new FactorDB({ id: 12, uuid: 'inv-12', personUID: 'p4', isBuy: false, status: 1, billUID: ['b1', 'b2'], amount: [1], sellPrice: [100000], productID: [1], productUID: ['pr'], backup: 'ok' });
  await boxes.bill.add(first);
  await boxes.bill.add(second);
  await boxes.factor.add(invoice);
  holdOnServer(kit, 'bill', first, second);
  holdOnServer(kit, 'factor', invoice);
  return { invoice, first, second };
}

describe('BillFX.add', () => {
  it('saves a free payment as "ff", sends it, and says so', async () => {
    expect(await BillFX.add(free())).toBe('ok');
    const bill = boxes.bill.getAt(0)!;
    expect(bill).toMatchObject({ id: 1, to: 'ff', toUID: 'ff', type: '', debtor: 7, creditor: 0, debtorUID: 'p7', creditorUID: '', total: 50000, paid: 50000, unPaid: 0, backup: 'new', inserter: 0 });
    expect(bill.date).toBe(bill.deadLine);
    expect(bill.date?.startsWith('2024-03-20T10:30')).toBe(true);
    expect(onServer(kit, 'bill', bill.uid)).toMatchObject({ to: 'ff', paid: 50000 });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'صورتحساب با موفقیت ایجاد شد.' }]);
  });

  it.each<[string, Partial<BillEntry>, string]>([
    ['no amount', { amount: 0 }, 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.'],
    ['no person', { personId: 0 }, 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.'],
    ['no date', { date: '' }, 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.'],
    ['a date that is not one', { date: '1403/13' }, 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.'],
    ['no amount in a closed period', { amount: 0, date: '1402/12/29' }, 'امکان ثبت صورتحساب در دوره قبل وجود ندارد.'],
  ])('refuses %s', async (_case, fields, message) => {
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, uid: 'fp', endDate: '2024-03-19T23:59:59.000' }));
    expect(await BillFX.add(free(fields))).toBeUndefined();
    expect(errors()).toEqual([message]);
    expect(boxes.bill.length).toBe(0);
  });

  it('refuses the very instant the last closed period ends and takes the minute after', async () => {
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, uid: 'fp1', endDate: '2025-01-01T00:00:00.000' }));
    // The period stored last counts, not the one that ends last.
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 2, uid: 'fp2', endDate: '2024-03-20T10:30:00.000' }));
    expect(await BillFX.add(free())).toBeUndefined();
    expect(errors()).toEqual(['امکان ثبت صورتحساب در دوره قبل وجود ندارد.']);
    setClock(() => new Date(nowadays.getTime() + 60_000));
    expect(await BillFX.add(free())).toBe('ok');
  });

  it.each([
    [30000, 'ok'],
    [30001, undefined],
  ])("holds an invoice instalment's edit to the total less the other bills (%i)", async (amount, answer) => {
    const { first, second } = await invoiceWithBills();
    const entry = free({ documentBills: [first, second], editing: true, id: 2, uid: 'b2', position: 1, amount, otherPaid: 70000 });
    expect(await BillFX.add(entry)).toBe(answer);
    if (answer === undefined) {
      expect(errors()).toEqual(['مبلغ پرداختی نمی\u200Cتواند از 30,000 تومان بیشتر باشد.']);
      expect(stored('b2')?.paid).toBe(30000);
    } else {
      // Only the amount changes: the date typed in the editor is not stored, the total stays.
      expect(stored('b2')).toMatchObject({ id: 2, paid: 30000, total: 100000, to: 'f12', date: '2024-03-05T09:00:00.000', backup: 'edit' });
      expect(onServer(kit, 'bill', 'b2')).toMatchObject({ paid: 30000, backup: 'edit' });
      expect(kit.toasts().at(-1)).toEqual({ kind: 'success', text: 'صورتحساب با موفقیت ویرایش شد.' });
    }
  });

  it("edits the bill of that uid wherever it now stands, and a free payment's total with its amount", async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'other', to: 'ff', toUID: 'ff', total: 5, paid: 5, backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'mine', to: 'ff', toUID: 'ff', debtor: 7, total: 10, paid: 10, date: '2024-01-01T08:00:00.000', backup: 'ok' }));
    // The editor opened on position 0 before a push moved the bills.
    expect(await BillFX.add(free({ editing: true, id: 2, uid: 'mine', position: 0, amount: 20 }))).toBe('ok');
    expect([...boxes.bill.values].map((b) => [b.uid, b.total, b.paid, b.date])).toEqual([
      ['other', 5, 5, null],
      ['mine', 20, 20, '2024-01-01T08:00:00.000'],
    ]);
  });

  it('keeps a payment the server could not take and says it was not sent', async () => {
    kit.useServer(deadServerUrl);
    expect(await BillFX.add(free())).toBe('ok');
    expect(boxes.bill.getAt(0)?.backup).toBe('new');
    expect(kit.toasts()).toEqual([{ kind: 'error', text: notSentText }]);
  });
});

describe('BillFX.addNewBillForItem', () => {
  it('asks with the remainder; an empty field records nothing, an amount above it keeps the sheet open', async () => {
    const { first } = await invoiceWithBills();
    const callback = vi.fn();
    const answers: boolean[] = [];
    const asked = answerSheet('instalmentSheet', async (args) => {
      for (const typed of ['30,001', '']) answers.push(await args.submit(typed));
      return true;
    });
    await BillFX.addNewBillForItem([first.uid!], callback, 70000, 'receive');
    expect(asked[0]).toMatchObject({ height: 210, header: 'ثبت دریافت وجه جدید برای فاکتور', remainderText: '   مجموع مانده: 30,000 تومان' });
    expect(answers).toEqual([false, true]);
    expect(errors()).toEqual(['مبلغ دریافتی نمی\u200Cتواند از مانده بیشتر باشد.']);
    expect(boxes.bill.length).toBe(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('records an amount equal to the remainder on an invoice: alone and in an invoice edit document', async () => {
    const { invoice, first } = await invoiceWithBills();
    const callback = vi.fn();
    answerSheet('instalmentSheet', async (args) => ((await args.submit('30,000')) ? true : undefined));
    await BillFX.addNewBillForItem([first.uid!], callback, 70000, 'debt');
    const added = boxes.bill.getAt(2)!;
    // Nothing remains of the invoice once the last 30,000 of its 100,000 is paid.
    expect(added).toMatchObject({ id: 3, paid: 30000, total: 100000, unPaid: 0, to: 'f12', toUID: 'F-inv-12', type: 'credit', deadLine: first.deadLine, debtor: 4 });
    expect(added.date?.startsWith('2024-03-20T10:30')).toBe(true);
    expect(invoice.billUID).toEqual(['b1', 'b2', added.uid]);
    // The link is stored on the server, not only in this device's memory.
    expect(kit.serverRecords('factor')[0]).toMatchObject({ uuid: 'inv-12', billUID: ['b1', 'b2', added.uid] });
    expect(onServer(kit, 'bill', added.uid)).toMatchObject({ paid: 30000 });
    expect(callback).toHaveBeenCalledWith('change');
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'پرداخت با موفقیت برای فاکتور 12 ثبت شد.' }]);
  });
});

describe('BillFX.addBill', () => {
  it('links a payment whose answer was lost once, to the payment the server kept, when the user pays again', async () => {
    const { invoice, first } = await invoiceWithBills();
    const fault = await callServer(kit.server.baseUrl, 'POST', '/dev/test/fault', kit.token, { path: '/v2/invoice', answer: 'lose' });
    expect(fault.status).toBe(200);
    expect(await BillFX.addBill(first, vi.fn(), 'receive', 1000)).toBeUndefined();
    // The push of the invoice as the server now holds it reaches the device before the user pays again.
    invoice.billUID = kit.serverRecords('factor')[0].billUID as string[];
    expect(await BillFX.addBill(first, vi.fn(), 'receive', 1000)).toBe('ok');
    const naming = kit.serverRecords('bill').filter((b) => b.toUID === 'F-inv-12').map((b) => b.uid);
    expect(naming).toHaveLength(3);
    expect(kit.serverRecords('factor')[0]).toMatchObject({ uuid: 'inv-12', billUID: naming });
  });

  it('gives a payment whose uid another phone\'s record holds a new uid and stores it beside that record', async () => {
    const other = new BillDB({ id: 1, uid: 'held', total: 900, paid: 900, to: 'ff', toUID: 'ff', backup: 'ok' });
    holdOnServer(kit, 'bill', other);
    RecordOrigins.of(kit.server.store).claim(kit.accountId, 'bill', 'held', 'clock:other-phone');
    expect(await BillFX.add(free({ uid: 'held' }))).toBe('ok');
    const mine = boxes.bill.getAt(0)!;
    expect(mine.uid).not.toBe('held');
    expect(onServer(kit, 'bill', mine.uid)).toMatchObject({ paid: 50000 });
    expect(onServer(kit, 'bill', 'held')).toMatchObject({ paid: 900 });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'صورتحساب با موفقیت ایجاد شد.' }]);
  });

  it('takes the instalment back when the server does not take the invoice document', async () => {
    const { invoice, first } = await invoiceWithBills();
    kit.useServer(deadServerUrl);
    const callback = vi.fn();
    expect(await BillFX.addBill(first, callback, 'receive', 1000)).toBeUndefined();
    expect(boxes.bill.length).toBe(2);
    expect(invoice.billUID).toEqual(['b1', 'b2']);
    expect(callback).not.toHaveBeenCalled();
    expect(errors()).toEqual([postFailedText]);
  });

  it.each([
    ['a cost', { to: 'c5', toUID: 'C-cost-5' }, 'debt', 'پرداخت با موفقیت برای هزینه 5 ثبت شد.', ['first', 'new']],
    ['the opening group of costs', { to: 'c0', toUID: 'C-1' }, 'debt', 'پرداخت با موفقیت برای هزینه 0 ثبت شد.', ['first']],
    ['the opening group of invoices', { to: 'f0', toUID: 'F-1' }, 'receive', 'دریافت با موفقیت برای فاکتور 0 ثبت شد.', ['first']],
  ])('records an instalment on %s', async (_case, link, mode, message, costBills) => {
    const cost = new CostDB({ id: 5, uid: 'cost-5', price: 300000, billUID: ['first'], backup: 'ok' });
    await boxes.cost.add(cost);
    const template = new BillDB({ id: 9, uid: 'first', total: 300000, paid: 100000, creditor: 3, ...link, type: 'credit', backup: 'ok' });
    await boxes.bill.add(template);
    holdOnServer(kit, 'cost', cost);
    holdOnServer(kit, 'bill', template);
    const callback = vi.fn();
    expect(await BillFX.addBill(template, callback, mode, 50000)).toBe('ok');
    const added = boxes.bill.getAt(1)!;
    expect(added).toMatchObject({ id: 10, paid: 50000, unPaid: 150000, ...link });
    expect(boxes.cost.getAt(0)!.billUID).toEqual(costBills.map((u) => (u === 'new' ? added.uid : u)));
    if (costBills.length === 2) expect(onServer(kit, 'cost', 'cost-5')).toMatchObject({ billUID: ['first', added.uid], price: 300000, backup: 'edit' });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: message }]);
    expect(callback).toHaveBeenCalledWith('change');
  });
});

describe('BillFX.delete', () => {
  it("unlinks a cost's instalment, sends the cost as an edit, then deletes the bill here and there", async () => {
    const cost = new CostDB({ id: 5, uid: 'cost-5', price: 300000, billUID: ['c1', 'c2'], backup: 'ok' });
    await boxes.cost.add(cost);
    for (const uid of ['c1', 'c2']) await BillFX.add(free({ uid, id: uid === 'c1' ? 1 : 2 }));
    for (const b of boxes.bill.values) Object.assign(b, { to: 'c5', toUID: 'C-cost-5' });
    holdOnServer(kit, 'cost', cost);
    holdOnServer(kit, 'bill', ...boxes.bill.values);
    expect(await BillFX.delete('c2')).toBe('ok');
    expect(boxes.cost.getAt(0)!.billUID).toEqual(['c1']);
    expect(onServer(kit, 'cost', 'cost-5')).toMatchObject({ billUID: ['c1'] });
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['c1']);
    expect(onServer(kit, 'bill', 'c2')).toBeUndefined();
    expect(kit.toasts().at(-1)).toEqual({ kind: 'success', text: 'حذف با موفقیت انجام شد.' });
  });

  it('unlinks an invoice through an invoice edit document before the bill is deleted', async () => {
    const { invoice } = await invoiceWithBills();
    expect(await BillFX.delete('b2')).toBe('ok');
    expect(invoice.billUID).toEqual(['b1']);
    expect(kit.serverRecords('factor')[0]).toMatchObject({ uuid: 'inv-12', billUID: ['b1'] });
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['b1']);
  });

  it('deletes nothing when the server does not take the unlinking, and nothing for an unknown uid', async () => {
    const { invoice } = await invoiceWithBills();
    expect(await BillFX.delete('nobody')).toBeUndefined();
    expect(kit.toasts()).toEqual([]);
    kit.useServer(deadServerUrl);
    expect(await BillFX.delete('b2')).toBeUndefined();
    expect(invoice.billUID).toEqual(['b1', 'b2']);
    expect(boxes.bill.length).toBe(2);
    expect(errors()).toEqual([postFailedText]);
  });
});

describe('BillFX lookups', () => {
  it.each([
    ['F-1', 'فاکتور'],
    ['C-1', 'هزینه'],
    ['ff', undefined],
    [null, undefined],
  ])('toFind(%j) is %j', (key, kind) => {
    expect(BillFX.toFind(key)).toBe(kind);
  });

  it('canDelete answers true for a key held once or never, false once two bills hold it', async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'x', toUID: 'ff' }));
    expect([BillFX.canDelete('ff'), BillFX.canDelete('F-none')]).toEqual([true, true]);
    await boxes.bill.add(new BillDB({ id: 2, uid: 'y', toUID: 'ff' }));
    expect(BillFX.canDelete('ff')).toBe(false);
  });
});
