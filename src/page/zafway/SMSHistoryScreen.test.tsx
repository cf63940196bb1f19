// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { internetCheck } from '@core/common/variables/internetCheck';
import { API } from '@data/source/remote/API';
import { PersonDB } from '@data/models';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { SMSFX } from '@data/utils/fx/SMSFX';
import { emptyHistoryText, SMSHistoryScreen } from './SMSHistoryScreen';

beforeEach(() => {
  // The screen is opened with forceNet, so the connection flag is set before each case to let the
  // load run.
  runInAction(() => internetCheck.set(true));
  // The rows take their icon and colour from the pattern's order type, so the lookup is stubbed
  // and the tests need no stored patterns.
  vi.spyOn(SMSFX, 'patternFindByCode').mockReturnValue({ name: '', orderType: 3 });
  // The screen calls tryFindByUID, not this. The names expected below appear only if that call
  // goes through findByUID and turns its throw for 'gone' into no person.
  vi.spyOn(PersonFX, 'findByUID').mockImplementation((uid) => {
    if (uid === 'gone') throw new Error('No person with uid "gone"');
    return new PersonDB({ uid: uid ?? '', name: 'مریم' });
  });
  // Answers with another name than the uid lookup, so the name on screen tells which of the two
  // was used.
  vi.spyOn(PersonFX, 'findByID').mockImplementation((id) => new PersonDB({ id: id ?? 0, name: 'رضا' }));
});
// The spies sit on shared objects, so they are restored after each case along with the static
// navigator.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Navigator.shared = null;
});

const open = () => renderWithNavigator({ '/zafway/sms/history': () => <SMSHistoryScreen /> }, '/zafway/sms/history');

describe('the SMS history', () => {
  it('a failed load shows the error with a retry, not an empty history', async () => {
    // First answer: a refused request without data. The same spy is given a second answer below,
    // so the retry button has to ask the server again to get past the error.
    const ask = vi.spyOn(API, 'getSMS').mockResolvedValue({ message: 'خطا در دریافت اطلاعات!', hasError: true });
    open();
    expect(await screen.findByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    expect(screen.queryByText(emptyHistoryText)).toBeNull();
    ask.mockResolvedValue({ message: 'success', hasError: false, data: [] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The very text that had to be absent after the failure must appear now that the server has
    // really sent an empty list.
    expect(await screen.findByText(emptyHistoryText)).toBeInTheDocument();
  });

  it('names the customer by uid, else by id, one not on the device as a customer, and shows the bulk code on one line', async () => {
    // Row one has a uid, row two only an id, and row three a uid that is not found. The odd values
    // are spread among them: a bulk code with a line break and a date that cannot be read.
    vi.spyOn(API, 'getSMS').mockResolvedValue({
      message: 'success',
      hasError: false,
      data: [
        { patternCode: 'p', personUID: 'u1', mobile: '09120000001', date: '2024-03-20', status: 'sent', bulk: '12\n34', text: 'متن یکم' },
        { patternCode: 'p', personID: 7, mobile: '09120000002', date: 'نامعلوم', status: 'sent', bulk: 5, text: 'متن دوم' },
        { patternCode: 'p', personUID: 'gone', mobile: '09120000003', date: '2024-03-21', status: 'sent', bulk: 6, text: 'متن سوم' },
      ],
    });
    open();
    expect(await screen.findByText('مریم (09120000001)')).toBeInTheDocument();
    // Found by no lookup, the customer gets the general word, but the mobile number still tells
    // who it was.
    expect(screen.getByText('مشتری (09120000003)')).toBeInTheDocument();
    expect(screen.getByText('رضا (09120000002)')).toBeInTheDocument();
    // '12\n34' loses its line break and nothing takes its place.
    expect(screen.getByText('کد بالک: 1234')).toBeInTheDocument();
    // This is how the unreadable date of the second row comes out; it must not break the list.
    expect(screen.getByText('0000/00/00')).toBeInTheDocument();
  });
});
