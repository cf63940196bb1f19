// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { controllerByKey, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ConnectionDB, PersonDB } from '@data/models';
import { bill } from '@data/utils/fx/fixtures.testkit';
import { fillBoxes } from '../listBoxes.testkit';
import { CustomersDashboardScreen } from './CustomersDashboardScreen';
import { customerDashboardController } from './CustomerDashboardController';

const tabs = ['مشتریان', 'تاریخچه ارتباطات', 'کمپین‌ها'] as const;
const customer = (uid: string, name: string, mobile = '') => new PersonDB({ uid, name, mobile, isCustomer: true, org: false });
/**
 * A bill with the customer as debtor gives a negative balance: owes('a', 500) shows as "500
 * بدهکار". The uid inside toUID keeps the bills of different customers apart.
 */
const owes = (uid: string, total: number) => bill({ debtorUID: uid, total, toUID: `doc-${uid}` });
const isOwed = (uid: string, total: number) => bill({ creditorUID: uid, total, toUID: `doc-${uid}` });

/**
 * The order here is the box order that unsorted lists are expected to keep. The second customer
 * gets no bill and so stands for the settled case; the third has no mobile.
 */
const people = [customer('a', 'علی رضایی', '09121112233'), customer('m', 'مریم احمدی', '09124445566'), customer('r', 'رضا کریمی')];
/**
 * Shares the box with the customers but has isCustomer false, so the controller's init must leave
 * it out.
 */
const supplier = new PersonDB({ uid: 's', name: 'تامین‌کننده', isCustomer: false });

/**
 * The empty async act lets pending promises and effects finish, so a test starts from a settled
 * screen.
 */
async function tab() {
  const r = renderWithNavigator({ '/dashboard': () => <CustomersDashboardScreen tabs={tabs} /> }, '/dashboard');
  await act(async () => {});
  return r;
}
const names = () => screen.queryAllByTestId('customer-row').map((row) => row.querySelector('b')?.textContent);
const balances = () => screen.queryAllByTestId('customer-balance').map((b) => b.textContent);
/**
 * Empties the field before typing, so a call searches for its own text alone; with an empty text
 * it stops at the cleared field.
 */
const search = async (text: string) => {
  const field = screen.getByRole('textbox');
  await userEvent.setup().clear(field);
  if (text !== '') await userEvent.setup().type(field, text);
};

beforeEach(() => {
  // The controllers live in a registry that outlasts a render; without the reset, the tab, search
  // and filter of one test would reach the next.
  resetControllers();
  MySearchBarController.s.clear();
  // Seeds one debtor (500), one settled customer and one who is owed (300), which is what the
  // filter and order tests tell apart.
  fillBoxes({ person: [...people, supplier], bill: [owes('a', 500), isOwed('r', 300)] });
});
afterEach(() => {
  cleanup();
  // A static field survives the unmount, so it is emptied by hand.
  Navigator.shared = null;
});

describe('the customers sub-tab', () => {
  it('draws a list of 10,000 customers a screenful at a time', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => customer(`c${i}`, `مشتری ${i}`));
    fillBoxes({ person: many });
    await tab();
    const drawn = screen.getAllByTestId('customer-row');
    expect(drawn.length).toBeGreaterThan(0);
    // Far fewer rows than the 10,000 stored means that the rows outside the window are not in the
    // DOM. The bound is loose because jsdom does no layout, so the exact count carries no meaning.
    expect(drawn.length).toBeLessThan(100);
    expect(names()[0]).toBe('مشتری 0');
  });

  it('lists the customers only, with their balances, and registers under the keys the realtime refresh calls', async () => {
    await tab();
    expect(names()).toEqual(['علی رضایی', 'مریم احمدی', 'رضا کریمی']);
    expect(balances()).toEqual(['500 بدهکار', 'تسویه', '300 طلب\u200Cکار']);
    // Drawing the screen is what registers the two controllers; the lookup goes by the string key,
    // so renaming a controllerKey breaks it.
    for (const key of ['CustomerDashboardController', 'CustomerTabDashboardController']) expect(controllerByKey(key)).toBeDefined();
  });

  it('the filter sheet: "بدهکاران", then the order by debt, the dot lit by any choice and cleared with the filters', async () => {
    await tab();
    const user = userEvent.setup();
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'فیلتر' }));
    // The sheet is awaited, since it need not be in the DOM yet when the click returns.
    const sheet = await screen.findByTestId('customer-filter');
    await user.click(within(sheet).getByRole('button', { name: 'تسویه' }));
    expect(names()).toEqual(['مریم احمدی']);
    await user.click(within(sheet).getByRole('button', { name: 'بدهکاران' }));
    expect(names()).toEqual(['علی رضایی']);
    await user.click(within(sheet).getByRole('button', { name: 'همه' }));
    // With the filter back at "همه" the order by debt has three rows to place: balances −500, 0
    // and 300 ascending, the largest debt first.
    await user.click(within(sheet).getByRole('button', { name: 'بدهی' }));
    expect(balances()).toEqual(['500 بدهکار', 'تسویه', '300 طلب\u200Cکار']);
    await user.click(within(sheet).getByRole('button', { name: 'نام' }));
    // The order by name runs from the greatest name down, so م comes before ع and ع before ر.
    expect(names()).toEqual(['مریم احمدی', 'علی رضایی', 'رضا کریمی']);
    // The filter is "همه" again, yet the dot stays: chooseBalance sets the flag for whatever is
    // chosen, and clearFilters is what unsets it.
    expect(screen.getByTestId('filter-dot')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'حذف همه فیلترها' }));
    await waitFor(() => expect(screen.queryByTestId('customer-filter')).toBeNull());
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    // Clearing drops the order too, so the rows return to box order.
    expect(names()).toEqual(['علی رضایی', 'مریم احمدی', 'رضا کریمی']);
  });

  it('searches from the second character, by name or a whole mobile in Persian digits; no match and no customer have their own texts', async () => {
    await tab();
    // One character is below the length at which a search starts, so the three customers stay
    // although only some names contain it.
    await search('ع');
    expect(names()).toHaveLength(3);
    await search('۰۹۱۲۴۴۴۵۵۶۶');
    expect(names()).toEqual(['مریم احمدی']);
    // Two spaces are long enough to start a search but normalise to an empty text, which is part
    // of any name.
    await search('  ');
    expect(names()).toHaveLength(3);
    await search('ناشناس');
    expect(screen.getByText('مشتری با این مشخصات موجود نیست!')).toBeInTheDocument();

    // The second render keeps the controllers and the search text. With no customer stored, the
    // text for an empty list must win over the one for no match.
    cleanup();
    fillBoxes({ person: [supplier] });
    await tab();
    expect(screen.getByText('هیچ مشتری وجود ندارد!')).toBeInTheDocument();
  });

  it('a change of sub-tab empties the search; leaving and coming back keeps the sub-tab and the search', async () => {
    const first = await tab();
    await search('مریم');
    await userEvent.setup().click(screen.getByRole('tab', { name: 'کمپین‌ها' }));
    expect(customerDashboardController().search).toBe('');
    expect(screen.getByText('هیچ کمپینی وجود ندارد!')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'مشتریان' }));
    // Typed again because both changes of sub-tab emptied the search; what follows is about
    // leaving the screen, not the sub-tab.
    await search('مریم');
    // Unmounting removes the view alone. The sub-tab and the search live in the registered
    // controller, from which the second render takes them.
    first.unmount();
    await tab();
    expect(screen.getByRole('tab', { name: 'مشتریان' })).toHaveAttribute('aria-selected', 'true');
    expect(names()).toEqual(['مریم احمدی']);
  });
});

describe('the contact history', () => {
  const contact = (id: number, personUID: string, desc: string) => new ConnectionDB({ id, uid: `c${id}`, personUID, desc, result: true });

  // The numbers in want are keys of descs below. "4" lists four contacts because a single
  // character searches nothing, and "12" finds none although it occurs inside a stored mobile.
  it.each([
    { search: '', want: [1, 2, 3, 4] },
    { search: 'مریم', want: [2] },
    { search: 'پیگیری', want: [1, 3] },
    { search: 'تخفیف', want: [4] },
    { search: '12', want: [] },
    { search: '4', want: [1, 2, 3, 4] },
  ])('search "$search" lists contacts $want', async ({ search: text, want }) => {
    fillBoxes({
      person: people,
      // Contact 4's person is no longer stored: it is still found by its description.
      connection: [contact(1, 'a', 'پیگیری سفارش'), contact(2, 'm', 'تماس اول'), contact(3, 'r', 'پیگیری چک'), contact(44, 'gone', 'درخواست تخفیف')],
    });
    await tab();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'تاریخچه ارتباطات' }));
    if (text !== '') await search(text);
    // The description is the last span inside the row's outer span, so a change to the row's
    // markup must be followed here.
    const rows = screen.queryAllByTestId('contact-row').map((r) => r.querySelector('span span:last-child')?.textContent);
    // Key 4 stands for the contact stored with id 44.
    const descs: Record<number, string> = { 1: 'پیگیری سفارش', 2: 'تماس اول', 3: 'پیگیری چک', 4: 'درخواست تخفیف' };
    expect(rows).toEqual(want.map((i) => descs[i]));
    if (want.length === 0) expect(screen.getByText('ارتباطی با این مشخصات موجود نیست!')).toBeInTheDocument();
    expect(controllerByKey('CRMTabDashboardController')).toBeDefined();
  });

  it('an id equal to the search finds its contact', async () => {
    // The names and descriptions hold no digits, so a hit for "27" cannot come from them.
    fillBoxes({ person: people, connection: [contact(1, 'a', 'الف'), contact(27, 'm', 'ب')] });
    await tab();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'تاریخچه ارتباطات' }));
    await search('27');
    expect(screen.getAllByTestId('contact-row')).toHaveLength(1);
  });

  it('with no contact at all shows the first-use text', async () => {
    // No contact is stored, so the expected text differs from the one for a search without a
    // match.
    fillBoxes({ person: people });
    await tab();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'تاریخچه ارتباطات' }));
    expect(screen.getByText('هیچ تاریخچه‌ای از ارتباطات شما وجود ندارد!')).toBeInTheDocument();
  });
});
