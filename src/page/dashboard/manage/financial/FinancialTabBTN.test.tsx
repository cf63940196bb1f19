// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { FinancialTabBTN } from './FinancialTabBTN';

// The navigator is a shared static, so it is cleared here to keep one test's page stack out of the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

describe('the document buttons', () => {
  it.each([
    ['فاکتورها', '/accdept/invoices'],
    ['صورتحساب‌ها', '/accdept/bill'],
    ['چک‌ها', '/accdept/cheque'],
    ['هزینه‌ها', '/accdept/cost'],
    ['سرمایه', '/accdept/prttra'],
  ])('"%s" opens %s and sums the money again only once it has closed', async (text, route) => {
    // The stub keeps the real sums from running, so the test needs no filled boxes and only counts
    // calls.
    const balance = vi.spyOn(AccountingFX, 'balance').mockImplementation(() => {});
    const { nav } = renderWithNavigator({ '/tab': () => <FinancialTabBTN /> }, '/tab');
    await userEvent.setup().click(screen.getByRole('button', { name: text }));
    expect(nav.current?.name).toBe(route);
    expect(balance).not.toHaveBeenCalled();
    // The push promise settles on the way back and `open` continues in a later microtask; the
    // async act lets that finish before the calls are counted.
    await act(async () => {
      nav.back();
    });
    expect(balance).toHaveBeenCalledTimes(1);
  });
});
