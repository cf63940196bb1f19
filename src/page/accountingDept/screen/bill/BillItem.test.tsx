// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB } from '@data/models';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { billGroups, groupOf, type BillGroup } from './billGroups';
import { useLedger } from './billLedger.testkit';
import { BillItem } from './BillItem';
import { FurtherPaymentSheet } from './FurtherPaymentSheet';
import { BillItemsSheet } from './BillItemsSheet';

/**
 * Follows a payment group from its row to its sheets: the texts, icon colour and action of
 * BillItem, the limit and the saved bill of FurtherPaymentSheet, and the numbering in
 * BillItemsSheet. Each test first sets up the ledger, in some cases altering records through the
 * callback, and only then looks up the group, so the group reflects those changes. Where a payment
 * is made, SaveHelper's methods are replaced by mocks that record what they were given.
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
 * Searches the received and the paid groups together, so a case needs no direction. The uid must
 * be one that a group carries; for an unknown one the `!` hides an undefined that fails later, in
 * the drawing.
 */
const byUid = (uid: string): BillGroup => [...billGroups('دریافت'), ...billGroups('پرداخت')].find((g) => g.uid === uid)!;

function drawRow(group: BillGroup, onChange = vi.fn()) {
  renderWithNavigator({ '/': () => <BillItem group={group} onChange={onChange} last={false} /> }, '/');
  return screen.getByRole('listitem');
}

describe('a payment group row', () => {
  it.each([
    ['an open sale', 'b1', ['دریافتی فاکتور (نقدی)', 'علی رضایی', 'کل: 1,000,000', 'پرداختی: 500,000', 'مانده: 500,000'], 'دریافت', '#FF9F0A'],
    ['a settled receipt without invoice', 'b3', ['دریافتی بدون فاکتور', 'علی رضایی', 'کل: 50,000', 'تسویه شده'], 'حذف', '#3DB15A'],
    ['the opening balances of a creditor', 'b4', ['بدهی اول دوره (اقساط)', 'پخش نور', 'کل: 400,000', 'مانده: 300,000'], null, '#FF9F0A'],
    ['a settled cost', 'b6', ['پرداخت هزینه (نقدی)', 'تعمیرات امید', 'پرداختی: 80,000', 'تسویه شده'], null, '#3DB15A'],
  ])('%s shows its texts and offers its action', (_case, uid, texts, action, color) => {
    // The open sale has two bills, of 300,000 and 200,000, so 500,000 of its 1,000,000 is paid and
    // 500,000 remains. The opening balance has 100,000 of 400,000 paid, which leaves 300,000.
    useLedger();
    const row = drawRow(byUid(uid));
    // With `exact: false` a text may be part of a longer one, so an amount matches whatever stands
    // around it.
    for (const t of texts) expect(within(row).getByText(t, { exact: false })).toBeInTheDocument();
    // Orange marks a group with money left, green a settled one.
    expect(row.querySelector('svg')?.getAttribute('stroke')).toBe(color);
    // A group without an action has no menu button at all, rather than a disabled one.
    const menu = within(row).queryByRole('button', { name: /^کارها/ });
    if (action === null) expect(menu).toBeNull();
    else expect(menu).toHaveAccessibleName(`کارها: ${action}`);
  });

  it.each([
    ['money left open', 40_000],
    ['nothing left', 70_000],
  ])('a cancelled sale with %s has a grey icon, no action and its stop in place of a remainder', (_case, paid) => {
    useLedger((r) => {
      // The records count from 0, so index 6 is bill b7. The two paid amounts cover the open and
      // the settled state, and cancellation must win over the look of both.
      r.bill[6].type = 'cancelled';
      r.bill[6].paid = paid;
    });
    const row = drawRow(byUid('b7'));
    expect(row.querySelector('svg')?.getAttribute('stroke')).toBe('#8F8F8F');
    expect(within(row).queryByRole('button', { name: /^کارها/ })).toBeNull();
    expect(within(row).queryByText(/مانده/)).toBeNull();
    expect(within(row).getByText('لغو شده')).toBeInTheDocument();
  });

  it('an online-zaf group names " زاف" and "(آنلاین)"', () => {
    useLedger((r) => (r.bill[0].type = 'online-zaf'));
    const row = drawRow(byUid('b1'));
    expect(within(row).getByText('دریافتی فاکتور (آنلاین)')).toBeInTheDocument();
    // The default matching trims the text, so the leading space named in the title is not checked
    // here.
    expect(within(row).getByText('زاف')).toBeInTheDocument();
  });

  it('the menu button opens the further-payment sheet, titled by the group', async () => {
    useLedger();
    const row = drawRow(byUid('b1'));
    await userEvent.click(within(row).getByRole('button', { name: 'کارها: دریافت' }));
    expect(await screen.findByText('ثبت دریافت جدید بابت دریافتی فاکتور')).toBeInTheDocument();
    // The identity normalizer keeps the leading spaces; the default one would trim them from the
    // page's text and this string would no longer match.
    expect(screen.getByText('   مجموع مانده: 500,000 تومان', { normalizer: (s) => s })).toBeInTheDocument();
  });
});

describe('a further payment', () => {
  it.each([
    ['the remainder is taken', '500000', true],
    ['one Toman more is refused', '500001', false],
  ])('%s', async (_case, typed, taken) => {
    // 500,000 remains on the sale. Paying exactly that leaves an unpaid amount of 0 and the type
    // 'paid'; 500,001 must stop before anything is saved.
    useLedger();
    const saved: BillDB[] = [];
    // Keeps the bill for the checks below and answers '200', the answer of a successful save,
    // without storing anything.
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (r) => {
      saved.push(r as BillDB);
      return '200';
    });
    const posted = vi.spyOn(SaveHelper, 'invoice').mockResolvedValue('200');
    const onChange = vi.fn();
    const group = byUid('b1');
    renderWithNavigator({ '/': () => <FurtherPaymentSheet group={group} onChange={onChange} /> }, '/');
    await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
    await userEvent.keyboard(typed);
    await userEvent.click(screen.getByRole('button', { name: 'دریافت' }));
    // Both outcomes show a toast, so this one wait serves the taken and the refused case alike.
    await vi.waitFor(() => expect(presenter.toasts).not.toEqual([]));
    if (!taken) {
      expect(presenter.toasts.map((t) => t.text)).toEqual(['مبلغ پرداختی نمی\u200Cتواند از مانده بیشتر باشد.']);
      expect(saved).toEqual([]);
      expect(onChange).not.toHaveBeenCalled();
      return;
    }
    // The parties of the first bill, the next id, and the invoice's link posted with it.
    expect(saved.map((b) => [b.id, b.paid, b.unPaid, b.debtorUID, b.creditorUID, b.to, b.toUID, b.type])).toEqual([
      [10, 500_000, 0, 'p1', '-', 'f12', 'F-inv12', 'paid'],
    ]);
    const document = posted.mock.calls[0][0] as { invoice: { billUID: string[] }; type: string };
    expect(document.type).toBe('edit');
    // The new bill's uid is not known beforehand, so it is read from the saved bill. It must
    // follow the two existing ones, which stay linked to the invoice.
    expect(document.invoice.billUID).toEqual(['b1', 'b2', saved[0].uid]);
    expect(onChange).toHaveBeenCalledWith('v');
  });
});

describe('the bills sheet', () => {
  it('leaves out a first bill that paid 0 and numbers the next from 1; a long press on a cheque bill cannot edit', async () => {
    // Index 4 is b5, the one bill of this group that gets a line, as b4 paid 0. Its new type is
    // what makes the edit below refused.
    useLedger((r) => (r.bill[4].type = 'cheque'));
    renderWithNavigator({ '/': () => <BillItemsSheet group={byUid('b4')} onChange={vi.fn()} /> }, '/');
    const lines = screen.getAllByRole('listitem');
    expect(lines.map((l) => l.textContent)).toEqual([expect.stringMatching(/^1100,000 تومان.*نقد$/)]);
    const line = within(lines[0]).getByRole('button');
    // The right button raises the context menu event, which stands in here for the long press.
    await userEvent.pointer({ keys: '[MouseRight]', target: line });
    expect(presenter.toasts.map((t) => t.text)).toEqual(['این پرداخت قابل ویرایش نیست.']);
    expect(screen.getByRole('button', { name: 'پرداخت جدید' })).toBeInTheDocument();
  });

  it('an opening credit whose first bill records a part received shows it as line 1 "دریافت قبلی"', () => {
    useLedger((r) => {
      // Both bills get p2 as debtor, which turns the opening balance into money to receive, so the
      // group is looked up under 'دریافت' below.
      for (const b of [r.bill[3], r.bill[4]]) {
        b.debtorUID = 'p2';
        b.creditorUID = '-';
      }
      r.bill[3].paid = 40_000;
    });
    const group = groupOf([...billGroups('دریافت').find((g) => g.uid === 'b4')!.billItem]);
    renderWithNavigator({ '/': () => <BillItemsSheet group={group} onChange={vi.fn()} /> }, '/');
    // Each line is reduced to its first character, the number, and to whatever follows the date.
    // The pattern accepts Latin and Persian digits, so the check does not depend on how the date
    // is written.
    expect(screen.getAllByRole('listitem').map((l) => [l.textContent?.slice(0, 1), l.textContent?.split(/\d{4}\/\d{2}\/\d{2}|[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/).pop()])).toEqual([
      ['1', 'دریافت قبلی'],
      ['2', 'نقد'],
    ]);
  });
});
