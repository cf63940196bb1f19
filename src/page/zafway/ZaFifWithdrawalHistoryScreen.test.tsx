// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ZaFifWithdrawalHistoryScreen } from './ZaFifWithdrawalHistoryScreen';

/**
 * vi.mock is lifted above the imports, and its factory runs while the screen is being loaded. The
 * mock therefore has to come from vi.hoisted; an ordinary const would not be initialised yet at
 * that point.
 */
const getWithdrawalReq = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getWithdrawalReq } }));

afterEach(cleanup);
// mockReset also drops answers still queued with mockResolvedValueOnce, so a case cannot be served
// what an earlier one left behind.
beforeEach(() => getWithdrawalReq.mockReset());

async function open(answer: unknown) {
  getWithdrawalReq.mockResolvedValue(answer);
  renderWithNavigator({ '/r': () => <ZaFifWithdrawalHistoryScreen /> }, '/r');
}
const rows = () => screen.findAllByRole('article');
/**
 * Gives the form in which the DOM hands back an inline colour. The slices start at 1, 3 and 5 to
 * step over the "#": '#7000EE' is read as 70, 00 and EE and becomes 'rgb(112, 0, 238)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the withdrawal requests', () => {
  // The state is matched with its case: 'Success' is done while 'success' falls through to the
  // unknown text, as do an empty and an absent state.
  it.each([
    ['pending', 'درانتظار تایید', '#7000EE'],
    ['Success', 'انجام شده', '#3DB15A'],
    ['UnSuccess', 'انجام نشده', '#F44336'],
    ['InProgress', 'درحال انجام', '#F8CF00'],
    ['reject', 'رد شده', '#F44336'],
    ['success', 'نامشخص', '#FF6039'],
    ['', 'نامشخص', '#FF6039'],
    [undefined, 'نامشخص', '#FF6039'],
  ])('the state %j reads %s in its colour, on the circle too', async (status, text, color) => {
    await open({ hasError: false, data: [{ amount: 120_000, date: '2024-03-20', refrence: 'withdrawal', track: 'T1', status }] });
    const [row] = await rows();
    expect(within(row).getByText(text).style.color).toBe(rgb(color));
    // The circle is found by position, so it has to stay the first child of the row.
    expect((row.firstElementChild as HTMLElement).style.background).toBe(rgb(color));
  });

  it('lists in the server\'s order: a direct withdrawal without a track, another origin with its track', async () => {
    await open({
      hasError: false,
      data: [
        { amount: 120_000, date: '2024-03-20', refrence: 'withdrawal', status: 'Success' },
        { amount: 5_000, date: 'not a date', refrence: 'auto', track: '98765', status: 'pending' },
      ],
    });
    // Turns each row into its lines and each line into the texts of its cells, so that a single
    // comparison checks wording, order and grouping. A div counts as a line here when its parent
    // is a div as well.
    const [first, second] = (await rows()).map((r) => [...r.querySelectorAll('div > div')].map((line) => [...line.children].map((c) => c.textContent)));
    // 2024-03-20 is the first day of 1403 in the Persian calendar. The missing track still yields
    // a cell, with empty text; in the second row a date that cannot be read turns into zeros.
    expect(first).toEqual([
      ['مبلغ: 120,000 تومان', '۱۴۰۳/۰۱/۰۱'],
      ['برداشت مستقیم', ''],
    ]);
    expect(second).toEqual([
      ['مبلغ: 5,000 تومان', '0000/00/00'],
      ['auto', '98765'],
    ]);
  });

  it('shows the empty text for no request', async () => {
    await open({ hasError: false, data: [] });
    expect(await screen.findByText('درخواست برداشتی ثبت نشده است.')).toBeInTheDocument();
  });

  it.each([
    ['a failure', { hasError: true }],
    ['an answer that is no list', { hasError: false, data: { message: 'unauthorized' } }],
  ])('%s is an error to retry, not an empty list', async (_name, failed) => {
    // The two answers are used up in order: the first load fails, and the click on the retry
    // button gets the good list.
    getWithdrawalReq.mockResolvedValueOnce(failed);
    getWithdrawalReq.mockResolvedValueOnce({ hasError: false, data: [{ amount: 1, date: '2024-03-20', refrence: 'withdrawal', status: 'reject' }] });
    renderWithNavigator({ '/r': () => <ZaFifWithdrawalHistoryScreen /> }, '/r');
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('رد شده')).toBeInTheDocument();
    expect(screen.queryByText('درخواست برداشتی ثبت نشده است.')).toBeNull();
  });
});
