// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { internetCheck } from '@core/common/variables/internetCheck';
import { API } from '@data/source/remote/API';
import { SMSFX } from '@data/utils/fx/SMSFX';
import { Settings } from '@data/utils/Settings';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { creditErrorText, SMSScreen } from './SMSScreen';

beforeEach(() => {
  // SMSScreen passes forceNet to Main, so the tests state that there is a connection.
  runInAction(() => internetCheck.set(true));
  // Stands in for the settings request. It must also call setCurrentSettings, since smsRows reads
  // the current settings and not this return value; usePreFactor false is what keeps the
  // pre-invoice row out.
  vi.spyOn(SMSFX, 'reloadSettings').mockImplementation(async () => {
    const s = Settings.seededSettings();
    s.usePreFactor = false;
    setCurrentSettings(s);
    return s;
  });
  // Without an active pattern the live rows show an arrow and no switch.
  vi.spyOn(SMSFX, 'hasActivePattern').mockReturnValue(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

/**
 * Returns the spy so that a test can change the answer between the first load and the retry.
 */
const credit = (data: unknown) => vi.spyOn(API, 'smsCredit').mockResolvedValue({ message: 'success', hasError: false, data });

describe('the SMS home credit card', () => {
  // The count is credit divided by cost, rounded: 125,000 / 250 = 500, while 100 / 40 = 2.5 shows
  // as 3, so rounding down would fail the second case.
  it.each([
    [{ credit: 125_000, cost: 250 }, '125,000', 'معادل 500 پیامک'],
    [{ credit: 100, cost: 40 }, '100', 'معادل 3 پیامک'],
    [{ credit: 2_500_000, cost: 250 }, '2,500,000', 'معادل 10,000 پیامک'],
  ])('%j shows %s and %s', async (data, amount, count) => {
    credit(data);
    renderWithNavigator({ '/zafway/sms': () => <SMSScreen /> }, '/zafway/sms');
    // The card's AsyncWidget has a loadingDuration of 1500, longer than the default one-second
    // wait of findByText, hence the longer timeout.
    expect(await screen.findByText(count, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByText(amount)).toBeInTheDocument();
  });

  // None of these answers can be turned into a message count, though the request itself succeeds.
  it.each([
    ['a cost of 0', { credit: 125_000, cost: 0 }],
    ['no cost', { credit: 125_000 }],
    ['an empty answer', ''],
  ])('%s shows the error text, and the retry shows the credit', async (_, data) => {
    const ask = credit(data);
    renderWithNavigator({ '/zafway/sms': () => <SMSScreen /> }, '/zafway/sms');
    expect(await screen.findByText(creditErrorText, {}, { timeout: 4000 })).toBeInTheDocument();
    // Set before the click, because the retry remounts the widget and asks again; 500 / 250 then
    // gives 2 messages.
    ask.mockResolvedValue({ message: 'success', hasError: false, data: { credit: 500, cost: 250 } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('معادل 2 پیامک', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it('a failed request shows the error text; the rows stay', async () => {
    vi.spyOn(API, 'smsCredit').mockResolvedValue({ message: 'خطا در دریافت اطلاعات!', hasError: true });
    renderWithNavigator({ '/zafway/sms': () => <SMSScreen /> }, '/zafway/sms');
    expect(await screen.findByText(creditErrorText, {}, { timeout: 4000 })).toBeInTheDocument();
    // The rows do not depend on the credit request, so its failure must leave them in place.
    expect(screen.getByText('پیامک سفارش آماده ارسال')).toBeInTheDocument();
    expect(screen.queryByText('پیامک ثبت پیش\u200Cفاکتور')).toBeNull();
  });
});
