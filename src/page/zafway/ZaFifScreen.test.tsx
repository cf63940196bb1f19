// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ZaFifDepositScreen } from './ZaFifDepositScreen';
import { ZaFifCard } from './ZaFifScreen';
import { ZaFifFX } from './utils/ZaFifFX';

/**
 * Has to exist before the mocked module is built, as vi.mock runs ahead of the imports.
 */
const getZafif = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafif } }));

afterEach(cleanup);
beforeEach(() => getZafif.mockReset());

/**
 * Limits the searches to the card, which is found by its label: a section with an aria-label has
 * the region role.
 */
const card = () => within(screen.getByRole('region', { name: 'زافیف' }));
const noData = 'خطا در دریافت اطلاعات!';

describe('the wallet card', () => {
  // The withdrawable figure is what is available less what is waiting: 150,000 - 50,000 = 100,000,
  // with the waiting sum shown before it as "50,000+". In the second case nothing waits, so that
  // part is absent and the full 80,000 shows.
  it.each([
    [{ balance: 200_000, available: 150_000, wait: 50_000 }, ['50,000+', '100,000', 'تومان'], 'موجودی کل: 200,000 تومان'],
    [{ balance: 80_000, available: 80_000, wait: 0 }, ['80,000', 'تومان'], 'موجودی کل: 80,000 تومان'],
  ])('%j', async (data, first, second) => {
    getZafif.mockResolvedValue({ hasError: false, data });
    // The answer goes through ZaFifFX.check first, so the case covers reading the server's data as
    // well as drawing it.
    render(<ZaFifCard state={(await ZaFifFX.check()).data} />);
    // The amounts sit in the element right after the label; comparing its children checks their
    // order too.
    const amounts = card().getByText('قابل برداشت:').nextElementSibling!;
    expect([...amounts.children].map((c) => c.textContent)).toEqual(first);
    expect(card().getByText(second)).toBeTruthy();
  });

  // Three ways to have no usable state: a bare number, a reported failure and a missing field. A
  // state without wait is refused, not read as a wait of 0.
  it.each([
    ['400', { hasError: false, data: 400 }],
    ['a failure', { hasError: true, data: null }],
    ['a state without wait', { hasError: false, data: { balance: 1, available: 1 } }],
  ])('%s shows the error on both rows', async (_name, answer) => {
    getZafif.mockResolvedValue(answer);
    const checked = await ZaFifFX.check();
    expect(checked.error).toBe(true);
    render(<ZaFifCard state={checked.data} />);
    expect(card().getByText(noData)).toBeTruthy();
    expect(card().getByText(`موجودی کل: ${noData}`)).toBeTruthy();
  });
});

describe('the deposit field', () => {
  // The second tap must add to the text the first one left in the field, giving 10,000 + 50,000.
  it('"10,000+" then "50,000+" on an empty field gives 60,000 تومان', async () => {
    renderWithNavigator({ '/d': () => <ZaFifDepositScreen /> }, '/d');
    await userEvent.click(await screen.findByRole('button', { name: '10,000+' }));
    await userEvent.click(screen.getByRole('button', { name: '50,000+' }));
    expect((screen.getByLabelText('مبلغ مورد نظر') as HTMLInputElement).value).toBe('60,000 تومان');
  });
});
