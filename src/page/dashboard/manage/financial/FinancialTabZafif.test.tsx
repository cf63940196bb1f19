// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { ipgStatus } from '@core/common/variables/ipgStatus';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { routeTable } from '@core/router/RouteGenerator';
import { mainChartData } from './chartData';
import { FinancialTabZafif } from './FinancialTabZafif';
import { financialTabZaFifSectionDashboardController as wallet } from './FinancialTabZaFifSectionDashboardController';

/**
 * vi.mock is lifted above the imports, and its factory runs while they load; vi.hoisted creates
 * the function early enough for that factory to use it.
 */
const getZafif = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafif } }));

const ok = (data: unknown) => ({ message: 'success', hasError: false, data });
const failed = { message: 'خطا در دریافت اطلاعات!', hasError: true };
/**
 * Both amounts are whole numbers, as readWallet demands, and they differ, so a card that mixed up
 * the two figures would fail the tests.
 */
const good = ok({ balance: 2_500_000, available: 1_800_000, wait: 0, autoWithdrawal: false, sheba: '' });

/**
 * Sets the flag before rendering, because the card picks its face from it. The card is mounted
 * without `checks`, so it asks for nothing by itself and each test decides when a check runs and
 * what it is answered.
 */
async function card(on = true) {
  runInAction(() => ipgStatus.set(on));
  const r = renderWithNavigator({ '/card': () => <FinancialTabZafif /> }, '/card');
  await screen.findByTestId('zafif-card');
  return r;
}
/**
 * Inside act the observer's re-render is finished before the next expectation reads the page.
 */
const check = () => act(() => wallet().walletCheck());
/**
 * Index 1 is the wallet's place in the main series, the same as walletSliceIndex.
 */
const walletSlice = () => mainChartData[1]?.y;

beforeEach(() => {
  // The wallet controller and the chart series outlive a single test, so both are put back to a
  // start state here; otherwise the figures of one test would count as the "last good" ones of the
  // next.
  resetControllers();
  // The wallet slice starts at -1, a value that no test expects, so a later 0 proves that the
  // check wrote the slice and did not merely leave it alone.
  runInAction(() => mainChartData.replace([{ x: 'نقدی', y: 0 }, { x: 'زافیف', y: -1 }, { x: 'کالا', y: 0 }, { x: 'طلب', y: 0 }]));
});
afterEach(() => {
  cleanup();
  Navigator.shared = null;
  // Drops the canned answer as well as the call count, which the toHaveBeenCalledTimes
  // expectations need to start from zero.
  getZafif.mockReset();
});

describe('the wallet check and card', () => {
  it('shows progress bars until a check has run', async () => {
    await card();
    // One bar stands in for the withdrawable amount and one for the total; both are drawn while
    // `loaded` is false and the wallet is on.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  // Each row holds the wording, the flag and the number of requests expected. With the flag off
  // the card's loader returns an empty object without calling the API.
  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('the online-invoice page opened by its route, with the wallet %s, checks the wallet for its card', async (_, on, asked) => {
    getZafif.mockResolvedValue(good);
    runInAction(() => ipgStatus.set(on));
    // Going through the route table tests that the page itself turns on the card's own check,
    // which the card() helper above leaves off.
    const page = routeTable.find((r) => r.path === '/zafway/onlinefator')!.build!;
    renderWithNavigator({ '/zafway/onlinefator': () => page(undefined) }, '/zafway/onlinefator');
    await screen.findByTestId('zafif-card', {}, { timeout: 4000 });
    expect(getZafif).toHaveBeenCalledTimes(asked);
    if (on) expect(screen.getByTestId('zafif-available')).toHaveTextContent('1,800,000');
  });

  it('a good answer shows "available" and the total and fills the slice; a later failure keeps them without an error', async () => {
    await card();
    getZafif.mockResolvedValue(good);
    await check();
    expect(screen.getByTestId('zafif-available')).toHaveTextContent('1,800,000');
    expect(screen.getByTestId('zafif-balance')).toHaveTextContent('2,500,000');
    expect(walletSlice()).toBe(2_500_000);

    // A failed request after a good one keeps the earlier figures and raises no error. Compare "a
    // failed first request" in the table below, where there is nothing to keep and the error
    // shows.
    getZafif.mockResolvedValue(failed);
    await check();
    expect(wallet().error).toBe(false);
    expect(screen.getByTestId('zafif-available')).toHaveTextContent('1,800,000');
    expect(screen.getByTestId('zafif-balance')).toHaveTextContent('2,500,000');
    expect(walletSlice()).toBe(2_500_000);
    // The retry button is drawn only in the error branch; queryByText is used because getByText
    // would throw when it is absent.
    expect(screen.queryByText('بررسی مجدد')).toBeNull();
  });

  // Each answer is the first one its controller receives. Both forms of 400 read as "none", which
  // means zero without an error. The others are a failed request or data that readWallet calls
  // "bad": 10.5 is not a safe integer, a missing "available" is undefined, and a list is turned
  // away although it is an object.
  it.each([
    { name: 'the number 400', answer: ok(400), error: false },
    { name: 'the text 400', answer: ok('400'), error: false },
    { name: 'a failed first request', answer: failed, error: true },
    { name: 'a text body', answer: ok('<html>bad gateway</html>'), error: true },
    { name: 'a balance that is not whole', answer: ok({ balance: 10.5, available: 1 }), error: true },
    { name: 'a map without "available"', answer: ok({ balance: 10 }), error: true },
    { name: 'a list', answer: ok([1, 2]), error: true },
  ])('$name: slice 0, error $error', async ({ answer, error }) => {
    await card();
    getZafif.mockResolvedValue(answer);
    await check();
    expect(wallet().loaded).toBe(true);
    expect(wallet().error).toBe(error);
    expect(walletSlice()).toBe(0);
    if (error) {
      expect(screen.getByRole('button', { name: 'بررسی مجدد' })).toBeInTheDocument();
      expect(screen.getByText(/خطا!/)).toBeInTheDocument();
    } else {
      // The pattern is anchored because a plain '0' matches any text containing it, so 1,800,000
      // would pass too.
      expect(screen.getByTestId('zafif-available')).toHaveTextContent(/^0$/);
      expect(screen.getByTestId('zafif-balance')).toHaveTextContent(/^0$/);
    }
  });

  // Unlike a failed request, this answer arrives with hasError false but carries data that cannot
  // be read, so the earlier figures are dropped and the slice falls from 2,500,000 to 0.
  it('an unreadable answer after a good one shows the error face and a zero slice; "بررسی مجدد" checks again', async () => {
    await card();
    getZafif.mockResolvedValue(good);
    await check();
    getZafif.mockResolvedValue(ok('oops'));
    await check();
    expect(walletSlice()).toBe(0);
    getZafif.mockResolvedValue(good);
    await userEvent.setup().click(screen.getByRole('button', { name: 'بررسی مجدد' }));
    // The button's handler does not hand back the check's promise, so this empty act lets the
    // pending answer settle and the card redraw.
    await act(async () => {});
    // Two checks made by hand and one by the button.
    expect(getZafif).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('zafif-available')).toHaveTextContent('1,800,000');
    expect(walletSlice()).toBe(2_500_000);
  });

  it('with online payment off only invites, whatever the check said, and opens the activation; switched on it shows the balances', async () => {
    const { nav } = await card(false);
    getZafif.mockResolvedValue(good);
    // The check runs while the wallet is off. Its figures are kept but not shown, and the last
    // part of the test relies on them.
    await check();
    expect(screen.queryByText('موجودی قابل برداشت:')).toBeNull();
    expect(screen.queryByText(/کل:/)).toBeNull();
    expect(screen.getByText('«زافیف» کیف‌پول زاف...')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'فعال‌سازی «زافیف»' }));
    expect(nav.current?.name).toBe('/smart/ipg');
    // Returns to the card before the flag changes, so that the second tap starts from the card's
    // page again.
    nav.back();
    await act(async () => {});

    // No second check is made: the card observes the flag, redraws, and shows what the earlier
    // check left.
    act(() => runInAction(() => ipgStatus.set(true)));
    expect(screen.getByTestId('zafif-available')).toHaveTextContent('1,800,000');
    await userEvent.setup().click(screen.getByRole('button', { name: 'ورود به «زافیف»' }));
    expect(nav.current?.name).toBe('/smart/zafif');
  });
});
