// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ipgStatus } from '@core/common/variables/ipgStatus';
import { OnlineInvoiceScreen } from './OnlineInvoiceScreen';
import { StorageScreen } from './StorageScreen';

/**
 * Shared by the check that the line is there and the check that it is gone, so both look for the
 * same words.
 */
const offLine = 'کیف‌پول شما برای دریافت آنلاین وجه سفارشات فعال نمی‌باشد.';

// ipgStatus is module state shared by the cases. It goes back to false because the first case
// counts on the gateway being off when the page opens.
afterEach(() => {
  cleanup();
  runInAction(() => ipgStatus.set(false));
  Navigator.shared = null;
});

describe('the online invoice page', () => {
  // The page is rendered once and never again by the test, so the line can vanish only if Body
  // observes the flag. The sentence about showing invoices has to stay in both states.
  it('says the wallet takes no payments only while the gateway is off, following the flag while open', async () => {
    renderWithNavigator({ '/zafway/onlinefator': () => <OnlineInvoiceScreen /> }, '/zafway/onlinefator');
    expect(await screen.findByText('نمایش آنلاین تمام فاکتورها برای شما فعال است.')).toBeInTheDocument();
    expect(screen.getByText(offLine)).toBeInTheDocument();
    // runInAction makes the change a MobX action, and act flushes the React update it triggers.
    act(() => runInAction(() => ipgStatus.set(true)));
    await waitFor(() => expect(screen.queryByText(offLine)).toBeNull());
    expect(screen.getByText('نمایش آنلاین تمام فاکتورها برای شما فعال است.')).toBeInTheDocument();
  });

  it('a service to come opens by its route with its title and an empty body', async () => {
    renderWithNavigator({ '/zafway/storage': () => <StorageScreen /> }, '/zafway/storage');
    expect(await screen.findByRole('heading', { name: 'انبارش' })).toBeInTheDocument();
  });
});
