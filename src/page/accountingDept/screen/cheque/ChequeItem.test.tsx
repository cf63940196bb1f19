// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { ChequeDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ChequeFX } from '@data/utils/fx/ChequeFX';
import { startMoneyKit, type MoneyKit } from '@data/utils/fx/moneyTestKit.testkit';
import { addChequePersons, openBase, press, receivedEntry } from './chequeForm.testkit';
import { ChequeItem } from './ChequeItem';

/**
 * One kit serves the whole file: started once, reset before each test and disposed after the last.
 */
let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
beforeEach(async () => {
  // The reset comes first, so that the persons added next are there when the rows look up their
  // names.
  await kit.reset();
  await addChequePersons();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator is shared module state; clearing it keeps one test's pages out of the next.
  Navigator.shared = null;
});

/**
 * An open cheque of 2,000,000 received from p4, with single fields replaced per case. It is only
 * built, not put in a box; tests that pass, delete or edit use stored() instead.
 */
const cheque = (fields: Partial<ConstructorParameters<typeof ChequeDB>[0]> = {}) =>
  new ChequeDB({
    id: 1, uid: 'c1', billID: 1, billUID: 'b1', bankID: 12, branch: 'ونک', branchNo: 42, chequeNo: '556677', date: '2024-03-20T10:00:00.000',
    dueDate: '2024-04-20T10:00:00.000', holder: 4, holderUID: 'p4', payee: 0, payeeUID: '-', price: 2_000_000, status: 0, to: '', toUID: '', ...fields,
  });

/**
 * Renders one row and returns the spy that receives what the row reports.
 */
function row(c: ChequeDB, detail = false) {
  const callback = vi.fn();
  render(<ChequeItem cheque={c} last={false} detail={detail} callback={callback} />);
  return callback;
}

/** A cheque stored with its payment, as the form stores one. */
async function stored(): Promise<ChequeDB> {
  await ChequeFX.add(receivedEntry(), () => {});
  // The boxes were reset before the test, so the cheque just added is the one at index 0.
  return boxes.cheque.getAt(0)!;
}

/**
 * Passing, deleting and editing run through several asynchronous steps, so these waits get 15
 * seconds instead of the library's default of one.
 */
const long = { timeout: 15000 };
/**
 * Relies on the row's own button standing before any other button in the page.
 */
const mainButton = () => screen.getAllByRole('button')[0];

describe('the cheque row', () => {
  // Each case gives the changed fields, then the expected name, bank line and badge state. The
  // third shows that ids and uids are read separately: holder id 4 makes the cheque "received",
  // while holder uid "-" lets the name come from p3. Branch code 0 leaves the number off the bank
  // line.
  it.each([
    ['a received cheque', {}, 'مریم رضایی', 'بانک ملت - شعبه: ونک 42', 'received'],
    ['an issued cheque', { holder: 0, holderUID: '-', payee: 3, payeeUID: 'p3' }, 'پخش البرز', 'بانک ملت - شعبه: ونک 42', 'issued'],
    ['a received cheque stored with holder uid "-"', { holderUID: '-', payeeUID: 'p3' }, 'پخش البرز', 'بانک ملت - شعبه: ونک 42', 'received'],
    ['neither side named', { holderUID: '-', payeeUID: '' }, 'اول دوره', 'بانک ملت - شعبه: ونک 42', 'received'],
    ['branch code 0', { branchNo: 0 }, 'مریم رضایی', 'بانک ملت - شعبه: ونک', 'received'],
  ])('%s', (_case, fields, name, bank, state) => {
    row(cheque(fields));
    const b = mainButton();
    expect(b.querySelector('[data-state]')).toHaveAttribute('data-state', state);
    expect(within(b).getByText(name)).toBeInTheDocument();
    expect(within(b).getByText('شماره چک: 556677')).toBeInTheDocument();
    expect(within(b).getByText(bank)).toBeInTheDocument();
    expect(within(b).getByText('مبلغ: 2,000,000')).toBeInTheDocument();
  });

  it('shows what the cheque pays, "نامعلوم" for an invoice no longer stored; with detail the two dates instead', async () => {
    // Two pieces at 500,000 with no discount or excess make the 1,000,000 expected below; "f9" in
    // the cheque's "to" leads to the invoice with id 9.
    await boxes.factor.add(new FactorDB({ id: 9, uuid: 'u9', personUID: 'p4', isBuy: false, amount: [2], sellPrice: [500_000], discount: 0, excess: 0, billUID: [], backup: 'ok' }));
    row(cheque({ to: 'f9' }));
    expect(screen.getByText(/^بابت فاکتور 9/).textContent).toBe('بابت فاکتور 9  مریم رضایی به مبلغ:1,000,000');
    // Without removing the earlier row, its texts would still be on the page for the next queries.
    cleanup();
    row(cheque({ to: 'f99' }));
    expect(screen.getByText('نامعلوم')).toBeInTheDocument();
    cleanup();
    row(cheque({ to: 'f9' }), true);
    // 20 March 2024 is 1 Farvardin 1403, and 31 days later, 20 April, is 1 Ordibehesht.
    expect(screen.getByText('صدور: ۱۴۰۳/۰۱/۰۱')).toBeInTheDocument();
    expect(screen.getByText('سررسید: ۱۴۰۳/۰۲/۰۱')).toBeInTheDocument();
    expect(screen.queryByText(/بابت/)).toBeNull();
  });

  // The first value is the detail flag, the second whether the "پاس شده" frame is expected.
  it.each([
    [false, false],
    [true, true],
  ])('a passed cheque (detail %s): no actions, a purple badge, framed only in details, and a tap refuses to edit', async (detail, framed) => {
    openBase();
    row(cheque({ status: 1 }), detail);
    expect(screen.queryByRole('button', { name: /^کارها/ })).toBeNull();
    expect(mainButton().querySelector('[data-state]')).toHaveAttribute('data-state', 'passed');
    expect(screen.queryByText('پاس شده') !== null).toBe(framed);
    await userEvent.click(mainButton());
    // Comparing the whole list also proves that the tap raised just this one message.
    expect(kit.toasts()).toEqual([{ kind: 'info', text: 'امکان ویرایش چک پاس\u200Cشده وجود ندارد.' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"پاس شد" through the menu asks first, then passes the stored cheque and reports "v"', async () => {
    const c = await stored();
    const callback = row(c);
    await userEvent.click(screen.getByRole('button', { name: 'کارها: چک 556677' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'پاس شد' }));
    // The first tap only brings up the confirming item; the stored status must still be 0 here.
    expect(boxes.cheque.getAt(0)!.status).toBe(0);
    await userEvent.click(screen.getByRole('menuitem', { name: 'از پاس کردن چک اطمیان دارم، پاس کن!' }));
    // The row reports "v" after ChequeFX.pass has resolved, so the status can be read once the
    // callback was seen.
    await waitFor(() => expect(callback).toHaveBeenCalledWith('v'), long);
    expect(boxes.cheque.getAt(0)!.status).toBe(1);
    expect(kit.toasts().map((t) => t.text)).toContain('چک به وضیعت پاس شده تغییر کرد.');
    expect(callback).toHaveBeenCalledWith('v');
  });

  it('"حذف" takes the cheque and its payment away after its confirming tap, and reports "v"', async () => {
    const c = await stored();
    const callback = row(c);
    await userEvent.click(screen.getByRole('button', { name: 'کارها: چک 556677' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'از حذف اطمیان دارم، حذف کن!' }));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('v'), long);
    // Lengths cannot be negative, so a sum of 0 means that both boxes are empty.
    expect(boxes.cheque.length + boxes.bill.length).toBe(0);
  });

  it('a tap on an open cheque opens the form under its edit header and hands the changed cheque on', async () => {
    const c = await stored();
    openBase();
    const callback = row(c);
    await userEvent.click(mainButton());
    // The sheet appears some time after the tap, hence the waiting query.
    const sheet = await screen.findByRole('dialog');
    // textContent is compared exactly, so the line break at the end of the heading is part of the
    // expectation.
    expect(within(sheet).getByRole('heading').textContent).toBe('ویرایش چک دریافتی\n');
    await press('ویرایش چک');
    // The same uid with backup "edit" shows that the stored cheque was changed rather than a
    // second one made.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(expect.objectContaining({ uid: c.uid, backup: 'edit' })), long);
  });
});
