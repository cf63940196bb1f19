// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { balanceMony } from '@core/common/variables/balanceMony';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ProfileDB } from '@data/models';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { touchBox } from '@data/utils/fx/fakeBoxes.testkit';
import { fillBoxes } from '../../listBoxes.testkit';
import { dashboardController } from '../../DashboardController';
import { productListRequest } from '../../productListRequest';
import { FinancialTabChart } from './FinancialTabChart';

/**
 * `vi.mock` is lifted above the imports, so its factory could not reach an ordinary constant yet;
 * the hoisted one already exists by then.
 */
const getZafif = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafif } }));
// The canvas rings need a real browser (the browser test draws them).
vi.mock('./FinancialRings', () => ({ default: () => <div data-testid="financial-rings" /> }));

/**
 * Only the summing step is replaced, so the rest of `recount` still runs and fills the rings.
 * `replace` also drops the keys that `map` leaves out, so no amount survives from an earlier map.
 */
const withMap = (map: Record<string, number>) =>
  vi.spyOn(AccountingFX, 'balanceInTurns').mockImplementation(async () => runInAction(() => void balanceMony.replace(map)));

/**
 * The card holds its loading cycle for 1,500 ms, longer than the one second Testing Library waits
 * by default, hence the wider timeout.
 */
async function chart() {
  const r = renderWithNavigator({ '/chart': () => <FinancialTabChart /> }, '/chart');
  await screen.findByTestId('financial-rings', {}, { timeout: 4000 });
  return r;
}

/** The amounts of the sheet, by row label, as shown. */
function sheetRows(): Record<string, string> {
  const rows: Record<string, string> = {};
  const sheet = screen.getByTestId('financial-sheet');
  // The class is matched by a part of its name, since a CSS module may add to it. Reading the
  // `bdi` beside each label gives the number without the currency unit.
  for (const label of sheet.querySelectorAll('span[class*="label"]')) {
    const row = label.parentElement!;
    rows[label.textContent ?? ''] = row.querySelector('bdi')?.textContent ?? '';
  }
  return rows;
}

// The wallet controller keeps its last good answer, so the controllers are reset before each test.
// The profile sells goods, which makes the sheet show its goods rows unless a test puts in another
// one.
beforeEach(() => {
  resetControllers();
  getZafif.mockResolvedValue({ message: 'success', hasError: false, data: 400 });
  fillBoxes({ profile: [new ProfileDB({ id: 1, name: 'فروشگاه', type: ['product'], mobile: null, postalCode: null })] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

describe('the net-worth card', () => {
  // The fourth case adds 500 + 1,500 + 200 + 100 and takes off 250 + 50, which leaves 2,000, read
  // as "2" over the thousands unit. Exactly 1,000 stays in plain toman, and so does the negative
  // 100 − 2,000,000 = −1,999,900. The patterns are anchored so that "2" cannot pass inside a
  // longer number.
  it.each([
    { map: {}, net: '0', unit: 'تومان' },
    { map: { tBalance: 12_345_678 }, net: '12.35', unit: 'میلیون تومان' },
    { map: { tBalance: 1000 }, net: '1,000', unit: 'تومان' },
    { map: { tBalance: 500, stockSellBalance: 1500, cerditBalance: 200, chequePayee: 100, debtBalance: 250, chequeHold: 50 }, net: '2', unit: 'هزار تومان' },
    { map: { tBalance: 100, debtBalance: 2_000_000 }, net: '-1,999,900', unit: 'تومان' },
  ])('net worth of $map reads $net over "$unit"', async ({ map, net, unit }) => {
    withMap(map as Record<string, number>);
    await chart();
    expect(screen.getByTestId('net-worth')).toHaveTextContent(new RegExp(`^${net}$`));
    expect(screen.getByTestId('net-worth-unit')).toHaveTextContent(new RegExp(`^${unit}$`));
  });

  // The second map nets 2,500 − 500 = 2,000, so "2" can appear only after a new count.
  it.each(['factor', 'bill', 'cheque', 'warehouse'] as const)('counts again while on screen when the %s box changes, and stops once it is gone', async (box) => {
    const balance = withMap({ tBalance: 1000 });
    const r = await chart();
    expect(screen.getByTestId('net-worth')).toHaveTextContent(/^1,000$/);
    balance.mockImplementation(async () => runInAction(() => void balanceMony.replace({ tBalance: 2500, debtBalance: 500 })));
    act(() => touchBox(box));
    await waitFor(() => expect(screen.getByTestId('net-worth')).toHaveTextContent(/^2$/));
    // Taken after the recount has shown, so the last comparison sees only calls made once the card
    // is unmounted and its watcher stopped.
    const runs = balance.mock.calls.length;
    r.unmount();
    touchBox(box);
    await Promise.resolve();
    expect(balance.mock.calls.length).toBe(runs);
  });

  // Covers both answers of `covered`: true under a page, where two box changes fold into one noted
  // flag, and false under a sheet, where a change counts straight away.
  it('under a page it only notes the changes and counts once when uncovered; under a sheet it counts at once', async () => {
    const balance = withMap({ tBalance: 1000 });
    const { nav } = await chart();
    const runs = balance.mock.calls.length;
    balance.mockImplementation(async () => runInAction(() => void balanceMony.replace({ tBalance: 2500, debtBalance: 500 })));
    // The push is not awaited, since its promise settles only when that page closes again.
    act(() => void nav.push('/over'));
    act(() => touchBox('factor'));
    act(() => touchBox('bill'));
    // Gives a wrongly started count the time to show before the unchanged number is checked.
    await act(async () => {});
    expect(balance.mock.calls.length).toBe(runs);
    expect(screen.getByTestId('net-worth')).toHaveTextContent(/^1,000$/);
    act(() => void nav.back());
    await waitFor(() => expect(screen.getByTestId('net-worth')).toHaveTextContent(/^2$/));
    // Two touches while covered cost one count, not two.
    expect(balance.mock.calls.length).toBe(runs + 1);

    // The details sheet leaves the card in view, and shows the same map.
    await userEvent.setup().click(screen.getByRole('button', { name: 'جزئیات بیشتر' }));
    await screen.findByTestId('financial-sheet');
    balance.mockImplementation(async () => runInAction(() => void balanceMony.replace({ tBalance: 7000 })));
    act(() => touchBox('cheque'));
    await waitFor(() => expect(screen.getByTestId('net-worth')).toHaveTextContent(/^7$/));
  });

  // Only the first wallet call rejects; the retry gets the default answer from the setup. The
  // rejection passes through `walletCheck` and `init` uncaught, which is how its message reaches
  // the error section.
  it('a load that throws shows the error section, whose retry loads again', async () => {
    withMap({});
    getZafif.mockRejectedValueOnce(new Error('wallet down'));
    // `chart()` is not used here because it waits for the rings, which do not appear while the
    // load has failed.
    renderWithNavigator({ '/chart': () => <FinancialTabChart /> }, '/chart');
    const retry = await screen.findByRole('button', { name: /تلاش|دوباره/ }, { timeout: 4000 });
    expect(screen.getByText('wallet down')).toBeInTheDocument();
    await userEvent.setup().click(retry);
    await screen.findByTestId('financial-rings', {}, { timeout: 4000 });
  });
});

describe('the detail sheet', () => {
  // Replaces the setup's profile before rendering; leaving `kinds` out stores a null type, the
  // case of a profile without a list.
  const open = async (map: Record<string, number>, kinds?: string[] | null) => {
    fillBoxes({ profile: [new ProfileDB({ id: 1, name: 'فروشگاه', type: kinds ?? null, mobile: null, postalCode: null })] });
    withMap(map as Record<string, number>);
    const r = await chart();
    await userEvent.setup().click(screen.getByRole('button', { name: 'جزئیات بیشتر' }));
    await screen.findByTestId('financial-sheet');
    return r;
  };

  // In the second case profit is 500 − 300 = 200, receivables 200 + 100, debts 400 + 100 and net
  // worth 1,500 + 300 − 500 = 1,300. The service business loses the three goods rows, yet its
  // total still includes the 500 of stock, and its 2 negative stocks raise no warning.
  it.each([
    {
      name: 'empty boxes',
      map: {},
      kinds: ['product'],
      rows: {
        'موجودی نقدی:': '0',
        'ارزش خرید محصولات موجود:': '0',
        'دریافتی از فروش محصولات:': '0',
        'سود حاصل از فروش محصولات موجود:': '0',
        'مجموع:': '0',
        'مجموع طلب‌ها:': '0',
        'مجموع بدهی‌ها:': '0',
        'خالص دارایی:': '0',
      },
    },
    {
      name: 'a profile without a list of kinds',
      map: { tBalance: 1000, stockBuyBalance: 300, stockSellBalance: 500, cerditBalance: 200, chequePayee: 100, debtBalance: 400, chequeHold: 100 },
      kinds: null,
      rows: {
        'موجودی نقدی:': '1,000',
        'ارزش خرید محصولات موجود:': '300',
        'دریافتی از فروش محصولات:': '500',
        'سود حاصل از فروش محصولات موجود:': '200',
        'مجموع:': '1,500',
        'مجموع طلب‌ها:': '300',
        'مجموع بدهی‌ها:': '500',
        'خالص دارایی:': '1,300',
      },
    },
    {
      name: 'a service business',
      map: { tBalance: 1000, stockBuyBalance: 300, stockSellBalance: 500, productInStockMinor: 2 },
      kinds: ['service', 'shop'],
      rows: { 'موجودی نقدی:': '1,000', 'مجموع:': '1,500', 'مجموع طلب‌ها:': '0', 'مجموع بدهی‌ها:': '0', 'خالص دارایی:': '1,500' },
    },
  ])('$name', async ({ map, kinds, rows }) => {
    await open(map as Record<string, number>, kinds);
    // The whole record is compared, so a row too many fails as surely as a wrong amount.
    expect(sheetRows()).toEqual(rows);
    expect(screen.queryByText(/محصول منفی شده است/)).toBeNull();
    expect(screen.getByTestId('financial-sheet').querySelectorAll('[data-red]')).toHaveLength(0);
  });

  it('three negative stocks: the warning with 3, red dividers on the sale and profit rows; "مشاهده" lists the goods out of stock', async () => {
    const { nav } = await open({ stockSellBalance: -30, stockBuyBalance: 10, productInStockMinor: 3 }, ['product', 'service']);
    const sheet = screen.getByTestId('financial-sheet');
    // The text has two spaces after the sign. The default normalizer would collapse them into one
    // and the match would fail, so it is replaced by one that changes nothing.
    expect(within(sheet).getByText('⚠️  موجودی 3 محصول منفی شده است.', { normalizer: (t) => t })).toBeInTheDocument();
    // The attribute sits on the divider, so the label is found as the first child of the same row.
    const red = [...sheet.querySelectorAll('[data-red]')].map((line) => line.parentElement!.firstElementChild!.textContent);
    expect(red).toEqual(['دریافتی از فروش محصولات:', 'سود حاصل از فروش محصولات موجود:']);

    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'مشاهده' }));
    await act(async () => {});
    // Being on the card's own route again shows that the sheet was popped; the tab and the list
    // request below show that the second step ran too.
    expect(nav.current?.name).toBe('/chart');
    expect(dashboardController().tab).toBe(1);
    expect(productListRequest.get()).toEqual({ inType: 'کالا', inMode: 'ناموجود' });
  });
});
