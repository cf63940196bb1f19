// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawPage, seedPersons, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { balanceMony } from '@core/common/variables/balanceMony';
import { PartnerTransactionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PartnerTransactionFX } from '@data/utils/fx/PartnerTransactionFX';
import { notSentText } from '@data/utils/fx/writeOutcome';
import { SaveHelper } from '@data/utils/SaveHelper';
import { PartnerTransactionAddForm } from './PartnerTransactionAddForm';
import { PartnerTransactionScreen } from './PartnerTransactionScreen';
import { partnerTransactionScreenController } from './PartnerTransactionScreenController';
import { registerPartnerTransactionSheets } from './partnerTransactionSheets';
import { draftTransaction } from './transactionDraft';
import { TransactionItem } from './TransactionItem';

const kit = setUpPickerBoxes();

// Each test must start with no stored records, because the listed uids and the expected capital
// follow from what the test itself adds.
beforeEach(async () => {
  await boxes.partnerTransaction.clear();
  await boxes.bill.clear();
  resetControllers();
});

/**
 * The given fields are spread last, so they win over the defaults, even when given as undefined.
 * The defaults count too: the profit record in the init test takes its 50,000 from here.
 */
const record = (fields: Partial<ConstructorParameters<typeof PartnerTransactionDB>[0]>) =>
  new PartnerTransactionDB({ id: 1, uid: 't1', partnerUID: 'p1', amount: 50_000, status: 'invest', date: '2024-03-20T00:00:00.000', backup: 'ok', inserter: 0, ...fields });

describe('draftTransaction', () => {
  // A draft that passes, with the amount typed as the field shows it: grouped digits and the
  // currency word. Each case below replaces one of its fields.
  const good = { partnerUID: 'p1', amountText: '10,000 تومان', dateText: '1403/1/1', status: 'invest' } as const;
  // The smallest amount is inclusive: 10,000 passes and 9,999 is refused. An empty amount gets the
  // same message as one too small, and an impossible date such as month 13 the same as none.
  it.each([
    [{}, undefined],
    [{ amountText: '9,999' }, 'مبلغ باید بیشتر از ۱۰،۰۰۰ تومان باشد'],
    [{ amountText: '' }, 'مبلغ باید بیشتر از ۱۰،۰۰۰ تومان باشد'],
    [{ partnerUID: '' }, 'شریک را انتخاب کنید!'],
    [{ dateText: '' }, 'تاریخ را مشخص کنید!'],
    [{ dateText: '1403/13/40' }, 'تاریخ را مشخص کنید!'],
  ])('%j → %s', (change, error) => {
    const draft = draftTransaction({ ...good, ...change });
    if (error === undefined) {
      // The grouped text becomes the number 10,000, and the Jalali day 1403/1/1 becomes midnight
      // of 2024-03-20. Only the fields named here are compared.
      expect(draft).toMatchObject({ id: 1, amount: 10_000, status: 'invest', partnerUID: 'p1', date: '2024-03-20T00:00:00.000', backup: 'new', inserter: 0 });
      expect(kit.toasts()).toEqual([]);
    } else {
      expect(draft).toBeUndefined();
      // Comparing the whole list also proves that a refusal shows one message and no second one.
      expect(kit.toasts()).toEqual([error]);
    }
  });
});

describe('PartnerTransactionScreenController.init', () => {
  it('lists deposits and withdrawals newest first, never profit shares, and recomputes the capital', async () => {
    await boxes.partnerTransaction.add(record({ id: 1, uid: 'a', date: '2024-01-01T00:00:00.000', amount: 100_000 }));
    await boxes.partnerTransaction.add(record({ id: 2, uid: 'b', status: 'profit', date: '2024-06-01T00:00:00.000' }));
    await boxes.partnerTransaction.add(record({ id: 3, uid: 'c', status: 'withdrawal', date: '2024-03-01T00:00:00.000', amount: 30_000 }));
    const c = partnerTransactionScreenController();
    expect(await c.init()).toBe('');
    // The records go in as January, June, March. June is a profit share and drops out, so March
    // ('c') comes before January ('a').
    expect(c.transactions.map((t) => t.uid)).toEqual(['c', 'a']);
    // Profit paid out to a partner leaves the cash capital too.
    expect(balanceMony.get('invBalance')).toBe(100_000 - 30_000 - 50_000);
  });
});

describe('the capital page', () => {
  it('with only profit shares lists nothing and gives the first-entry advice at every visit', async () => {
    // The box is not empty here, so the empty text and the advice must follow from the listed
    // transactions and not from the count of stored ones.
    await boxes.partnerTransaction.add(record({ status: 'profit' }));
    drawPage(<PartnerTransactionScreen />);
    await screen.findByText('سرمایه\u200Cای ثبت نشده است.');
    expect(await screen.findByRole('dialog', { name: '«دقت کنید»' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    // The first dialog has to be gone before init runs again, or the next search could find the
    // old one and prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => partnerTransactionScreenController().init());
    expect(await screen.findByRole('dialog', { name: '«دقت کنید»' })).toBeInTheDocument();
    // The advice is open again at this point. With hidden set, the role query also matches a
    // button that is outside the accessibility tree behind a dialog.
    expect(screen.getByRole('button', { name: 'افزودن سرمایه', hidden: true })).toBeInTheDocument();
  });
});

describe('TransactionItem', () => {
  it('names the partner through partnerUID when the record has no partnerID', async () => {
    await seedPersons([{ name: 'شریک یک', isPartner: true }]);
    // With no partnerID, the name can only be found through partnerUID, the default 'p1' of
    // record.
    drawPage(<TransactionItem item={record({ partnerID: undefined })} callback={() => {}} last />);
    expect(screen.getByText('شریک یک')).toBeInTheDocument();
    expect(screen.getByText(/واریز: /)).toHaveTextContent('واریز: 50,000 تومان');
  });

  it('deletes through the rule, whose sheet is registered, and calls back', async () => {
    registerPartnerTransactionSheets();
    // A spy without its own implementation lets the real call through and only records the
    // answers, which are checked after the menu click.
    const has = vi.spyOn(SheetPort, 'has');
    vi.spyOn(SaveHelper, 'delete').mockImplementation(async (_r, at) => {
      await boxes.partnerTransaction.deleteAt(at);
      return '200';
    });
    await boxes.partnerTransaction.add(record({}));
    const callback = vi.fn();
    drawPage(<TransactionItem item={boxes.partnerTransaction.getAt(0)!} callback={callback} last />);
    await userEvent.click(screen.getByRole('button', { name: 'عملیات' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    expect(has.mock.results.every((r) => r.value === true)).toBe(true);
    await userEvent.click(await screen.findByRole('button', { name: 'حذف تراکنش' }));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('change'));
    expect(boxes.partnerTransaction.length).toBe(0);
    expect(kit.toasts()).toEqual(['حذف تراکنش با موفقیت انجام شد.']);
  });
});

describe('PartnerTransactionAddForm.confirm', () => {
  // Direction and verb change with the status, and the message with the answer: '200' reports the
  // save, '400' the not-sent text. The two spaces before the date belong to the sentence.
  it.each([
    ['invest', '200', 'مبلغ 10,000 تومان به سرمایه علی در تاریخ  1403/1/1 اضافه می‌شود', 'ثبت تراکنش با موفقیت انجام شد.'],
    ['withdrawal', '400', 'مبلغ 10,000 تومان از سرمایه علی در تاریخ  1403/1/1 برداشت می‌شود', notSentText],
  ] as const)('%s: the sentence, and the write reported as taken or not', async (status, answer, sentence, toast) => {
    vi.spyOn(PartnerTransactionFX, 'add').mockResolvedValue(answer);
    const done = vi.fn();
    // The confirmation does nothing while Navigator.shared is unset, so some page is drawn first;
    // what it shows does not matter.
    drawPage(<p>سرمایه</p>);
    act(() => PartnerTransactionAddForm.confirm(record({ amount: 10_000, status }), 'علی', '1403/1/1', done));
    // The sentence is split over several bold elements, so a plain text search would not match it.
    // This compares the text content of the whole paragraph.
    const text = await screen.findByText((_, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith('مبلغ '));
    expect(text.textContent?.trim()).toBe(sentence);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(kit.toasts()).toEqual([toast]));
    // The callback is due after a '400' as well as after a '200', and one time only.
    expect(done).toHaveBeenCalledOnce();
  });
});
