/*
 * Runs the cost operations against real boxes and the kit's server, then compares the box records,
 * the server's records and the toasts. Entries start from one valid cost by instalments, and each
 * case overrides the fields it is about. Sheets are answered by scripted functions that stand in
 * for the user, so confirming, submitting and cancelling go through the same callbacks the form
 * would use. Deletion is also followed through a dead server and the outbox. The kit is shared, so
 * each test depends on the reset before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDB, CostCategoryDB, CostDB, FactorDB, FinancialPeriod } from '../../models';
import * as boxes from '../boxes';
import { OutboxPass } from '../OutboxPass';
import { SaveHelper } from '../SaveHelper';
import { deadServerUrl } from '../testWritePath.testkit';
import { CostFX, type CostEntry } from './CostFX';
import { answerSheet, holdOnServer, onServer, startMoneyKit, today, type MoneyKit } from './moneyTestKit.testkit';
import { notSentText } from './writeOutcome';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
// Tests below read position 0 and expect id 1 for new records, and one leaves a category or a
// period behind for the next, so they need the boxes and toasts cleared here.
beforeEach(() => kit.reset());

/** A new cost of 300,000 by instalments, 100,000 paid at once, due on 1 Ordibehesht 1403. */
const entry = (fields: Partial<CostEntry> = {}): CostEntry => ({
  paidInFull: false,
  categoryUID: 'cat-1',
  deadline: '۱۴۰۳/۰۲/۰۱',
  description: 'اجاره فروردین',
  invoiceKey: '',
  editing: false,
  date: today,
  title: 'اجاره',
  open: 200000,
  laterPaid: 0,
  initialPayment: '100,000',
  personText: 'علی',
  personId: 3,
  personUID: 'p3',
  price: '300,000 تومان',
  ...fields,
});

/**
 * Texts of the error toasts in the order shown, leaving out successes, so a comparison with a
 * one-element list also proves that no second error appeared.
 */
const errors = () => kit.toasts().filter((t) => t.kind === 'error').map((t) => t.text);

describe('CostFX.add', () => {
  // Each row spoils one thing in an otherwise valid entry, so the message can be tied to it. Mehr
  // has 30 days, which makes 1403/07/31 impossible; in the payments row 60,000 already paid later
  // exceeds the 50,000 open.
  it.each<[string, Partial<CostEntry>, string]>([
    ['no date', { date: '' }, 'تاریخ را انتخاب کنید.'],
    ['a day Mehr does not have', { date: '1403/07/31' }, 'تاریخ را انتخاب کنید.'],
    ['a Gregorian-looking date', { date: '1403-01-01' }, 'تاریخ را انتخاب کنید.'],
    ['a date in the closed period', { date: '1402/12/01' }, 'امکان ثبت هزینه در دوره قبل وجود ندارد.'],
    ['a title of two characters', { title: 'اج' }, 'عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.'],
    ['no category', { categoryUID: '' }, 'عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.'],
    ['no price', { price: '' }, 'عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.'],
    ['no person', { personText: '' }, 'عنوان هزینه، دسته\u200Cبندی، قیمت و ارتباط با فرد باید وارد شوند.'],
    ['later payments above what is open', { open: 50000, laterPaid: 60000 }, 'مبلغ پرداخت شده نمی\u200Cتواند از مبلغ کل بیشتر باشد.'],
    ['an invoice no one has', { invoiceKey: 'F-gone' }, 'فاکتوری با شماره وارد شده یافت نشد.\nلطفا شماره فاکتور را مجددا بررسی نمایید.'],
  ])('refuses %s', async (_case, fields, message) => {
    // The closed period ends on 2024-03-01, and 1402/12/01 is 2024-02-20, inside it. The period is
    // stored for every row, so the other rows also show that their own message wins.
    await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, uid: 'fp', endDate: '2024-03-01T00:00:00.000' }));
    expect(await CostFX.add(entry(fields))).toBeUndefined();
    expect(errors()).toEqual([message]);
    // A refusal must come before the first write: neither a cost nor a payment may be left behind.
    expect([boxes.cost.length, boxes.bill.length]).toEqual([0, 0]);
  });

  it('saves a cost of 300,000 by instalments with 100,000 paid: its first payment carries the total', async () => {
    // Three letters is the shortest title accepted, as two are refused above. The invoice key "-"
    // passes without any stored invoice and is kept as it is in factorUID, unlike "F-gone".
    const cost = await CostFX.add(entry({ title: 'اجا', invoiceKey: '-' }));
    // Identity, not equality: the caller gets the very record that stands in the box.
    expect(cost).toBe(boxes.cost.getAt(0));
    const payment = boxes.bill.getAt(0)!;
    // 300,000 less the 100,000 paid at once leaves 200,000 unpaid, typed "credit". The deadline
    // typed in Persian digits, 1403/02/01, is stored as 2024-04-20. The person is the creditor,
    // and `to` and `toUID` both point back at the cost, which is how the payment is found again.
    expect(payment).toMatchObject({ id: 1, total: 300000, paid: 100000, unPaid: 200000, type: 'credit', debtor: 0, creditor: 3, debtorUID: '', creditorUID: 'p3', to: `c${cost!.id}`, toUID: `C-${cost!.uid}`, deadLine: '2024-04-20T00:00:00.000', backup: 'new' });
    // The link runs through uids: billUID names the payment while billID stays empty, and personID
    // stays 0 although the entry gave 3.
    expect(cost).toMatchObject({ id: 1, price: 300000, name: 'اجا', categoryID: 0, factorID: 0, personID: 0, factorUID: '-', billID: [], billUID: [payment.uid], description: 'اجاره فروردین', backup: 'new' });
    expect(payment.date).toBe(cost!.date);
    // Cost and payment are created in one call, so their uids must differ even then.
    expect(payment.uid).not.toBe(cost!.uid);
    expect(onServer(kit, 'cost', cost!.uid)).toMatchObject({ billUID: [payment.uid] });
    expect(onServer(kit, 'bill', payment.uid)).toMatchObject({ total: 300000 });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'هزینه با موفقیت ثبت شد.' }]);
  });

  // Paid in full overrides the entry's 100,000 first payment and 200,000 open: the whole 300,000
  // counts as paid. An empty first payment is valid and reads as 0, leaving everything unpaid.
  it.each<[string, Partial<CostEntry>, Partial<BillDB>]>([
    ['paid in full', { paidInFull: true }, { paid: 300000, unPaid: 0, type: 'paid' }],
    ['by instalments with nothing paid yet', { initialPayment: '', open: 300000 }, { paid: 0, unPaid: 300000, type: 'credit' }],
  ])('saves a cost %s', async (_case, fields, expected) => {
    await CostFX.add(entry(fields));
    const payment = boxes.bill.getAt(0)!;
    expect(payment).toMatchObject(expected);
    // Nothing is left to fall due, so the entry's deadline of 1403/02/01 is ignored and the
    // payment's own date is used.
    if (fields.paidInFull) expect(payment.deadLine).toBe(payment.date);
  });

  it('edits a cost: both rewritten as edits, the payment list kept in order, the edit noted', async () => {
    // The invoice has to be stored first, because a key that matches no invoice is refused.
    await boxes.factor.add(new FactorDB({ id: 3, uuid: 'inv-3' }));
    const old = new CostDB({ id: 4, uid: 'cost-4', price: 300000, billUID: ['u1', 'u2'], description: 'قبلی', backup: 'ok' });
    const u1 = new BillDB({ id: 7, uid: 'u1', total: 300000, paid: 100000, to: 'c4', toUID: 'C-cost-4', backup: 'ok' });
    const u2 = new BillDB({ id: 8, uid: 'u2', total: 300000, paid: 50000, to: 'c4', toUID: 'C-cost-4', backup: 'ok' });
    await boxes.cost.add(old);
    for (const b of [u1, u2]) await boxes.bill.add(b);
    holdOnServer(kit, 'cost', old);
    holdOnServer(kit, 'bill', u1, u2);
    // The 100,000 in the entry belongs to the first payment u1, and laterPaid is the 50,000 of u2,
    // which stays below the 200,000 open.
    const cost = await CostFX.add(entry({ bills: [u1, u2], editing: true, editedCost: old, laterPaid: 50000, description: 'قبلی', invoiceKey: 'F-inv-3' }));
    // The cost keeps its id, uid and the order of its payment uids; the note with the edit day is
    // appended to the description even when the text itself did not change.
    expect(cost).toMatchObject({ id: 4, uid: 'cost-4', billUID: ['u1', 'u2'], description: 'قبلی ویرایش در 1403/1/1', factorUID: 'F-inv-3', backup: 'edit' });
    expect([...boxes.cost.values]).toEqual([cost]);
    // Only the first payment is rewritten, with its own id and uid; the later one keeps its "ok"
    // mark and so was not touched by the edit.
    expect([...boxes.bill.values].map((b) => [b.uid, b.id, b.paid, b.backup])).toEqual([
      ['u1', 7, 100000, 'edit'],
      ['u2', 8, 50000, 'ok'],
    ]);
    expect(onServer(kit, 'cost', 'cost-4')).toMatchObject({ backup: 'edit', billUID: ['u1', 'u2'] });
  });

  // The form gives a day without a time, so the time 09:41:07 has to come from the stored record.
  // Moving from 1403/01/01 to 1403/01/05 shifts the date four days, from 2024-03-20 to 2024-03-24,
  // and leaves the time alone.
  it.each([
    ['the day as stored', '1403/01/01', '2024-03-20T09:41:07.000'],
    ['another day', '1403/01/05', '2024-03-24T09:41:07.000'],
  ])('an edit on %s keeps the time of the stored date, on the cost and its payment', async (_case, day, date) => {
    const old = new CostDB({ id: 4, uid: 'cost-4', price: 300000, billUID: ['u1'], date: '2024-03-20T09:41:07.000', backup: 'ok' });
    const u1 = new BillDB({ id: 7, uid: 'u1', total: 300000, paid: 100000, date: '2024-03-20T09:41:07.000', to: 'c4', toUID: 'C-cost-4', backup: 'ok' });
    await boxes.cost.add(old);
    await boxes.bill.add(u1);
    const cost = await CostFX.add(entry({ bills: [u1], editing: true, editedCost: old, date: day }));
    expect([cost?.date, boxes.bill.getAt(0)?.date]).toEqual([date, date]);
  });
});

describe('CostFX.del', () => {
  // Stores a cost with three payments whose `to` is "c5" alike. k1 also matches by toUID, "old"
  // has an empty toUID and belongs by `to` alone, and "other" names cost-6 in its toUID, which
  // outweighs the matching `to`, so it must survive the deletion.
  async function costWithPayments(): Promise<CostDB> {
    const cost = new CostDB({ id: 5, uid: 'cost-5', price: 300000, billUID: ['k1'], backup: 'ok' });
    // On the device and on the server alike.
    for (const record of [
      cost,
      new BillDB({ id: 1, uid: 'k1', to: 'c5', toUID: 'C-cost-5' }),
      new BillDB({ id: 2, uid: 'old', to: 'c5', toUID: '' }),
      new BillDB({ id: 3, uid: 'other', to: 'c5', toUID: 'C-cost-6' }),
    ]) {
      await SaveHelper.save(record);
    }
    return cost;
  }

  it('deletes a cost and its payments, here and on the server', async () => {
    const cost = await costWithPayments();
    const callback = vi.fn();
    // Plays a user who confirms: the sheet closes with true only if confirm succeeded, otherwise
    // as if dismissed.
    const asked = answerSheet('costDeleteSheet', async (args) => ((await args.confirm()) ? true : undefined));
    await CostFX.del(cost, callback);
    expect(asked[0]).toMatchObject({ height: 120, header: 'عملیات حذف قابل بازگشت نمی\u200Cباشد.', confirmText: 'تایید و حذف' });
    expect(boxes.cost.length).toBe(0);
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['other']);
    expect(kit.serverRecords('cost')).toEqual([]);
    expect(kit.serverRecords('bill').map((b) => b.uid)).toEqual(['other']);
    expect(callback).toHaveBeenCalledWith('change');
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'حذف هزینه با موفقیت انجام شد' }]);
  });

  it('keeps no payment of a cost whose deletion the server did not take: both wait in the outbox', async () => {
    const cost = await costWithPayments();
    kit.useServer(deadServerUrl);
    const callback = vi.fn();
    answerSheet('costDeleteSheet', async (args) => ((await args.confirm()) ? true : undefined));
    // With the server out of reach the deletion still goes through on the device, and the callback
    // still reports "change"; only the toast tells the user that it was not sent.
    await CostFX.del(cost, callback);
    expect(boxes.cost.length).toBe(0);
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['other']);
    expect(boxes.dataToServer.getAt(0)).toMatchObject({ type: 'delete', data: { uid: 'cost-5' } });
    expect(callback).toHaveBeenCalledWith('change');
    expect(kit.toasts()).toEqual([{ kind: 'error', text: notSentText }]);

    // The queued delete takes the payments with it once the server is back.
    kit.useServer();
    await OutboxPass.run();
    expect(kit.serverRecords('cost')).toEqual([]);
    expect(kit.serverRecords('bill').map((b) => b.uid)).toEqual(['other']);
  });

  it('deletes nothing when the sheet is cancelled', async () => {
    const cost = await costWithPayments();
    // Closes the sheet without calling confirm, so the cost and all three payments must remain.
    answerSheet('costDeleteSheet', async () => undefined);
    await CostFX.del(cost, vi.fn());
    expect([boxes.cost.length, boxes.bill.length]).toEqual([1, 3]);
  });
});

describe('CostFX categories', () => {
  // One opening of the sheet gets two submits: the first is answered false, which keeps it open
  // with an error toast, and the second true, which saves.
  it('keeps the sheet open without a name, then adds the category', async () => {
    const callback = vi.fn();
    const answers: boolean[] = [];
    const asked = answerSheet('costCategorySheet', async (args) => {
      answers.push(await args.submit({ name: '', description: '' }));
      answers.push(await args.submit({ name: 'حمل', description: 'کرایه' }));
      return true;
    });
    await CostFX.addCat(callback);
    expect(asked[0]).toMatchObject({ header: 'افزودن دسته\u200Cبندی جدید', okText: 'افزودن', name: '', height: 250 });
    expect(answers).toEqual([false, true]);
    expect(kit.toasts()).toEqual([{ kind: 'error', text: 'نام دسته\u200Cبندی را وارد کنید.' }]);
    const saved = boxes.costCategory.getAt(0)!;
    expect(saved).toMatchObject({ id: 1, name: 'حمل', description: 'کرایه', backup: 'new' });
    // The caller receives just the name and the uid, enough to select the new category.
    expect(callback).toHaveBeenCalledWith({ name: 'حمل', uid: saved.uid });
    expect(onServer(kit, 'costCategory', saved.uid)).toMatchObject({ name: 'حمل' });
  });

  it('edits the category at its index, keeping its id and uid', async () => {
    await boxes.costCategory.add(new CostCategoryDB({ id: 3, uid: 'cc-3', name: 'قدیم', description: 'd', backup: 'ok' }));
    // Hands back the description the sheet was opened with, as a user would who changes only the
    // name.
    const asked = answerSheet('costCategorySheet', async (args) => ((await args.submit({ name: 'تازه', description: args.description })) ? true : undefined));
    await CostFX.addCat(vi.fn(), { index: 0 });
    expect(asked[0]).toMatchObject({ header: 'ویرایش دسته\u200Cبندی', okText: 'ویرایش', name: 'قدیم', description: 'd' });
    expect([...boxes.costCategory.values]).toMatchObject([{ id: 3, uid: 'cc-3', name: 'تازه', backup: 'edit' }]);
    expect(onServer(kit, 'costCategory', 'cc-3')).toMatchObject({ name: 'تازه', backup: 'edit' });
  });

  it('names and counts categories', async () => {
    await boxes.costCategory.add(new CostCategoryDB({ id: 1, uid: 'cc-1', name: 'اجاره' }));
    for (const id of [1, 2]) await boxes.cost.add(new CostDB({ id, uid: `c${id}`, categoryUID: 'cc-1' }));
    // An empty uid has a label of its own, while a uid that matches no category gives an empty
    // text.
    expect([CostFX.cat(''), CostFX.cat('cc-1'), CostFX.cat('none')]).toEqual(['کسب\u200Cوکار', 'اجاره', '']);
    expect([CostFX.inCat('cc-1'), CostFX.inCat('cc-2')]).toEqual([2, 0]);
  });
});

// What is owed is the price less the paid amounts of the payments listed in billUID. The stored
// 100,000.7 counts as 100,000: 300,000 less that and 50,000 gives 150,000. A listed uid with no
// stored payment, "gone", counts as nothing paid.
describe('CostFX.unPaid', () => {
  it.each<[string, string[], number]>([
    ['without payments', [], 300000],
    ['with a first payment of 100,000 and a later one of 50,000', ['a', 'b'], 150000],
    ['with a payment no longer stored', ['a', 'gone'], 200000],
  ])('%s', async (_case, billUID, owed) => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'a', total: 300000, paid: 100000.7 }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'b', total: 300000, paid: 50000 }));
    expect(CostFX.unPaid(new CostDB({ price: 300000, billUID }))).toBe(owed);
  });
});
