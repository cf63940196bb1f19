// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB, PersonDB, ProfileDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { findOnTop } from '@core/router/navigatorForTest.testkit';
import { showPages, startLockKit, type LockKit } from '@page/lock/pinLock.testkit';
import { InitBalancePage } from './InitBalancePage';
import type { BalanceKind } from './openingBalance';

/**
 * Drives the opening debts and credits pages through their visible controls and checks the result
 * in the boxes and toasts. Each test calls open, which starts a fresh kit, seeds one supplier and
 * pushes the page over a home page, so that closing the step has somewhere to return to. The debt
 * test then fills the entry sheet through fillSheet. Saves never leave the test: SaveHelper.save
 * is replaced by a write to box "bill".
 */
let kit: LockKit;
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * The bills go into the box before the page is pushed, because the page's loader builds its list
 * from that box as it opens.
 */
async function open(kind: BalanceKind, bills: BillDB[] = []) {
  kit = await startLockKit();
  await boxes.profile.add(new ProfileDB({ id: 7, name: 'فروشگاه', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
  await boxes.person.add(new PersonDB({ id: 3, uid: 'p3', name: 'رضا', mobile: '09121234567', isSupplier: true, backup: 'ok', inserter: 0 }));
  for (const b of bills) await boxes.bill.add(b);
  // Stores the record and answers '200', so the sheet takes the save as done and a test can read
  // the bill back from the box.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (record) => {
    await boxes.bill.add(record as BillDB);
    return '200';
  });
  const route = kind === 'debt' ? '/init/debts' : '/init/credits';
  showPages({ '/': () => <p>کارت</p>, [route]: () => <InitBalancePage kind={kind} /> }, '/');
  const { Navigator } = await import('@core/router/Navigator');
  // The push is not awaited, since the test has to go on while the page is open; void makes the
  // callback return nothing, which keeps act synchronous.
  act(() => void Navigator.push(route));
  await screen.findByRole('heading', { name: kind === 'debt' ? 'افزودن بدهی‌های اول دوره' : 'افزودن طلب‌های اول دوره' });
}

const toasts = () => kit.toasts.toasts.map((t) => t.text);
const user = () => userEvent.setup();

/**
 * Leaves the sheet open and unsent, so the caller picks the moment to submit. Without debtFor no
 * purpose is chosen, which is how the refusal for a missing one is reached.
 */
async function fillSheet(total: string, left: string, debtFor?: string) {
  const sheet = await screen.findByRole('dialog');
  await user().click(within(sheet).getByRole('textbox', { name: 'شخص' }));
  const people = await screen.findByRole('dialog', { name: /تمام افراد/ });
  await user().click(within(people).getByRole('button', { name: /^رضا/ }));
  // The person list is a second dialog over the sheet; typing waits until only the sheet is left.
  await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  await user().type(within(sheet).getByRole('textbox', { name: 'مبلغ کل فاکتورها (تومان)' }), total);
  await user().type(within(sheet).getByRole('textbox', { name: 'میزان مانده فاکتورها (تومان)' }), left);
  if (debtFor) await user().click(within(sheet).getByRole('button', { name: debtFor }));
  return sheet;
}

describe('opening debts and credits pages', () => {
  it('adds a debt for goods through the sheet, refusing too much left first, then completes with its toast', async () => {
    await open('debt');
    expect(screen.getByText('هیچ بدهی ثبت نشده است.')).toBeTruthy();
    await user().click(screen.getByRole('button', { name: 'افزودن بدهی' }));
    // 2,000,000 left of a total of 1,000,000 must be refused.
    const sheet = await fillSheet('1000000', '2000000');
    await user().click(within(sheet).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(toasts()).toContain('مانده فاکتور نمی‌تواند از مبلغ کل بیشتر باشد.'));
    const left = within(sheet).getByRole('textbox', { name: 'میزان مانده فاکتورها (تومان)' }) as HTMLInputElement;
    // Only the field for the amount left is emptied; the chosen person stays, so the user corrects
    // one value and not the whole form.
    expect(left.value).toBe('');
    expect((within(sheet).getByRole('textbox', { name: 'شخص' }) as HTMLInputElement).value).toContain('رضا');
    await user().type(left, '400000');
    await user().click(within(sheet).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(toasts()).toContain('بابت را انتخاب کنید.'));
    await user().click(within(sheet).getByRole('button', { name: 'کالا' }));
    await user().click(within(sheet).getByRole('button', { name: 'افزودن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const list = screen.getByRole('list', { name: 'بدهی‌های اول دوره' });
    // textContent joins the row's parts without spaces, hence the name running into the mobile
    // number.
    expect(within(list).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['رضا09121234567بابت کالا 400,000 تومان']);
    // The paid part is derived: 1,000,000 total less 400,000 left gives 600,000. The person is the
    // creditor, as the business owes them.
    expect(boxes.bill.getAt(0)).toMatchObject({ creditor: 3, creditorUID: 'p3', total: 1000000, paid: 600000, unPaid: 400000, to: 'f0', toUID: 'F-1', type: 'debt' });
    expect(screen.getByText('بدهی‌های تعریف شده بعدا قابل ویرایش هستند.')).toBeTruthy();

    await user().click(screen.getByRole('button', { name: 'انجام شد' }));
    await findOnTop('کارت');
    expect(boxes.localSetting.getAt(0)!.firstDebt).toBe(true);
    expect(toasts()).toContain('بدهی‌ها با موفقیت اضافه شدند.');
  });

  it('lists the bills a person owes on the credits page', async () => {
    // Person 3 is the debtor here, which puts the bill on the credits page.
    await open('credit', [new BillDB({ id: 1, uid: 'b1', debtor: 3, debtorUID: 'p3', creditor: 0, total: 900, paid: 0, unPaid: 900, toUID: 'F-x' })]);
    const list = screen.getByRole('list', { name: 'طلب‌های اول دوره' });
    expect(within(list).getByRole('listitem').textContent).toBe('رضا900 تومان');
  });

  it('"طلب ندارم!" only hints when tapped; held, it completes the step', async () => {
    await open('credit');
    const skip = screen.getByRole('button', { name: 'طلب ندارم!' });
    fireEvent.click(skip);
    await waitFor(() => expect(toasts()).toContain('برای تایید نگه دارید...'));
    expect(boxes.localSetting.getAt(0)!.firstCreadit).not.toBe(true);
    await act(async () => {
      // The contextmenu event is what the button takes as a long press, so no timer has to run.
      fireEvent.contextMenu(skip);
    });
    await findOnTop('کارت');
    expect(boxes.localSetting.getAt(0)!.firstCreadit).toBe(true);
  });
});
