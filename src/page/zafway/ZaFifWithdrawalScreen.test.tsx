// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { bankNotes } from './utils/ZaFifFX';
import { ZaFifWithdrawalScreen } from './ZaFifWithdrawalScreen';

/**
 * Both mocks are hoisted because the vi.mock factory reads them before the body of this module has
 * run.
 */
const getZafif = vi.hoisted(() => vi.fn());
const autoWithdrawal = vi.hoisted(() => vi.fn());
vi.mock('@data/source/remote/API', () => ({ API: { getZafif, autoWithdrawal } }));

let toasts: RecordingPresenter;
afterEach(cleanup);
beforeEach(() => {
  getZafif.mockReset();
  autoWithdrawal.mockReset();
  // A new presenter for each test keeps the recorded toasts apart, so a check for an exact list,
  // or for none, sees just its own.
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
});

/**
 * The default wallet has 300,000 available and 100,000 waiting, which makes 200,000 withdrawable.
 * The overrides are spread last, so even { sheba: undefined } replaces the default IBAN.
 */
const state = (over: Record<string, unknown> = {}) => ({ balance: 400_000, available: 300_000, wait: 100_000, autoWithdrawal: false, sheba: 'IR120570000000000000000001', ...over });
/**
 * The switch call resolves to a raw response whose body is still JSON text, unlike getZafif, whose
 * answer already holds hasError and data.
 */
const answer = (body: string) => ({ statusCode: 200, body, headers: {}, reasonPhrase: '' });

/**
 * Waits for the label of the amount row, which is drawn with or without a wallet state, so the
 * failure cases can use this helper too.
 */
async function open(wallet: unknown) {
  getZafif.mockResolvedValue(wallet);
  const view = renderWithNavigator({ '/w': () => <ZaFifWithdrawalScreen /> }, '/w');
  await screen.findByText('موجودی قابل برداشت:');
  return view;
}
/**
 * Uses queryByRole, which gives null instead of throwing, because several cases assert that the
 * form is absent. The section counts as a region thanks to its aria-label.
 */
const manual = () => screen.queryByRole('region', { name: 'برداشت دستی' });
const field = () => screen.getByLabelText('مبلغ مورد نظر برداشت') as HTMLInputElement;
const switchOf = () => screen.queryByRole('switch', { name: 'برداشت خودکار:' }) as HTMLInputElement | null;

describe('the withdrawal page', () => {
  it('shows available − wait; withdraw-all writes it with the currency word, "50,000+" then adds without it', async () => {
    await open({ hasError: false, data: state() });
    expect(screen.getByText('موجودی قابل برداشت:').nextElementSibling?.textContent).toBe('200,000 تومان');
    await userEvent.click(screen.getByRole('button', { name: 'برداشت کل موجودی (200,000 تومان)' }));
    expect(field().value).toBe('200,000 تومان');
    // The field holds '200,000 تومان' at this point, so the adding has to see past the currency
    // word: 200,000 + 50,000 = 250,000, and the next click makes it 750,000.
    await userEvent.click(screen.getByRole('button', { name: '50,000+' }));
    expect(field().value).toBe('250,000');
    await userEvent.click(screen.getByRole('button', { name: '500,000+' }));
    expect(field().value).toBe('750,000');
  });

  it('answers the manual withdrawal with "بزودی..." and sends nothing', async () => {
    await open({ hasError: false, data: state() });
    await userEvent.click(screen.getByRole('button', { name: 'برداشت از «زافیف»' }));
    expect(toasts.toasts.map((t) => t.text)).toEqual(['بزودی...']);
    // The toast alone would not prove that nothing was sent, so the mock is checked as well.
    expect(autoWithdrawal).not.toHaveBeenCalled();
  });

  // Three ways to end up without a state: a number in place of the object, a reported failure, and
  // an object lacking the field that the withdrawable amount is computed from.
  it.each([
    ['400', { hasError: false, data: 400 }],
    ['a failure', { hasError: true }],
    ['a state without wait', { hasError: false, data: { balance: 1, available: 1 } }],
  ])('%s: the error in the amount row, no form, no switch, no bank note', async (_name, wallet) => {
    await open(wallet);
    expect(screen.getByText('خطا در دریافت اطلاعات!')).toBeInTheDocument();
    expect(manual()).toBeNull();
    expect(switchOf()).toBeNull();
    for (const note of Object.values(bankNotes)) expect(screen.queryByText(note)).toBeNull();
  });

  it('with automatic withdrawal on: no manual form and the switch on', async () => {
    await open({ hasError: false, data: state({ autoWithdrawal: true }) });
    expect(manual()).toBeNull();
    expect(switchOf()!.checked).toBe(true);
  });

  it('redraws from the server\'s answer: on hides the form, off shows it again', async () => {
    await open({ hasError: false, data: state() });
    // The answer is queued before the click, since the click starts the call. Its data is the
    // whole wallet, and its status is the text '200'.
    autoWithdrawal.mockResolvedValueOnce(answer(JSON.stringify({ status: '200', data: state({ autoWithdrawal: true }) })));
    await userEvent.click(switchOf()!);
    await waitFor(() => expect(manual()).toBeNull());
    expect(autoWithdrawal).toHaveBeenLastCalledWith({ autoWithdrawal: true });
    expect(switchOf()!.checked).toBe(true);

    // This answer also raises the available amount, so 500,000 − 100,000 = 400,000 must appear. A
    // page that merely turned its own flag would still show 200,000.
    autoWithdrawal.mockResolvedValueOnce(answer(JSON.stringify({ status: '200', data: state({ autoWithdrawal: false, available: 500_000 }) })));
    await userEvent.click(switchOf()!);
    await waitFor(() => expect(manual()).not.toBeNull());
    expect(autoWithdrawal).toHaveBeenLastCalledWith({ autoWithdrawal: false });
    expect(switchOf()!.checked).toBe(false);
    // The page shows the state the server answered with.
    expect(screen.getByText('موجودی قابل برداشت:').nextElementSibling?.textContent).toBe('400,000 تومان');
  });

  // Most of these bodies would turn the switch on if they were accepted. The numeric 200 shows
  // that the status is compared as text, and the fourth row that a good status without a wallet
  // object is not enough.
  it.each([
    ['status "500"', answer(JSON.stringify({ status: '500', data: state({ autoWithdrawal: true }) }))],
    ['a body that is no JSON', answer('<html>')],
    ['the failure word', { statusCode: 400, body: '400', headers: {}, reasonPhrase: '' }],
    ['"200" without a state', answer(JSON.stringify({ status: '200', data: 400 }))],
    ['a numeric 200', answer(JSON.stringify({ status: 200, data: state({ autoWithdrawal: true }) }))],
  ])('%s changes nothing', async (_name, res) => {
    await open({ hasError: false, data: state() });
    autoWithdrawal.mockResolvedValueOnce(res);
    await userEvent.click(switchOf()!);
    // The switch is disabled while the call runs, so its being enabled again is the sign to look
    // at the outcome.
    await waitFor(() => expect(switchOf()!.disabled).toBe(false));
    expect(autoWithdrawal).toHaveBeenCalledTimes(1);
    expect(switchOf()!.checked).toBe(false);
    expect(manual()).not.toBeNull();
    // A refused change is silent: the switch stays off and no toast is raised.
    expect(toasts.toasts).toEqual([]);
  });

  // The three digits after the country letters and the two check digits are the bank code: 'IR12
  // 057…' is bank 57, and the following rows use 018, 012 and 099.
  it.each([
    ['bank code 57', 'IR120570000000000000000001', bankNotes.pasargad],
    ['a bank without «پل»', 'IR120180000000000000000001', bankNotes.paya],
    ['a «پل» bank', 'IR120120000000000000000001', bankNotes.pol],
    ['no known bank', 'IR120990000000000000000001', bankNotes.pol],
    // No IBAN is no known bank: its empty bank row supports «پل».
    ['no IBAN', '', bankNotes.pol],
    ['an IBAN not given', undefined, bankNotes.pol],
  ])('%s gives its bank note', async (_name, sheba, note) => {
    await open({ hasError: false, data: state({ sheba }) });
    expect(screen.getByText(note)).toBeInTheDocument();
    // Finding the expected note does not rule out a second one, so the notes on the page are
    // counted too.
    expect(Object.values(bankNotes).filter((n) => screen.queryByText(n) !== null)).toHaveLength(1);
  });

  // The wallet fails to load here on purpose: the button sits in the footer, outside the part that
  // depends on the state.
  it('opens the request list from its button, also without a state', async () => {
    const { nav } = await open({ hasError: true });
    await userEvent.click(screen.getByRole('button', { name: 'مشاهده درخواست‌های برداشت' }));
    expect(nav.current?.path).toBe('/smart/zafif/widward/history');
  });
});
