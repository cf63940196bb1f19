// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { internetCheck } from '@core/common/variables/internetCheck';
import { API } from '@data/source/remote/API';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { newBuild, type BuildProgress } from './newBuild';
import { UpgradePage } from './UpgradePage';
import { downloadedText, UpgradeState } from './UpgradeState';
import { percentText, sizeText } from './upgradeTexts';

/**
 * Renewed before each test, so a count of toasts covers that test alone.
 */
let toasts: RecordingPresenter;
beforeEach(() => {
  toasts = new RecordingPresenter();
  Alert.setPresenter(toasts);
  runInAction(() => internetCheck.set(true));
});
// The loader in newBuild and Navigator.shared are module-level values that outlive a test; left in
// place, a fake loader or an old navigator would reach the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  newBuild.use(undefined);
  Navigator.shared = null;
});

/**
 * The page reads versionAndroid and change from this map. versionAndroid is typed unknown so that
 * a row can pass text that is no version.
 */
const answer = (versionAndroid: unknown, change = '') => ({ versionAndroid, version: String(versionAndroid), change, link: '' });

/**
 * Renders the page with the given server answers queued in order, one per check: the first serves
 * the opening load, the second a retry. It returns the spy so that a test can count the checks.
 */
async function openWith(...answers: unknown[]) {
  const check = vi.spyOn(API, 'checkUpdate');
  for (const a of answers) check.mockResolvedValueOnce(a as never);
  // The fake clock skips the loading wait, and shouldAdvanceTime lets it also move with real time,
  // so that polling code does not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  renderWithNavigator({ '/menu/upgrade': () => <UpgradePage /> }, '/menu/upgrade');
  // The loading animation runs its 2000 ms before the page shows.
  await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
  // What the test does after this, clicks and findBy waits included, runs on the real clock.
  vi.useRealTimers();
  return check;
}

describe('UpgradeState.checkVersion', () => {
  // The expected values assume an installed version of 2.0.2. The parts compare as numbers: 2.0.10
  // is newer because 10 > 2, although as text it would sort before 2.0.2, and 1.9.99 is older
  // because its major part decides first.
  it.each([
    ['the same version', answer('2.0.2'), true],
    ['a lower version', answer('2.0.1'), true],
    ['a lower major', answer('1.9.99'), true],
    ['the answer 400', 400, true],
    ['no version', {}, true],
    ['a version that is no number', answer('نسخه'), true],
    ['2.0.10 against 2.0.2', answer('2.0.10'), false],
    ['2.0.3', answer('2.0.3'), false],
  ])('%s → current: %s', (_, a, current) => {
    expect(UpgradeState.checkVersion(a)).toBe(current);
  });
});

describe('UpgradePage', () => {
  it.each([
    ['the same version', answer('2.0.2')],
    ['a lower version', answer('2.0.1')],
  ])('%s: the app is current', async (_, a) => {
    await openWith(a);
    expect(await screen.findByText('از آخرین نسخه «زاف» استفاده می‌کنید.')).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'دانلود نسخه جدید' })).toBeNull();
  });

  it('offers 2.0.10 with the versions and the change list in order', async () => {
    await openWith(answer('2.0.10', 'تغییرات نسخه 2.0.10\nفاکتور سریع\nرفع اشکال چاپ'));
    expect(await screen.findByText('نسخه جدیدی از نرم افزار منتشر شده است.')).toBeInTheDocument();
    // The matcher compares the paragraph's raw textContent, because the default text matching
    // collapses the double spaces around the arrows.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'نسخه شما: 2.0.2  >>  نسخه جدید: 2.0.10')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'تغییرات' })).getAllByRole('listitem');
    // The h2 tells a heading row from a bullet. Only the first of the three lines opens with the
    // heading phrase, so one heading and two bullets are expected, in the order of the text.
    expect(rows.map((r) => [r.querySelector('h2') ? 'heading' : 'bullet', r.textContent])).toEqual([
      ['heading', 'تغییرات نسخه 2.0.10'],
      ['bullet', 'فاکتور سریع'],
      ['bullet', 'رفع اشکال چاپ'],
    ]);
  });

  it('out of reach: the error text, and its retry checks again', async () => {
    // The empty string makes init throw, which brings up the error page; the retry then takes the
    // second answer, 2.0.3, and gets the offer.
    const check = await openWith('', answer('2.0.3'));
    expect(await screen.findByText('خطا در ارتباط با سرور...')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The page's loadingDuration is 2000 ms and the clock is real here, so the default findBy wait
    // of 1000 ms could end too early.
    expect(await screen.findByRole('button', { name: 'دانلود نسخه جدید' }, { timeout: 4000 })).toBeInTheDocument();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a failed request shows the error page too', async () => {
    // The failure is the resolved value, not a rejection: init has to recognise it by instanceof
    // and throw.
    await openWith(new RequestFailure('timeout'));
    expect(await screen.findByText('خطا در ارتباط با سرور...')).toBeInTheDocument();
  });

  it('loads the new build: its sizes and share, then waiting for the install with one toast', async () => {
    let report: (p: BuildProgress) => void = () => undefined;
    // The fake loader only keeps the report callback and resolves at once, so the test itself
    // decides when progress arrives.
    const load = vi.fn(async (r: (p: BuildProgress) => void) => void (report = r));
    newBuild.use(load);
    await openWith(answer('2.0.3', 'تغییرات نسخه 2.0.3'));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'دانلود نسخه جدید' }));
    expect(load).toHaveBeenCalledTimes(1);
    // start sets downloading before any report, so the waiting text is there with no progress yet.
    expect(screen.getByText('لطفا منتظر بمانید....')).toBeInTheDocument();
    // 1048576 of 5242880 bytes is a share of 0.2: 1.0Mb of 5.0Mb, shown as 20%.
    act(() => report({ total: 5242880, received: 1048576 }));
    expect(screen.getByText('1.0Mb')).toBeInTheDocument();
    expect(screen.getByText('20%')).toBeInTheDocument();
    expect(screen.getByText('5.0Mb')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '20');
    act(() => report({ total: 5242880, received: 5242880 }));
    // The second full report finds downloaded already true and raises no further toast.
    act(() => report({ total: 5242880, received: 5242880 }));
    expect(screen.getByText('در انتظار نصب...')).toBeInTheDocument();
    expect(toasts.toasts.filter((t) => t.text === downloadedText)).toHaveLength(1);
  });
});

describe('progress', () => {
  it('reads missing sizes as nothing received of one byte, and writes the sizes and share', () => {
    const state = new UpgradeState();
    // An empty event counts as 0 of 1 byte. The total of 1 keeps 0 >= total false, so it does not
    // pass for a finished download.
    state.onProgress({});
    expect([state.progress, state.total, state.received, state.downloaded]).toEqual([0, 1, 0, false]);
    state.onProgress({ total: 5242880, received: 5242880 });
    expect([sizeText(state.total), percentText(state.progress), state.downloaded]).toEqual(['5.0Mb', '100%', true]);
  });
});
