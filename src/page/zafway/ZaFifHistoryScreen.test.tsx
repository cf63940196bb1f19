// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ZaFifHistoryScreen } from './ZaFifHistoryScreen';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory already needs this function
 * when the API module is first loaded.
 */
const getZafifTR = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafifTR } }));

afterEach(cleanup);
// Clears both the answers and the call count, so the check for exactly one call counts a single
// test's requests.
beforeEach(() => getZafifTR.mockReset());

const tr = (refrence: string, orderId: string, action = 'add') => ({ action, refrence, amount: 10_000, orderId, date: '2024-03-20' });
/**
 * One transaction for each kind, plus "gift", which matches no known kind. The order ids tell the
 * entries apart in the assertions.
 */
const list = [tr('zafif charge', 'o1'), tr('factor', 'o2'), tr('smartLink', 'o3'), tr('withdrawal', 'o4', 'remove'), tr('sms', 'o5', 'remove'), tr('buyService', 'o6', 'remove'), tr('gift', 'o7')];
const empty = 'تراکنشی انجام نشده است.';

async function open() {
  renderWithNavigator({ '/h': () => <ZaFifHistoryScreen /> }, '/h');
  // The chips belong to the page's body, which is drawn after the load, so finding the first one
  // means the list is there.
  await screen.findByRole('tab', { name: 'همه' });
}
/**
 * Matches a whole text of "o" and one digit, so ids in further test data must keep that form.
 */
const shownOrders = () => screen.queryAllByText(/^o\d$/).map((e) => e.textContent);

describe('the wallet transactions', () => {
  // The last chip gathers several kinds: sms, buyService and the unknown gift all land there. The
  // first applies no filter and keeps the server's order.
  it.each([
    ['همه', ['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7']],
    ['شارژ زافیف', ['o1']],
    ['فاکتور', ['o2']],
    ['فروش آنلاین', ['o3']],
    ['برداشت', ['o4']],
    ['خرید', ['o5', 'o6', 'o7']],
  ])('the chip %s shows %j', async (chip, orders) => {
    getZafifTR.mockResolvedValue({ hasError: false, data: list });
    await open();
    await userEvent.click(screen.getByRole('tab', { name: chip }));
    expect(screen.getByRole('tab', { name: chip })).toHaveAttribute('aria-selected', 'true');
    expect(shownOrders()).toEqual(orders);
    // One call after choosing a chip shows that the filter works on the loaded list and does not
    // ask the server again.
    expect(getZafifTR).toHaveBeenCalledTimes(1);
  });

  it('labels the kinds, an unknown one as a wallet charge', async () => {
    getZafifTR.mockResolvedValue({ hasError: false, data: list });
    await open();
    expect(screen.getAllByText('شارژ زافیف').length).toBe(3); // the chip, o1 and the unknown "gift"
    for (const label of ['فاکتور آنلاین', 'شارژ پیامک', 'خرید سرویس']) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('a chip with nothing shows the empty text and the chips stay usable', async () => {
    getZafifTR.mockResolvedValue({ hasError: false, data: [tr('factor', 'o2')] });
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'برداشت' }));
    expect(screen.getByText(empty)).toBeInTheDocument();
    // Leaving the empty kind proves that the chips are still drawn beside the empty text.
    await userEvent.click(screen.getByRole('tab', { name: 'فاکتور' }));
    expect(shownOrders()).toEqual(['o2']);
  });

  it('a failed load shows the error with a retry, not an empty list', async () => {
    // The first call fails and the later ones succeed with no entries, so the empty text can
    // appear only after the retry.
    getZafifTR.mockResolvedValueOnce({ hasError: true, data: null }).mockResolvedValue({ hasError: false, data: [] });
    // Does not use open(), which waits for a chip; after a failed load there is none to find.
    renderWithNavigator({ '/h': () => <ZaFifHistoryScreen /> }, '/h');
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(empty)).toBeInTheDocument();
  });
});
