// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useLedger } from './billLedger.testkit';
import { BillAddScreen } from './BillAddScreen';
import type { BillAddArgs } from './BillAddState';

/**
 * Opens the payment page in jsdom over the ledger that useLedger sets up, then checks what it
 * shows for each kind of argument and what it refuses to save. The ledger must be in place before
 * open is called, because the page looks up its bill and that bill's siblings while it loads. A
 * fresh presenter collects the toasts of each test, and the refusal tests put a spy on
 * SaveHelper.save, so a refusal shows both as a message and as a save that was not called.
 */
let presenter: RecordingPresenter;
beforeAll(() => fakeCanvasMeasure());
beforeEach(() => {
  presenter = new RecordingPresenter();
  Alert.setPresenter(presenter);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Resolves only once the form is drawn: the save button appears after the state's init has run,
 * and its name depends on whether a bill is edited. A uid that is not stored would make this
 * reject, since the page then shows an empty list without that button.
 */
async function open(args: BillAddArgs) {
  renderWithNavigator({ '/': () => <BillAddScreen {...args} /> }, '/');
  await screen.findByRole('button', { name: args.billUID ? 'ویرایش' : 'افزودن' });
}

describe('the payment page', () => {
  it.each([
    ['no arguments', {}, 'دریافت بدون فاکتور', 'دریافت کننده', null, ['افزودن', 'افزودن و ادامه', 'انصراف']],
    ['mode credit', { mode: 'credit' }, 'دریافت بدون فاکتور', 'پرداخت کننده', null, ['افزودن', 'افزودن و ادامه', 'انصراف']],
    // The sale's second bill: at most the total less what its first bill paid; two bills carry its key.
    ['a further payment of a sale', { billUID: 'b2', billID: 2, mode: 'credit' }, 'ویرایش صورتحساب دریافت', 'پرداخت کننده', 'حداکثر 700,000 تومان', ['ویرایش', 'انصراف', 'حذف']],
    ['a receipt without invoice', { billUID: 'b3', billID: 3, mode: 'credit' }, 'ویرایش صورتحساب دریافت', 'پرداخت کننده', null, ['ویرایش', 'انصراف']],
    ['a cost paid once', { billUID: 'b6', billID: 6, mode: 'debt' }, 'ویرایش صورتحساب پرداخت', 'دریافت کننده', 'حداکثر 80,000 تومان', ['ویرایش', 'انصراف']],
  ] as const)('%s: title, person label, limit and buttons', async (_case, args, title, personLabel, limit, buttons) => {
    // In the sale's case the limit comes from 1,000,000 in total less the 300,000 its other bill
    // paid: 700,000. The 200,000 that b2 itself paid is not subtracted, as the edit replaces it.
    useLedger();
    await open(args);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const person = screen.getByRole('textbox', { name: personLabel });
    expect(screen.queryByText(/^حداکثر/)?.textContent ?? null).toBe(limit);
    // Other buttons on the page are dropped, so the comparison covers just these five labels, in
    // document order. A button that should be hidden, such as the delete of a sale with one bill,
    // fails the case by being listed.
    const shown = screen.getAllByRole('button').map((b) => b.textContent?.trim()).filter((t) => ['افزودن', 'افزودن و ادامه', 'ویرایش', 'انصراف', 'حذف'].includes(t ?? ''));
    expect(shown).toEqual(buttons);
    const date = screen.getByRole('textbox', { name: 'تاریخ' });
    // The cases have different argument types, and not all of them declare billUID, hence the `in`
    // check instead of reading the property.
    if ('billUID' in args) {
      // An edit keeps the stored date and the stored person.
      expect(date).toHaveAttribute('readonly');
      expect(person).toHaveAttribute('readonly');
    }
  });

  it('an edit shows the stored amount and who paid', async () => {
    useLedger();
    await open({ billUID: 'b2', billID: 2, mode: 'credit' });
    expect(screen.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('200,000 تومان');
    expect(screen.getByRole('textbox', { name: 'پرداخت کننده' })).toHaveValue('علی رضایی بابت فاکتور 12 بمبلغ 1,000,000');
  });

  it('"افزودن" without a person saves nothing and says what is needed', async () => {
    useLedger();
    const save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
    await open({});
    await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
    await userEvent.keyboard('5000');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // The click starts an asynchronous save, so the toast is awaited first; checking the spy
    // earlier would pass even if a save were still to come.
    await vi.waitFor(() => expect(presenter.toasts.map((t) => t.text)).toEqual(['پرداخت کننده، مبلغ و تاریخ باید وارد شوند.']));
    expect(save).not.toHaveBeenCalled();
  });

  it('an edit above the limit is refused with the limit in the message', async () => {
    useLedger();
    const save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
    await open({ billUID: 'b2', billID: 2, mode: 'credit' });
    const amount = screen.getByRole('textbox', { name: 'مبلغ' });
    // Clearing removes the stored 200,000 and leaves the field focused, which the typing on the
    // next line depends on. 700,001 is one above the limit, so the case pins the boundary itself.
    await userEvent.clear(amount);
    await userEvent.keyboard('700001');
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    await vi.waitFor(() => expect(presenter.toasts.map((t) => t.text)).toEqual(['مبلغ پرداختی نمی\u200Cتواند از 700,000 تومان بیشتر باشد.']));
    expect(save).not.toHaveBeenCalled();
  });
});
