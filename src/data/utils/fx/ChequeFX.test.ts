/*
 * Runs the life of a cheque through ChequeFX: entering it with its payment, editing, passing and
 * deleting it, then the labels and the list of a document's cheques. Tests work on the shared
 * boxes and on the server of a money kit, and compare the two after an action. An entry made by
 * `received` or `issued` goes in, and what comes out is read from the boxes, the server's records,
 * the callback and the toasts. The kit is reset before each test, as the expected counts and
 * positions assume empty boxes.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { socketConnected } from '@core/common/variables/socketConnected';
import { BillDB, ChequeDB, CostDB, FactorDB, PersonDB } from '../../models';
import * as boxes from '../boxes';
import { deadServerUrl } from '../testWritePath.testkit';
import { ChequeFX, type ChequeAddEntry, type ChequeEditEntry } from './ChequeFX';
import { costLink, invoiceLink } from './docConventions';
import { postFailedText } from './invoiceDocument';
import { holdOnServer, onServer, startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and helpers but not while the tables of
 * cases are being built.
 */
let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(() => kit.reset());

/**
 * Complete as it stands, so a test changes just the fields it is about. The amount is typed text
 * with separators and a currency word, and the branch number has Persian digits; they are stored
 * as the numbers 2000000 and 42.
 */
const received = (fields: Partial<ChequeAddEntry> = {}): ChequeAddEntry => ({
  accNo: '123',
  bankID: 17,
  branch: 'مرکزی',
  branchNo: '۴۲',
  chequeNo: '998877',
  date: '2024-03-20T10:00:00.000',
  desc: '',
  dueDate: '2024-05-20T00:00:00.000',
  holder: 4,
  holderUID: 'p4',
  direction: 'دریافت چک',
  payee: 0,
  payeeUID: '',
  amount: '2,000,000 تومان',
  ...fields,
});

/**
 * Moves the person from the holder's side to the payee's. The caller's fields are spread last and
 * win over both sets of defaults.
 */
const issued = (fields: Partial<ChequeAddEntry> = {}) =>
  received({ holder: 0, holderUID: '', payee: 3, payeeUID: 'p3', direction: 'صدور چک', ...fields });

const errors = () => kit.toasts().filter((t) => t.kind === 'error').map((t) => t.text);

/**
 * Comes to 2 × 1,500,000 − 100,000 = 2,900,000. Its first payment is put on the server but not
 * into the local box, so a cheque's payment added later is the first local bill.
 */
async function invoice17(): Promise<FactorDB> {
  const f = new FactorDB({ id: 17, uuid: 'inv-17', personUID: 'p4', isBuy: false, status: 1, billUID: ['b-main'], amount: [2], sellPrice: [1500000], discount: 100000, excess: 0, productID: [1], productUID: ['pr'], backup: 'ok' });
  await boxes.factor.add(f);
  // Its first payment, as the server holds it.
  holdOnServer(kit, 'bill', new BillDB({ id: 1, uid: 'b-main', total: 2900000, paid: 0, to: 'f17', toUID: 'F-inv-17', backup: 'ok' }));
  // With a copy on the server as well, a test can tell whether the invoice document arrived there
  // or only the local record changed.
  holdOnServer(kit, 'factor', f);
  return f;
}

describe('ChequeFX.add', () => {
  // The refused rows spoil one requirement at a time, and the last row shows that the untouched
  // entry passes. In the first two the person's number is still given and the uid is empty, so on
  // adding it is the uid that counts.
  it.each<[string, Partial<ChequeAddEntry>, boolean]>([
    ['a received cheque without a holder', { holderUID: '' }, false],
    ['an issued cheque without a payee', { direction: 'صدور چک', holder: 0, holderUID: '', payee: 3, payeeUID: '' }, false],
    ['no bank', { bankID: 0 }, false],
    ['no due date', { dueDate: '' }, false],
    ['no cheque number', { chequeNo: '' }, false],
    ['an amount without digits', { amount: 'تومان' }, false],
    ['another direction', { direction: 'چک' }, false],
    ['a received cheque with its holder', {}, true],
  ])('%s', async (_case, fields, saved) => {
    const callback = vi.fn();
    expect(await ChequeFX.add(received(fields), callback)).toBe(saved ? 'ok' : undefined);
    expect(errors()).toEqual(saved ? [] : ['موارد الزامی را وارد کنید!']);
    // A refusal must come before the first save, or a payment would be left behind without its
    // cheque.
    expect([boxes.bill.length, boxes.cheque.length]).toEqual(saved ? [1, 1] : [0, 0]);
  });

  it('enters a received cheque on invoice 17 with its payment, and links the payment by an invoice document', async () => {
    const invoice = await invoice17();
    const callback = vi.fn();
    expect(await ChequeFX.add(received({ to: 'f17', toUID: 'F-inv-17' }), callback)).toBe('ok');
    const payment = boxes.bill.getAt(0)!;
    const cheque = boxes.cheque.getAt(0)!;
    // The money stands in `paid` alone, with `total` and `unPaid` at 0. The person who hands over
    // the cheque is the debtor, and the cheque's due date becomes the payment's deadline.
    expect(payment).toMatchObject({ id: 1, debtor: 4, creditor: 0, debtorUID: 'p4', creditorUID: '', total: 0, paid: 2000000, unPaid: 0, type: 'cheque', to: 'f17', toUID: 'F-inv-17', date: '2024-03-20T10:00:00.000', deadLine: '2024-05-20T00:00:00.000', backup: 'new' });
    expect(cheque).toMatchObject({ id: 1, billID: 1, billUID: payment.uid, holder: 4, payee: 0, status: 0, price: 2000000, branchNo: 42, bankID: 17, to: 'f17', toUID: 'F-inv-17', backup: 'new', inserter: 0 });
    // Both records have id 1 in their own boxes, so the uid is what tells them apart.
    expect(cheque.uid).not.toBe(payment.uid);
    // The new payment goes after the existing one, and the local invoice and the server's must end
    // with the same list.
    expect(invoice.billUID).toEqual(['b-main', payment.uid]);
    expect(kit.serverRecords('factor')[0]).toMatchObject({ uuid: 'inv-17', billUID: ['b-main', payment.uid] });
    expect(onServer(kit, 'cheque', cheque.uid)).toMatchObject({ price: 2000000 });
    expect(callback).toHaveBeenCalledWith(cheque);
    // A cheque entered on a document is reported through the callback, with no toast beside it.
    expect(kit.toasts()).toEqual([]);
  });

  it('takes the cheque and its payment back when the server does not take the invoice document', async () => {
    const invoice = await invoice17();
    // Switched after the invoice is in place, so that the failure falls on the add and not on the
    // preparation.
    kit.useServer(deadServerUrl);
    const callback = vi.fn();
    expect(await ChequeFX.add(received({ toUID: 'F-inv-17' }), callback)).toBeUndefined();
    // Neither record may outlive the failed link, and the invoice keeps its old list, so a second
    // try starts from the same state.
    expect([boxes.bill.length, boxes.cheque.length]).toEqual([0, 0]);
    expect(invoice.billUID).toEqual(['b-main']);
    expect(callback).not.toHaveBeenCalled();
    expect(errors()).toEqual([postFailedText]);
  });

  it('links an issued cheque to the cost its toUID names', async () => {
    const cost = new CostDB({ id: 2, uid: 'cost-2', price: 2_000_000, billUID: ['first'], backup: 'ok' });
    await boxes.cost.add(cost);
    holdOnServer(kit, 'cost', cost);
    holdOnServer(kit, 'bill', new BillDB({ id: 1, uid: 'first', total: 2_000_000, paid: 0, to: 'c2', toUID: 'C-cost-2', backup: 'ok' }));
    // `to` is null here, so the cost has to be found by `toUID` alone. The amount equals the
    // cost's whole price, which is still allowed.
    expect(await ChequeFX.add(issued({ to: null, toUID: 'C-cost-2' }), vi.fn())).toBe('ok');
    const payment = boxes.bill.getAt(0)!;
    expect(payment).toMatchObject({ debtor: 0, creditor: 3, creditorUID: 'p3' });
    expect(boxes.cost.getAt(0)!.billUID).toEqual(['first', payment.uid]);
    expect(onServer(kit, 'cost', 'cost-2')).toMatchObject({ billUID: ['first', payment.uid] });
  });

  // Invoice 17 comes to 2,900,000; a cost of 1,000,000 has 400,000 paid.
  it.each<[string, Partial<ChequeAddEntry>, string | undefined]>([
    ['the whole rest of an invoice', { toUID: 'F-inv-17', amount: '2,900,000 تومان' }, undefined],
    ['more than the rest of an invoice', { toUID: 'F-inv-17', amount: '2,900,001 تومان' }, 'مبلغ چک از مانده این سند (2,900,000 تومان) بیشتر است.'],
    ['the rest of a cost', { to: 'c5', amount: '600,000 تومان' }, undefined],
    ['more than the rest of a cost', { toUID: 'C-cost-5', amount: '700,000 تومان' }, 'مبلغ چک از مانده این سند (600,000 تومان) بیشتر است.'],
  ])('%s', async (_case, fields, refused) => {
    // Nothing is paid on the invoice, so its rest is 2,900,000: a cheque of exactly that passes
    // and one of 2,900,001 does not.
    await invoice17();
    await boxes.cost.add(new CostDB({ id: 5, uid: 'cost-5', price: 1_000_000, billUID: ['cb'], backup: 'ok' }));
    // This bill names no document itself; the cost's `billUID` is what ties it to the cost. The
    // rest is 1,000,000 − 400,000 = 600,000, so 600,000 passes and 700,000 is refused.
    await boxes.bill.add(new BillDB({ id: 9, uid: 'cb', total: 1_000_000, paid: 400_000, backup: 'ok' }));
    expect(await ChequeFX.add(received(fields), vi.fn())).toBe(refused === undefined ? 'ok' : undefined);
    expect(errors()).toEqual(refused === undefined ? [] : [refused]);
    expect(boxes.cheque.length).toBe(refused === undefined ? 1 : 0);
  });

  // Keys that match nothing set no limit and cause no refusal, and the one invoice that is stored
  // must stay as it was, here and on the server.
  it('saves a cheque whose keys name no stored document, linked to nothing', async () => {
    await invoice17();
    const callback = vi.fn();
    expect(await ChequeFX.add(received({ to: 'f99', toUID: 'F-gone' }), callback)).toBe('ok');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(boxes.factor.getAt(0)?.billUID).toEqual(['b-main']);
    expect(kit.serverRecords('factor')).toMatchObject([{ uuid: 'inv-17', billUID: ['b-main'] }]);
  });
});

describe('ChequeFX.edit', () => {
  // Goes through `add` so that cheque and payment are tied by uid as in real use. The key `ff`
  // names no invoice or cost, so no document has to be prepared.
  async function stored(): Promise<{ payment: BillDB; cheque: ChequeDB }> {
    await ChequeFX.add(received({ to: 'ff', toUID: 'ff' }), vi.fn());
    return { payment: boxes.bill.getAt(0)!, cheque: boxes.cheque.getAt(0)! };
  }
  const edit = (fields: Partial<ChequeEditEntry> = {}): ChequeEditEntry => ({ ...received(), billPosition: 0, chequePosition: 0, toUID: 'ff', ...fields });

  // Unlike adding, editing goes by the person's number: the last two rows are refused for a 0
  // although the uid is filled in. A `purpose` can stand in for a missing `toUID`, so the first
  // row clears both.
  it.each<[string, Partial<ChequeEditEntry>]>([
    ['neither purpose nor toUID', { toUID: null, purpose: null }],
    ['a received cheque with holder 0', { holder: 0 }],
    ['an issued cheque with payee 0', { direction: 'صدور چک', payee: 0, payeeUID: 'p3' }],
  ])('refuses %s', async (_case, fields) => {
    await stored();
    expect(await ChequeFX.edit(edit(fields), vi.fn())).toBeUndefined();
    expect(errors()).toEqual(['موارد الزامی را وارد کنید!']);
  });

  it('rewrites both as edits and back to pending; from the cheques page it says so', async () => {
    const { payment, cheque } = await stored();
    // Set straight on the stored cheque, to show that an edit takes a passed cheque back to status
    // 0.
    cheque.status = 1;
    expect(await ChequeFX.edit(edit({ amount: '2,500,000', dueDate: '2024-06-01T00:00:00.000' }), vi.fn())).toBe('ok');
    // Id and uid must survive the edit, since the cheque points to its payment by them.
    expect(boxes.bill.getAt(0)).toMatchObject({ id: payment.id, uid: payment.uid, paid: 2500000, deadLine: '2024-06-01T00:00:00.000', to: 'ff', backup: 'edit' });
    expect(boxes.cheque.getAt(0)).toMatchObject({ id: cheque.id, uid: cheque.uid, billUID: payment.uid, price: 2500000, status: 0, backup: 'edit' });
    expect(onServer(kit, 'cheque', cheque.uid)).toMatchObject({ price: 2500000, backup: 'edit' });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'چک با موفقیت ویرایش شد.' }]);
  });

  it("from a document's page hands the cheque to the callback instead of a toast, and finds its own payment", async () => {
    // Added before the cheque, so this bill takes position 0 and the cheque's payment lands at 1,
    // while the form still says 0.
    await boxes.bill.add(new BillDB({ id: 50, uid: 'someone-else', paid: 1 }));
    const { cheque } = await stored();
    const callback = vi.fn();
    // The form's payment position is stale: the cheque's own payment is rewritten.
    expect(await ChequeFX.edit(edit({ purpose: 'sell', toUID: null, billPosition: 0 }), callback)).toBe('ok');
    expect(boxes.bill.getAt(0)).toMatchObject({ uid: 'someone-else', paid: 1 });
    // Found through the cheque's `billUID`; going by the form's position would have overwritten
    // the other bill.
    expect(boxes.bill.getAt(1)).toMatchObject({ uid: cheque.billUID, paid: 2000000, backup: 'edit' });
    expect(callback).toHaveBeenCalledWith(boxes.cheque.getAt(0));
    expect(kit.toasts()).toEqual([]);
  });
});

describe('ChequeFX.pass and delete', () => {
  it('passes a cheque, noting the day in its description', async () => {
    await ChequeFX.add(received({ desc: 'x' }), vi.fn());
    const cheque = boxes.cheque.getAt(0)!;
    await ChequeFX.pass(cheque);
    // The old description is kept and the note starts on a new line. The day in it is 20 March
    // 2024 in the Jalali calendar.
    expect(boxes.cheque.getAt(0)).toMatchObject({ status: 1, backup: 'edit', desc: 'x\n در تاریخ ۱۴۰۳/۰۱/۰۱ پاس شد.' });
    expect(onServer(kit, 'cheque', cheque.uid)).toMatchObject({ status: 1 });
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'چک به وضیعت پاس شده تغییر کرد.' }]);
  });

  it.each(['error', 'disconnect'] as const)('touches neither the cheque nor its payment while the channel is "%s"', async (state) => {
    await ChequeFX.add(received(), vi.fn());
    // The state is a MobX observable, hence the action. It changes after the add, so there is a
    // saved pair whose deletion can be refused.
    runInAction(() => socketConnected.set(state));
    await ChequeFX.delete(boxes.cheque.getAt(0)!);
    expect([boxes.bill.length, boxes.cheque.length]).toEqual([1, 1]);
    expect(kit.serverRecords('bill')).toHaveLength(1);
    expect(errors()).toEqual(['برای حذف چک باید به سرویس همزمانی اطلاعات متصل باشید.']);
  });

  it('deletes the cheque and its payment, here and on the server', async () => {
    await ChequeFX.add(received(), vi.fn());
    // An unrelated bill that must survive. It is put straight into the box and not saved through
    // the server, which is why the server's list is expected to end empty.
    await boxes.bill.add(new BillDB({ id: 9, uid: 'keep' }));
    await ChequeFX.delete(boxes.cheque.getAt(0)!);
    expect([...boxes.bill.values].map((b) => b.uid)).toEqual(['keep']);
    expect(boxes.cheque.length).toBe(0);
    expect([kit.serverRecords('bill'), kit.serverRecords('cheque')]).toEqual([[], []]);
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'چک با موفقیت حذف شد.' }]);
  });
});

describe('ChequeFX labels', () => {
  // Runs after the reset above. The sale comes to 2 × 10,000 − 500 + 100 = 19,600, while the
  // purchase is priced by `buyPrice`, 2 × 8,000 = 16,000.
  beforeEach(async () => {
    await boxes.person.add(new PersonDB({ id: 4, uid: 'p4', name: 'رضا' }));
    await boxes.factor.add(new FactorDB({ id: 12, uuid: 'sale-12', personUID: 'p4', isBuy: false, amount: [2], sellPrice: [10000], buyPrice: [8000], discount: 500, excess: 100 }));
    await boxes.factor.add(new FactorDB({ id: 13, uuid: 'buy-13', personUID: 'p4', isBuy: true, amount: [2], sellPrice: [10000], buyPrice: [8000], discount: 0, excess: 0 }));
    await boxes.cost.add(new CostDB({ id: 5, uid: 'cost-5', name: 'اجاره', personUID: 'p4', price: 300000 }));
  });

  // A missing invoice is labelled as unknown, but a missing cost gives an empty label, as does a
  // key that names no document.
  it.each([
    ['F-sale-12', 'بابت فاکتور 12  رضا به مبلغ:19,600'],
    ['F-buy-13', 'بابت فاکتور خرید 13 از رضا به مبلغ:16,000'],
    ['F-gone', 'نامعلوم'],
    ['C-cost-5', 'بابت هزینه اجاره رضا به مبلغ 300,000'],
    ['C-gone', ''],
    ['ff', ''],
  ])('toUID(%j)', (key, label) => {
    expect(ChequeFX.toUID(key)).toBe(label);
  });

  // In these number keys `f` leads to a sale and `ff` to a purchase, so the longer prefix must be
  // told from the shorter one.
  it.each([
    ['f12', 'بابت فاکتور 12  رضا به مبلغ:19,600'],
    ['ff13', 'بابت فاکتور خرید 13 از رضا به مبلغ:16,000'],
    ['f99', 'نامعلوم'],
    ['c5', 'بابت هزینه اجاره رضا به مبلغ 300,000'],
    ['c6', ''],
    ['x', ''],
  ])('to(%j)', (key, label) => {
    expect(ChequeFX.to(key)).toBe(label);
  });

  it('labels a document whose person is not on this device without the name', async () => {
    await boxes.cost.add(new CostDB({ id: 6, uid: 'cost-6', name: 'برق', personUID: 'unknown', price: 5 }));
    // The place of the name stays empty, which leaves two spaces in a row.
    expect(ChequeFX.toUID('C-cost-6')).toBe('بابت هزینه برق  به مبلغ 5');
  });
});

describe('ChequeFX.ofDocument', () => {
  it('tells an invoice from a cost of the same number and puts an unreadable due date last', async () => {
    // Entered out of date order, so the expected lists also prove the sorting by due date.
    const q = (uid: string, to: string, toUID: string | null, dueDate: string | null) => new ChequeDB({ uid, to, toUID, dueDate });
    for (const c of [
      q('noDate', 'f3', 'F-inv3', null),
      q('costByUid', 'c3', 'C-cost3', '2024-01-01T00:00:00.000'),
      q('late', 'f3', 'F-inv3', '2024-06-01T00:00:00.000'),
      q('byNumber', 'f3', null, '2024-03-01T00:00:00.000'),
      q('costByNumber', 'c3', '', '2024-02-01T00:00:00.000'),
      q('otherInvoice', 'f3', 'F-inv9', '2024-01-01T00:00:00.000'),
    ]) {
      await boxes.cheque.add(c);
    }
    // The number decides only where `toUID` is missing: `byNumber` belongs to the invoice, while
    // `otherInvoice` has the same number but another uid and is left out.
    expect(ChequeFX.ofDocument(invoiceLink(3, 'inv3')).map((c) => c.uid)).toEqual(['byNumber', 'late', 'noDate']);
    expect(ChequeFX.ofDocument(costLink(3, 'cost3')).map((c) => c.uid)).toEqual(['costByUid', 'costByNumber']);
  });
});
