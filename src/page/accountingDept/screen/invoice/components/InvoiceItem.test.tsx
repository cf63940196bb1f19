// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BillDB, FactorDB, PersonDB, ProfileDB, type SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { Share } from '@platform/Share';
import { InvoiceItem } from './InvoiceItem';
import { invoiceShareText } from './invoiceShareText';

// Months count from zero, so this is noon on 10 March 2024, three hours after the date of sale().
setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));
// Removes the share handler a test put in, so that the next one does not inherit it.
afterEach(() => {
  cleanup();
  Share.use(undefined);
});
// Person c1 is the customer sale() points to, and profile Y supplies the last line of the share
// text. The profile box is cleared first so that Y is its only record.
beforeEach(async () => {
  setCurrentSettings({ dayForCancel: 3 } as SettingsData);
  await boxes.person.add(new PersonDB({ id: 1, uid: 'c1', name: 'X', backup: 'ok', inserter: 0 }));
  await boxes.profile.clear();
  await boxes.profile.add(new ProfileDB({ id: 7, name: 'Y', mobile: '09120000000', postalCode: '', type: [], backup: 'ok' }));
});

/**
 * An unpaid sale with a total of 2 × 500,000 + 10,000 excess = 1,010,000. The given fields are
 * spread last and replace the defaults.
 */
const sale = (fields: Partial<NonNullable<ConstructorParameters<typeof FactorDB>[0]>> = {}) =>
  new FactorDB({
    id: 57,
    uuid: 'a1b2',
    isBuy: false,
    status: 1,
    personID: 1,
    personUID: 'c1',
    date: '2024-03-10T09:00:00.000',
    amount: [2],
    sellPrice: [500_000],
    buyPrice: [300_000],
    excess: 10_000,
    discount: 0,
    billUID: [],
    ...fields,
  });

/**
 * Draws the card on a small router whose details route is a stub, so a tap can really navigate.
 * Returns the callback for the test to inspect.
 */
function draw(invoice: FactorDB, callback = vi.fn()) {
  renderWithNavigator(
    {
      '/': () => <InvoiceItem invoice={invoice} callback={callback} lastInGroup lastInList />,
      '/accdept/invoices/detail': () => <p>details</p>,
    },
    '/',
  );
  return callback;
}

/**
 * Opens the card's menu and reads its labels in the order shown.
 */
const menuItems = async (id: number) => {
  fireEvent.click(screen.getByRole('button', { name: `کارهای فاکتور ${id}` }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((b) => b.textContent);
};

/**
 * Matches the menu button by the start of its name, so it suits any invoice number but needs a
 * single card on the screen. The click runs inside act so that the promises it starts can settle
 * before the test goes on.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /^کارهای فاکتور/ }));
  const item = await within(await screen.findByRole('menu')).findByRole('menuitem', { name: label });
  await act(async () => {
    fireEvent.click(item);
  });
}

describe('the invoice share text', () => {
  it('invoice 57 of customer X from business Y, line by line', () => {
    expect(invoiceShareText(sale(), 'inv.example').split('\n')).toEqual([
      'سلام X عزیز',
      'فاکتور شماره 57 برای شما صادر شد.',
      'مشاهده فاکتور:',
      'inv.example/?a1b2',
      'Y',
    ]);
  });

  it('without a profile record the last line reads "null"', async () => {
    await boxes.profile.clear();
    expect(invoiceShareText(sale()).split('\n')[4]).toBe('null');
  });
});

describe('the invoice card', () => {
  it('shows number, person, total with excess and the unsettled text of a sale without bills', () => {
    draw(sale());
    expect(screen.getByText('57 - X')).toBeTruthy();
    expect(screen.getByText('1,010,000 تومان')).toBeTruthy();
    expect(screen.getByTestId('card-state').textContent).toBe('تسویه نشده');
  });

  // The bill is paid in full at 1,010,000, the same sum as the card's total.
  it('a sale whose first bill is covered reads settled', async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 1_010_000, paid: 1_010_000 }));
    draw(sale({ billUID: ['b1'] }));
    expect(screen.getByTestId('card-state').textContent).toBe('تسویه\u200Cشده');
  });

  // The order counts as well: sharing stands ahead of the status actions, and a purchase has no
  // sharing.
  it.each<[string, FactorDB, string[]]>([
    ['a sale at 1', sale(), ['اشتراک\u200Cگذاری', 'آماده ارسال', 'ارسال شده', 'لغو شده', 'مرجوع شده', 'تحویل شده']],
    ['a delivered sale', sale({ status: 100 }), ['اشتراک\u200Cگذاری']],
    ['a pre-invoice', sale({ status: 900 }), ['اشتراک\u200Cگذاری']],
    ['a purchase', sale({ isBuy: true, status: null }), ['حذف فاکتور']],
  ])('the menu of %s gives the swipe\'s actions', async (_case, invoice, labels) => {
    draw(invoice);
    expect(await menuItems(57)).toEqual(labels);
  });

  // Only the description sets this apart from the purchase above that can be deleted. With both
  // action lists empty, the card leaves its menu button out.
  it('the opening-stock purchase has no actions and no menu', () => {
    draw(sale({ isBuy: true, status: null, description: 'موجودی اولیه' }));
    expect(screen.queryByRole('button', { name: 'کارهای فاکتور 57' })).toBeNull();
  });

  // 2 is the code behind the chosen label; the last argument is 0 because the sale has no bills.
  it('a status action hands the code, the invoice and the paid sum to the status rule', async () => {
    const rule = vi.spyOn(InvoiceFX, 'onClickStatus').mockResolvedValue();
    const invoice = sale();
    draw(invoice);
    await choose('آماده ارسال');
    expect(rule).toHaveBeenCalledWith(2, invoice, expect.any(Function), 0);
  });

  // The stubbed rule reports true, false and 'change' in turn; each must reach the list as 'v',
  // whatever its value.
  it('deleting a purchase tells the list after every report', async () => {
    const rule = vi.spyOn(InvoiceFX, 'onClickStatus').mockImplementation(async (_c, _i, report) => {
      report(true);
      report(false);
      report('change');
    });
    const callback = draw(sale({ isBuy: true, status: null }));
    await choose('حذف فاکتور');
    expect(rule.mock.calls[0][0]).toBe(444);
    expect(callback.mock.calls).toEqual([['v'], ['v'], ['v']]);
  });

  it('sharing hands the five-line text to the share sheet; without one it is copied', async () => {
    const shared: string[] = [];
    Share.use(async (text) => {
      shared.push(text);
      return 'shared';
    });
    draw(sale());
    await choose('اشتراک\u200Cگذاری');
    expect(shared).toEqual([invoiceShareText(sale())]);

    // The answer 'unavailable' is what sends the text to the clipboard, which is defined by hand
    // here so that the write can be observed.
    Share.use(async () => 'unavailable');
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await choose('اشتراک\u200Cگذاری');
    expect(writeText).toHaveBeenCalledWith(invoiceShareText(sale()));
  });

  // The push promise settles when the details page is left, so the callback must stay silent while
  // that page is open.
  it('a tap opens the details with the invoice and reports "change" once they close', async () => {
    const invoice = sale();
    const push = vi.spyOn(Navigator, 'push');
    const callback = draw(invoice);
    fireEvent.click(screen.getByRole('button', { name: /^57 - X/ }));
    expect(push).toHaveBeenCalledWith('/accdept/invoices/detail', { item: invoice, type: null });
    await screen.findByText('details');
    expect(callback).not.toHaveBeenCalled();
    await act(async () => void Navigator.back());
    expect(callback).toHaveBeenCalledWith('change');
  });
});
