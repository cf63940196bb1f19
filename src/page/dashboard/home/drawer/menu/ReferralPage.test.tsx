// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { ProfileDB } from '@data/models';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';
import { profile } from '@data/utils/boxes';
import { Share, type ShareOutcome } from '@platform/Share';
import { DataTransferPage } from './DataTransferPage';
import { invitationText } from './invitationText';
import { referralCopied, ReferralPage } from './ReferralPage';
import { SupportPage } from './SupportPage';
import { AboutPage } from './AboutPage';
import { MessagesScreen } from './MessagesScreen';

/**
 * The database and its single profile are set up once, since these tests just read them; the
 * toasts are new for each test.
 */
let database: TestDatabase;
let toasts: RecordingPresenter;

beforeAll(async () => {
  database = await makeTestDatabase();
  // The id 1250 is the referral code expected on the page, in the clipboard and at the end of the
  // invitation.
  await profile.add(new ProfileDB({ id: 1250, name: 'عطاری', mobile: '09120000000', postalCode: '', type: [] }));
});
afterAll(() => database.dispose());
beforeEach(() => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
});
afterEach(() => {
  cleanup();
  // The share sheet set by a test is held outside the page, so it is taken out here before the
  // next test runs.
  Share.use(undefined);
  Navigator.shared = null;
});

/**
 * Opens one page by itself and returns the user for it. The fixed wait inside `act` lets the
 * loader and its state changes settle. `heading` is optional because the messages page has none.
 */
async function open(page: () => React.ReactElement, heading?: string) {
  renderWithNavigator({ '/page': page }, '/page');
  await act(async () => void (await new Promise((r) => setTimeout(r, 80))));
  const user = userEvent.setup();
  // Written after `setup()`, which installs the clipboard used here. The known text lets a test
  // tell "nothing was copied" from "something else was copied".
  await navigator.clipboard.writeText('پیش از آزمون');
  if (heading) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  return user;
}

describe('ReferralPage', () => {
  it('copies the code 1250 as text with its own toast', async () => {
    const user = await open(() => <ReferralPage />, 'دعوت از دوستان');
    expect(screen.getByText('1250')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'کپی 1250' }));
    // user-event puts its own clipboard in the browser's place.
    expect(await navigator.clipboard.readText()).toBe('1250');
    expect(toasts.toasts.map((t) => [t.kind, t.text])).toEqual([['success', referralCopied]]);
  });

  // The second column is what the clipboard holds afterwards. After 'shared' and 'dismissed' it is
  // still the text written by `open`; only 'unavailable' replaces it with the invitation.
  it.each<[ShareOutcome, string]>([
    ['shared', 'پیش از آزمون'],
    ['dismissed', 'پیش از آزمون'],
    ['unavailable', invitationText('1250')],
  ])('shares the six-line invitation ending with the code (%s)', async (outcome, copied) => {
    const sheet = vi.fn(async () => outcome);
    Share.use(sheet);
    const user = await open(() => <ReferralPage />);
    await user.click(screen.getByRole('button', { name: 'ارسال دعوت‌نامه به دوستان' }));
    // The mock is declared without parameters, so its recorded arguments need the cast before the
    // text and subject can be taken from the first call.
    const [[text, subject]] = sheet.mock.calls as unknown as [[string, string]];
    expect(subject).toBe('دعوت از دوستان');
    const lines = text.split('\n');
    expect(lines).toHaveLength(6);
    expect([lines[0], lines[5]]).toEqual(['سلام🤚', 'کد معرف من رو هم موقع ثبت‌نام وارد کن: 1250']);
    // The code closes the text with nothing after it, not even a line break.
    expect(text.endsWith('1250')).toBe(true);
    expect(await navigator.clipboard.readText()).toBe(copied);
  });
});

describe('the small pages', () => {
  it('a disabled export tile ignores its tap and keeps "بزودی"', async () => {
    const user = await open(() => <DataTransferPage />, 'انتقال اطلاعات');
    // The tiles are picked by a word in their text, which leaves out the page's other buttons,
    // such as the one in the header.
    const tiles = screen.getAllByRole('button').filter((b) => b.textContent?.includes('براحتی'));
    // The first two tiles work and the last four do not. They are marked with `aria-disabled`, so
    // the tap below tests the tile's own handling of it.
    expect(tiles.map((t) => t.getAttribute('aria-disabled') === 'true')).toEqual([false, false, true, true, true, true]);
    const invoices = screen.getByRole('button', { name: /خروجی فاکتورها/ });
    await user.click(invoices);
    expect(invoices).toHaveTextContent('بزودی');
    // An ignored tap opens nothing: the stack still holds just the page itself.
    expect(Navigator.shared?.stack.map((e) => e.name)).toEqual(['/page']);
  });

  // An undefined picture name skips the image check, as for the about page.
  it.each([
    ['support', () => <SupportPage />, 'پشتیبانی', 'پشتیبانی زاف'],
    ['about', () => <AboutPage />, 'درباره ما', undefined],
  ])('%s page', async (_, page, heading, picture) => {
    await open(page, heading);
    if (picture) expect(screen.getByRole('img', { name: picture })).toBeInTheDocument();
  });

  it('the messages placeholder has no header', async () => {
    await open(() => <MessagesScreen />);
    expect(screen.getByText('Messages Screen')).toBeInTheDocument();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
