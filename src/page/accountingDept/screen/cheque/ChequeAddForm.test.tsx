// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import { Navigator } from '@core/router/Navigator';
import { BillDB, CostDB, type ChequeDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { startMoneyKit, type MoneyKit } from '@data/utils/fx/moneyTestKit.testkit';
import { addChequePersons, answerPickers, field, issuedEntry, openBase, press, tapField, typeInto } from './chequeForm.testkit';
import type { ChequeFormParams } from './chequeFormParams';
import { openChequeForm } from './openChequeForm';

/**
 * Drives the cheque form through its visible fields and buttons, then checks the toasts, the
 * boxes, the server's records and what the callback received. One kit serves the whole run and is
 * reset before each test, so lengths and getAt(0) speak of that test's records alone. A test sets
 * the pickers' answers, calls open with the form's parameters, fills the fields and presses a save
 * button. The groups of tests follow the ways the form is opened: free, for a given document, and
 * on a stored cheque.
 */
let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
// The persons are added after the reset, so they belong to the fresh state that the person fields
// draw on.
beforeEach(async () => {
  await kit.reset();
  await addChequePersons();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator is held in a static field and would otherwise carry over into the next test.
  Navigator.shared = null;
});

const errors = () => kit.toasts().filter((t) => t.kind === 'error').map((t) => t.text);
/**
 * Undefined while no error was shown, so an expected text fails plainly when the form accepted the
 * input.
 */
const lastError = () => errors().at(-1);
const sheet = () => screen.queryByRole('dialog');
const onServerCheque = () => kit.serverRecords('cheque')[0];

/**
 * Answers the array that the callback fills, so it is empty at first and grows as the form reports
 * cheques. The wait matches any button whose name ends in "چک", which holds for the main button in
 * each of its three wordings. A callback among the params would replace this one and leave the
 * array empty.
 */
async function open(params: ChequeFormParams = {}) {
  openBase();
  const got: ChequeDB[] = [];
  act(() => openChequeForm({ callback: (c) => got.push(c), ...params }));
  await screen.findAllByRole('button', { name: /چک$/ });
  return got;
}

describe('the cheque form from the cheques page', () => {
  it('runs its checks in order (a typed 0 is no amount) and stores the cheque', async () => {
    const pick = answerPickers();
    const got = await open();
    // Each row fills one more field of the same form and expects the complaint about the next one
    // missing. The rows build on each other, so their order is the order of the form's checks.
    const steps: [() => Promise<void> | void, string][] = [
      [() => undefined, 'طرف حساب چک را مشخص کنید.'],
      [() => tapField('صاحب چک'), 'بانک را انتخاب کنید.'],
      [() => tapField('بانک'), 'تاریخ سررسید را مشخص کنید.'],
      [() => tapField('تاریخ سررسید'), 'شماره چک را وارد کنید.'],
      [() => void typeInto('شماره چک', '556677'), 'مبلغ چک را وارد کنید.'],
      [() => void typeInto('مبلغ چک', '0'), 'مبلغ چک را وارد کنید.'],
    ];
    // The due date is asked for but the issue date is not, because a newly opened form already has
    // one.
    for (const [step, text] of steps) {
      await step();
      await press('ثبت چک');
      expect(lastError()).toBe(text);
    }
    // After six refusals nothing is stored, the sheet is still open and the typed number is still
    // there.
    expect(boxes.cheque.length).toBe(0);
    expect(field('شماره چک').value).toBe('556677');
    expect(sheet()).not.toBeNull();

    pick.person = 'p4';
    typeInto('مبلغ چک', '2500000');
    await press('ثبت چک');
    expect(sheet()).toBeNull();
    expect(boxes.cheque.length).toBe(1);
    const stored = boxes.cheque.getAt(0)!;
    // A received cheque has its person as holder, and payee stays 0.
    expect(stored).toMatchObject({ holder: 4, holderUID: 'p4', payee: 0, bankID: 12, chequeNo: '556677', price: 2_500_000, status: 0 });
    // Only the day is fixed; the time after the T is left open.
    expect(stored.dueDate).toMatch(/^2024-05-04T/);
    expect(got).toEqual([stored]);
  });

  // The columns are label, typed text, text shown, stored key and stored value. The branch code is
  // stored as a number, so "0896" becomes 896, while cheque and account numbers stay strings and
  // keep their leading zeros, as in "007788". Persian digits are turned into Latin ones, and
  // letters, signs and separators drop out.
  it.each<[string, string, string, 'branchNo' | 'chequeNo' | 'accNo', unknown]>([
    ['کد شعبه', 'z1', '1', 'branchNo', 1],
    ['کد شعبه', '۰۸۹۶', '0896', 'branchNo', 896],
    // As many digits as a number holds exactly: nothing rounded.
    ['کد شعبه', '123456789012345', '123456789012345', 'branchNo', 123456789012345],
    ['شماره چک', 'ab7788008', '7788008', 'chequeNo', '7788008'],
    ['شماره چک', '-7788007', '7788007', 'chequeNo', '7788007'],
    ['شماره چک', '۰۰۷۷۸۸', '007788', 'chequeNo', '007788'],
    ['شماره حساب', '778-8004', '7788004', 'accNo', '7788004'],
    ['شماره حساب', '0012٬345', '0012345', 'accNo', '0012345'],
  ])('%s typed as %j shows %j and is stored as its digits', async (label, typed, shown, key, stored) => {
    const pick = answerPickers();
    pick.person = 'p4';
    await open();
    // The owner is picked before the bank, because picking an owner empties the bank field.
    await tapField('صاحب چک');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    // The cheque number is required, so it gets a filler value unless it is the field under test.
    if (label !== 'شماره چک') typeInto('شماره چک', '556677');
    typeInto('مبلغ چک', '1000');
    typeInto(label, typed);
    expect(field(label).value).toBe(shown);
    await press('ثبت چک');
    expect(boxes.cheque.getAt(0)?.[key]).toBe(stored);
    // The server's record is checked as well as the box, so a value that changes its type on the
    // way would show.
    expect(onServerCheque()?.[key]).toBe(stored);
  });

  it('a branch code longer than a number holds is kept whole, said, and refused, never stored cut', async () => {
    const pick = answerPickers();
    pick.person = 'p4';
    await open();
    await tapField('صاحب چک');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '556677');
    typeInto('مبلغ چک', '1000');
    typeInto('کد شعبه', '1234-5678-9012-3456-7890');
    // Without the dashes 20 digits remain, against a limit of 15. The field keeps all 20 and the
    // status line names the limit, so the user sees what was typed and not a shortened code.
    expect([field('کد شعبه').value, screen.getByRole('status').textContent]).toEqual(['12345678901234567890', 'حداکثر 15 رقم']);
    await press('ثبت چک');
    expect(lastError()).toBe('کد شعبه را بدرستی وارد کنید.');
    // The refusal comes before any write: neither the box nor the server has a cheque.
    expect([boxes.cheque.length, onServerCheque()]).toEqual([0, undefined]);
  });

  it('picking the owner after the bank empties the bank field as well, so it is chosen again', async () => {
    answerPickers();
    await open();
    await tapField('بانک');
    expect(field('بانک').value).toBe('ملت');
    // The reverse of the usual order: the bank is already filled when the owner is picked.
    await tapField('صاحب چک');
    expect(field('بانک').value).toBe('');
    await press('ثبت چک');
    expect(lastError()).toBe('بانک را انتخاب کنید.');
  });

  it('switching to "صدور چک" drops the owner and shows the payee and the purchase or cost picker', async () => {
    const pick = answerPickers();
    await open();
    await tapField('صاحب چک');
    expect(screen.getByRole('textbox', { name: 'بابت فاکتور فروش' })).toBeInTheDocument();
    await press('صدور چک');
    expect(screen.queryByRole('textbox', { name: 'صاحب چک' })).toBeNull();
    expect(field('گیرنده چک').value).toBe('');
    expect(screen.getByRole('textbox', { name: 'بابت خرید/هزینه' })).toBeInTheDocument();
    // The owner picked before the switch must not count as the payee, so the first check fails
    // again.
    await press('ثبت چک');
    expect(lastError()).toBe('طرف حساب چک را مشخص کنید.');

    // Set before the tap, since the person picker answers with the value it finds at that moment.
    pick.person = 'p3';
    await tapField('گیرنده چک');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '12');
    typeInto('مبلغ چک', '700000');
    await press('ثبت چک');
    // The mirror of a received cheque: the person is the payee, and holder is 0.
    expect(boxes.cheque.getAt(0)).toMatchObject({ holder: 0, payee: 3, payeeUID: 'p3', price: 700_000 });
  });

  it('"ثبت چک و ادامه" stores the cheque and empties the form, dates and persons too, keeping the direction', async () => {
    const pick = answerPickers();
    await open();
    await press('صدور چک');
    pick.person = 'p3';
    await tapField('گیرنده چک');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '12');
    typeInto('مبلغ چک', '700000');
    await press('ثبت چک و ادامه');
    expect(boxes.cheque.length).toBe(1);
    expect(sheet()).not.toBeNull();
    // The issue date is emptied too, although a newly opened form starts with one.
    for (const name of ['گیرنده چک', 'بانک', 'تاریخ صدور', 'تاریخ سررسید', 'شماره چک', 'مبلغ چک']) expect(field(name).value).toBe('');
    expect(screen.getByRole('button', { name: 'صدور چک' })).toHaveAttribute('aria-pressed', 'true');

    await tapField('گیرنده چک');
    await tapField('بانک');
    await press('ثبت چک');
    // Person and bank are filled again, so the check stops at the issue date. It comes before the
    // due date, which is empty as well.
    expect(lastError()).toBe('تاریخ صدور را مشخص کنید.');
    expect(boxes.cheque.length).toBe(1);
  });
});

describe('the document a cheque pays', () => {
  it('offers only costs with something left to pay, and refuses a cheque above what is left', async () => {
    // Cost 5 has 1,000,000 - 400,000 = 600,000 left to pay. Cost 6 has 800,000 - 800,000 = 0 left
    // and must not be offered.
    await boxes.cost.add(new CostDB({ id: 5, uid: 'open', price: 1_000_000, billUID: ['b5'], personUID: 'p3', backup: 'ok' }));
    await boxes.cost.add(new CostDB({ id: 6, uid: 'paid', price: 800_000, billUID: ['b6'], personUID: 'p3', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 5, uid: 'b5', total: 1_000_000, paid: 400_000, backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 6, uid: 'b6', total: 800_000, paid: 800_000, backup: 'ok' }));
    const pick = answerPickers();
    await open();
    await press('صدور چک');
    await tapField('بابت خرید/هزینه');
    const rows = await screen.findAllByRole('listitem');
    // Comparing the whole list also proves that there is exactly one row.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('مانده: 600,000 تومان')]);
    // A click made directly on the element needs act, so that React applies the resulting updates
    // before the test goes on.
    await act(async () => rows[0].querySelector('button')!.click());

    pick.person = 'p3';
    await tapField('گیرنده چک');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '12');
    // 700,000 is above the 600,000 left, so the save is refused.
    typeInto('مبلغ چک', '700000');
    await press('ثبت چک');
    expect(lastError()).toBe('مبلغ چک از مانده این سند (600,000 تومان) بیشتر است.');
    expect(boxes.cheque.length).toBe(0);
    // An amount equal to the remainder passes: the limit is inclusive.
    typeInto('مبلغ چک', '600000');
    await press('ثبت چک');
    // The document is recorded as "C-" followed by the cost's uid.
    expect(boxes.cheque.getAt(0)).toMatchObject({ price: 600_000, toUID: 'C-open' });
  });
});

describe('the cheque form for a document', () => {
  it('with add false builds the cheque without storing anything and closes', async () => {
    answerPickers();
    const got = await open({ type: 'sell', pid: 4, puid: 'p4', pname: 'مریم رضایی', add: false });
    expect(within(sheet()!).getByRole('heading', { name: 'افزودن چک' })).toBeInTheDocument();
    // A given type fixes the direction, so there is neither a direction to choose nor a second
    // cheque to continue with.
    expect(screen.queryByRole('button', { name: 'دریافت چک' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت چک و ادامه' })).toBeNull();
    expect(field('صاحب چک').value).toBe('مریم رضایی');
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '88');
    typeInto('کد شعبه', '12a');
    typeInto('مبلغ چک', '200000');
    await press('افزودن چک');
    expect(sheet()).toBeNull();
    // Lengths cannot be negative, so a sum of 0 means that both boxes are empty.
    expect(boxes.cheque.length + boxes.bill.length).toBe(0);
    expect(got).toHaveLength(1);
    // The zero ids, the empty billUID and the backup value "new" mark a cheque not yet stored.
    // "12a" typed as branch code arrives as the number 12.
    expect(got[0]).toMatchObject({ id: 0, billID: 0, billUID: '', status: 0, backup: 'new', holder: 4, holderUID: 'p4', price: 200_000, bankID: 12, branchNo: 12 });
    // The uid is already set, so the caller can tell such cheques apart although their id is 0.
    expect(got[0].uid).not.toBe('');
  });

  // Purchases and costs pay a cheque out, so the person is the payee; a sale takes one in, so the
  // person is the holder.
  it.each([
    ['buy', 'پرداخت چک', 'گیرنده چک', 'پخش البرز'],
    ['cost', 'پرداخت چک', 'گیرنده چک', 'پخش البرز'],
    ['sell', 'دریافت چک', 'صاحب چک', 'پخش البرز'],
  ])('type %s opens under "%s" with the person in "%s"', async (type, header, personField, name) => {
    await open({ type, pid: 3, puid: 'p3', pname: name, to: 'f9', toUID: 'F-u9' });
    expect(within(sheet()!).getByRole('heading', { name: header })).toBeInTheDocument();
    expect(field(personField).value).toBe(name);
    expect(screen.getByRole('button', { name: 'افزودن چک' })).toBeInTheDocument();
    // The document comes from the params, so no picker for it is shown.
    expect(screen.queryByRole('textbox', { name: /^بابت/ })).toBeNull();
  });
});

describe('a cheque paid from a document', () => {
  it.each([
    ['cost', 'c3', 'C-cost3'],
    ['buy', 'f9', 'F-u9'],
  ])('type %s stores the cheque and its payment for %s / %s', async (type, to, toUID) => {
    answerPickers();
    // The cost is stored in both runs, so the purchase run can show that it is left untouched.
    await boxes.cost.add(new CostDB({ id: 3, uid: 'cost3', name: 'اجاره', price: 900_000, billUID: ['b0'], backup: 'ok' } as ConstructorParameters<typeof CostDB>[0]));
    await open({ type, pid: 3, puid: 'p3', pname: 'پخش البرز', to, toUID });
    await tapField('بانک');
    await tapField('تاریخ سررسید');
    typeInto('شماره چک', '31');
    typeInto('مبلغ چک', '300000');
    await press('افزودن چک');
    expect(sheet()).toBeNull();
    const cheque = boxes.cheque.getAt(0)!;
    expect(cheque).toMatchObject({ to, toUID, payee: 3, payeeUID: 'p3', price: 300_000 });
    // The cheque's billUID names the payment made with it, and both point to the same document.
    expect(boxes.bill.getAt(0)).toMatchObject({ uid: cheque.billUID, to, toUID });
    // The new payment is appended after "b0" and replaces nothing; a purchase adds nothing to the
    // cost.
    expect(boxes.cost.getAt(0)!.billUID).toEqual(type === 'cost' ? ['b0', cheque.billUID] : ['b0']);
  });
});

describe('changing a stored cheque', () => {
  it('an issued cheque opens as "صدور چک" with its payee and "ویرایش چک" only, and the change reaches the box and the caller', async () => {
    answerPickers();
    // Stored through ChequeFX and not put straight into the box, so that its payment exists too;
    // the last checks rely on it.
    await ChequeFX.add(issuedEntry({ desc: 'اجاره' }), () => {});
    const item = boxes.cheque.getAt(0)!;
    const got = await open({ item });
    expect(within(sheet()!).getByRole('heading')).toHaveTextContent(/^ویرایش چک پرداختی/);
    expect(field('گیرنده چک').value).toBe('پخش البرز');
    expect(screen.queryByRole('textbox', { name: 'صاحب چک' })).toBeNull();
    for (const gone of ['دریافت چک', 'صدور چک', 'ثبت چک و ادامه', 'ثبت چک']) expect(screen.queryByRole('button', { name: gone })).toBeNull();
    expect(screen.queryByRole('textbox', { name: /^بابت/ })).toBeNull();
    expect(field('بانک').value).toBe('ملت');
    expect(field('کد شعبه').value).toBe('42');
    expect(field('مبلغ چک').value).toBe('2,000,000 تومان');
    expect(field('تاریخ سررسید').value).toBe('۱۴۰۳/۰۲/۰۱');

    typeInto('مبلغ چک', '3000000');
    await press('ویرایش چک');
    expect(sheet()).toBeNull();
    // Still one cheque with the same uid: the change replaces the record and does not add a
    // second.
    expect(boxes.cheque.length).toBe(1);
    expect(boxes.cheque.getAt(0)).toMatchObject({ uid: item.uid, price: 3_000_000, payee: 3, desc: 'اجاره', backup: 'edit' });
    // The payment follows the new amount, from 2,000,000 to 3,000,000.
    expect(boxes.bill.getAt(0)).toMatchObject({ uid: item.billUID, paid: 3_000_000 });
    expect(got.map((c) => c.uid)).toEqual([item.uid]);
  });
});
