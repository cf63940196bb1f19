// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { darkMode } from '@core/common/variables/darkMode';
import { lock } from '@core/common/variables/lock';
import userEvent from '@testing-library/user-event';
import { SettingsData } from '@data/models';
import { DB } from '@data/source/database/DB';
import { API } from '@data/source/remote/API';
import { settingsData } from '@data/utils/boxes';
import { currentSettings, setCurrentSettings } from '@data/utils/currentSettings';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Settings } from '@data/utils/Settings';
import { findOnTop } from '@core/router/navigatorForTest.testkit';
import { showPages, startLockKit, type LockKit } from '@page/lock/pinLock.testkit';
import { SettingPage } from './SettingPage';

/**
 * Assigned by `openWith` and not in `beforeEach`, because the device's lock state differs between
 * tests. `afterEach` disposes it, so a test has to call `openWith`.
 */
let kit: LockKit;
let save: MockInstance<typeof SaveHelper.save>;
/**
 * Read by the `matchMedia` stub at the moment of the query, so a test may change it after the page
 * is open.
 */
let deviceDark = false;

beforeEach(() => {
  deviceDark = false;
  // Reports a match just for a query that mentions 'dark', and only while `deviceDark` is true.
  // The listeners do nothing: a test changes the device before the tap and does not announce it.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: deviceDark && query.includes('dark'), addEventListener() {}, removeEventListener() {} }));
  // The save answers '200' without doing its work, so an edited record stays marked 'edit' in the
  // box.
  save = vi.spyOn(SaveHelper, 'save').mockResolvedValue('200');
});
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The current settings, the theme and the lock are held outside the page and would carry over
  // into the next test.
  setCurrentSettings(undefined);
  // Setting these may redraw components that watch them, hence the `act`.
  act(() => {
    darkMode.set(false);
    lock.set(false);
  });
  await kit.dispose();
});

/** The settings page over the main frame, with the shared record as given (seeded values otherwise). */
async function openWith(fields: Partial<SettingsData> = {}, device: { isLock?: boolean | null } = { isLock: false }) {
  kit = await startLockKit({ isLock: device.isLock, password: '' } as never);
  const record = Settings.seededSettings();
  // 'ok' marks the record as confirmed, so a later 'edit' can only come from the page. The test's
  // fields are applied last and win over the seeded ones.
  Object.assign(record, { backup: 'ok' }, fields);
  await settingsData.add(record);
  setCurrentSettings(settingsData.getAt(0));
  const view = showPages({ '/dashboard': () => <p>صفحه اصلی</p>, '/menu/settings': () => <SettingPage /> }, '/dashboard');
  act(() => void view.nav.push('/menu/settings'));
  await screen.findByRole('heading', { name: 'تنظیمات' });
  // The lock switch is waited for as well as the heading, so the body is there before a test acts
  // on it.
  await screen.findByRole('switch', { name: 'قفل برنامه' });
  return { ...view, record };
}

/**
 * The value as shown, in Persian digits with its unit, such as '۴ روز' for 4.
 */
const days = (label: string) => within(screen.getByRole('group', { name: label })).getByRole('status').textContent;
/**
 * The plus and minus buttons are named by direction and row, so the two counters cannot be mixed
 * up.
 */
const step = (view: { user: { click: (e: Element) => Promise<void> } }, label: string, way: 'افزایش' | 'کاهش') =>
  view.user.click(screen.getByRole('button', { name: `${way} ${label}` }));
const CANCEL = 'مهلت لغوی فاکتور';
const VALID = 'اعتبار پیش‌فاکتور';

/**
 * Leaves by the page's own button or by the browser's back step, then waits until the main page is
 * on top and alone in the stack. Sending belongs to leaving, so a check made earlier could miss
 * it.
 */
async function leaveBy(view: Awaited<ReturnType<typeof openWith>>, how: 'header' | 'system') {
  if (how === 'header') await view.user.click(screen.getByRole('button', { name: 'بازگشت' }));
  else act(() => history.back());
  await findOnTop('صفحه اصلی');
  await waitFor(() => expect(view.nav.stack.map((e) => e.path)).toEqual(['/dashboard']));
}

describe('settings page', () => {
  it.each(['header', 'system'] as const)('opened and left by the %s back without changes sends nothing', async (how) => {
    const view = await openWith();
    await leaveBy(view, how);
    // A save that should not happen gives nothing to wait for; the pause lets a late one show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    [CANCEL, 'افزایش', 'dayForCancel', '۴ روز', 4],
    [CANCEL, 'کاهش', 'dayForCancel', '۲ روز', 2],
    [VALID, 'افزایش', 'dayForPreFactor', '۸ روز', 8],
    [VALID, 'کاهش', 'dayForPreFactor', '۶ روز', 6],
  ] as const)('%s: one %s is saved on leaving', async (label, way, field, shown, value) => {
    // Each row moves one counter by one step: 3 becomes 4 or 2, and 7 becomes 8 or 6. Pre-invoices
    // have to be on, otherwise the validity row is not drawn.
    const view = await openWith({ dayForCancel: 3, dayForPreFactor: 7, usePreFactor: true });
    await step(view, label, way);
    expect(days(label)).toBe(shown);
    // The step is already shown but not sent while the page is open.
    expect(save).not.toHaveBeenCalled();
    await leaveBy(view, 'header');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Compares by identity: the page edits the record held in the box and sends that same object,
    // not a copy.
    expect(save.mock.calls[0][0]).toBe(view.record);
    expect(view.record[field]).toBe(value);
  });

  it('a replay while the page is open (a reconnection) does not send the record; leaving sends it once, the next replay as usual', async () => {
    const sent = vi.spyOn(API, 'setting').mockResolvedValue({ statusCode: 200, body: '200' } as never);
    const view = await openWith({ dayForCancel: 3 });
    await step(view, CANCEL, 'افزایش');
    // A step writes the record to the box marked 'edit', which is what a replay looks for. The
    // replay must not start before this mark is there, or its silence would prove nothing.
    await waitFor(() => expect(settingsData.getAt(0)?.backup).toBe('edit'));
    // The record is waiting to be sent but its page is still open, so this replay has to pass over
    // it.
    await SaveHelper.reSend();
    expect(sent).not.toHaveBeenCalled();
    await leaveBy(view, 'header');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The page's own save is mocked here: the record is still unconfirmed, and the replay sends it.
    await SaveHelper.reSend();
    // One request in total, carrying 4, the 3 from the start plus one step. The first replay added
    // none.
    expect(sent.mock.calls.map(([body]) => (body as { dayForCancel?: number }).dayForCancel)).toEqual([4]);
  });

  it('pre-invoices switched off hide the validity row and keep its value', async () => {
    const view = await openWith({ usePreFactor: true, dayForPreFactor: 12 });
    expect(days(VALID)).toBe('۱۲ روز');
    await view.user.click(screen.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }));
    expect(screen.queryByRole('group', { name: VALID })).toBeNull();
    await leaveBy(view, 'system');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Turning the option off hides the row but leaves its 12 days stored, ready for when it is
    // turned on again.
    expect([view.record.usePreFactor, view.record.dayForPreFactor]).toEqual([false, 12]);
  });

  // The columns are the tab, whether the device is dark, the stored mode and the resulting theme.
  // The system tab follows the device both ways; the other two are tried on a device of the
  // opposite kind, so following it would fail them.
  it.each([
    ['سیستم', true, 'system', true],
    ['سیستم', false, 'system', false],
    ['فعال', false, 'dark', true],
    ['غیرفعال', true, 'light', false],
  ] as const)('"%s" on a device dark=%s stores "%s" and turns the dark theme %s at once', async (tab, dark, mode, themeDark) => {
    // Starts from a mode other than the one to be chosen, so the tap is a real change and gets
    // saved on leaving.
    const view = await openWith({ darkMode: tab === 'غیرفعال' ? 'dark' : 'light' });
    deviceDark = dark;
    // Puts the theme at the opposite of the expected one first, so the check after the tap cannot
    // pass by chance.
    act(() => darkMode.set(!themeDark));
    await view.user.click(screen.getByRole('button', { name: tab }));
    expect(darkMode.get()).toBe(themeDark);
    expect(screen.getByRole('button', { name: tab })).toHaveAttribute('aria-pressed', 'true');
    expect(currentSettings()?.darkMode).toBe(mode);
    await leaveBy(view, 'header');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });

  // One choice of each sort: a tab, a counter and a switch. Each must reach the box by itself,
  // without help from leaving the page.
  it.each([
    ['the dark theme', (view: Awaited<ReturnType<typeof openWith>>) => view.user.click(screen.getByRole('button', { name: 'فعال' })), { darkMode: 'dark' }],
    ['a cancel window', (view: Awaited<ReturnType<typeof openWith>>) => step(view, CANCEL, 'افزایش'), { dayForCancel: 4 }],
    ['pre-invoices off', () => userEvent.click(screen.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' })), { usePreFactor: false }],
  ] as const)('%s is stored in the box when chosen, for the replay, before the page is left', async (_case, choose, stored) => {
    const view = await openWith({ darkMode: 'light', dayForCancel: 3, usePreFactor: true });
    await choose(view);
    // What a reload would find: the box read again from its file.
    await waitFor(async () => {
      // Closing the box and reading it again drops the values in memory, which would match even if
      // nothing had been written. The write may still be under way, so the whole round is repeated
      // until the stored record matches.
      await settingsData.close();
      await DB.read();
      expect(settingsData.getAt(0)).toMatchObject({ ...stored, backup: 'edit' });
    });
    expect(save).not.toHaveBeenCalled();
  });

  it('the lock turned on and the page left sends nothing', async () => {
    const view = await openWith();
    const lockSwitch = screen.getByRole('switch', { name: 'قفل برنامه' });
    await view.user.click(lockSwitch);
    // The same four digits twice in a row, for the PIN and its repetition; the dialog then closes.
    await view.type('24682468');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('switch', { name: 'قفل برنامه' })).toHaveAttribute('aria-checked', 'true');
    await leaveBy(view, 'header');
    await new Promise((r) => setTimeout(r, 20));
    // The lock is not part of the settings record, so turning it on leaves nothing to send.
    expect(save).not.toHaveBeenCalled();
  });

  it('the switch stays off while the set-PIN dialog is open and after it is cancelled', async () => {
    const view = await openWith();
    await view.user.click(screen.getByRole('switch', { name: 'قفل برنامه' }));
    // The lock must not turn on before a PIN is set, or the app could be locked with no PIN to
    // open it.
    expect(lock.get()).toBe(false);
    await view.user.click(screen.getByRole('button', { name: 'انصراف و بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('switch', { name: 'قفل برنامه' })).toHaveAttribute('aria-checked', 'false');
  });

  it('shows missing values as 7 days, 10 days and off', async () => {
    // Null is what a record without these values holds. The page must show its defaults in their
    // place: 7 days to cancel, the system theme, and the lock and pre-invoices off.
    const view = await openWith({ dayForCancel: null, dayForPreFactor: null, usePreFactor: null, darkMode: null }, { isLock: null });
    expect(days(CANCEL)).toBe('۷ روز');
    expect(screen.getByRole('switch', { name: 'قفل برنامه' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: 'سیستم' })).toHaveAttribute('aria-pressed', 'true');
    const use = screen.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' });
    expect(use).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('group', { name: VALID })).toBeNull();
    // The validity row is drawn only with pre-invoices on, so its default of 10 days can be read
    // just after this tap.
    await view.user.click(use);
    expect(days(VALID)).toBe('۱۰ روز');
  });

  it.each([CANCEL, VALID])('%s at 0 does not go below it', async (label) => {
    const view = await openWith({ dayForCancel: 0, dayForPreFactor: 0, usePreFactor: true });
    const down = screen.getByRole('button', { name: `کاهش ${label}` });
    expect(down).toBeDisabled();
    // A click on a disabled button does nothing, so the value stays at 0 and does not become -1.
    await view.user.click(down);
    expect(days(label)).toBe('۰ روز');
    // Goes 0, 1, 0 and then tries once more, to show that the limit also holds after the counter
    // has moved.
    await step(view, label, 'افزایش');
    await step(view, label, 'کاهش');
    await step(view, label, 'کاهش');
    expect(days(label)).toBe('۰ روز');
    await leaveBy(view, 'header');
    // The value ends where it began, yet the steps count as a change and the record is sent once.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect([view.record.dayForCancel, view.record.dayForPreFactor]).toEqual([0, 0]);
  });

  it('edits the record the realtime sync stored since the settings were read', async () => {
    const view = await openWith({ dayForCancel: 3 });
    const pushed = Settings.seededSettings();
    Object.assign(pushed, { dayForCancel: 9, backup: 'ok' });
    // Closed and opened again after a push replaced record 0.
    await leaveBy(view, 'header');
    // Replaces the object at index 0 while the page is closed, so the current settings still point
    // at the earlier record. The page has to start from the box, shown by 9 days and not 3.
    await settingsData.putAt(0, pushed);
    act(() => void view.nav.push('/menu/settings'));
    await waitFor(() => expect(days(CANCEL)).toBe('۹ روز'));
    await step(view, CANCEL, 'افزایش');
    await leaveBy(view, 'header');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Both checks are by identity: the edit went into the replacing record, and the current
    // settings now point at it. Editing the earlier object would overwrite what the sync had
    // stored.
    expect(save.mock.calls[0][0]).toBe(pushed);
    expect(currentSettings()).toBe(pushed);
  });
});
