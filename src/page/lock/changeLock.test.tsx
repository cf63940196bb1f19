// @vitest-environment jsdom
// The settings page's app-lock switch through the set-PIN and check-PIN dialogs.
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { lock } from '@core/common/variables/lock';
import { checkPin, setPin } from '@data/models/pinDigest';
import { LocalSetting } from '@data/models';
import { localSetting } from '@data/utils/boxes';
import { changeLock } from './changeLock';
import { showPages, startLockKit, type LockKit } from './pinLock.testkit';

/**
 * Calls changeLock over a rendered settings page and works the dialog it opens, as a user would.
 * locked prepares the starting position, on or off, in both the stored record and the `lock`
 * variable; the tests then compare these two, the toasts and the page stack after the dialog has
 * closed. The kit is shared through this variable, so that the teardown can dispose it.
 */
let kit: LockKit | undefined;
afterEach(async () => {
  await kit?.dispose();
  kit = undefined;
});

const page = { '/menu/settings': () => <p>تنظیمات</p> };
/**
 * A function, so that each expectation reads record 0 as it is then, not as it was at the start.
 */
const stored = () => localSetting.getAt(0)!;
const heading = () => screen.getByRole('dialog').querySelector('h1')?.textContent;
const toastTexts = () => kit!.toasts.toasts.map((t) => t.text);

/**
 * The record starts unlocked; setPin both fills the password and turns isLock on. The `lock`
 * variable is set apart from it, so that the two agree before the dialog opens.
 */
async function locked(on: boolean, pin = '1234'): Promise<void> {
  const setting = new LocalSetting({ isLock: false, password: '' });
  if (on) await setPin(setting, pin);
  kit = await startLockKit({ isLock: setting.isLock, password: setting.password });
  act(() => lock.set(on));
}

describe('turning the lock on', () => {
  it('a differing repeat stays in the repeat stage; a matching second repeat stores the lock and closes', async () => {
    await locked(false);
    const view = showPages(page, '/menu/settings');
    act(() => changeLock(true));
    expect(heading()).toBe('رمز عبور جدید را وارد کنید');
    await view.type('1234');
    expect(heading()).toBe('رمز عبور را مجددا وارد کنید');
    await view.type('1235');
    await waitFor(() => expect(toastTexts()).toContain('رمز و تکرار رمز یکسان نیست!!!'));
    expect(heading()).toBe('رمز عبور را مجددا وارد کنید');
    // After a differing repeat neither the record nor the variable may have changed: submit
    // returns before it stores anything.
    expect([stored().isLock, stored().password, lock.get()]).toEqual([false, '', false]);

    // Four digits are enough: the first entry '1234' is kept, so this is compared as another
    // repeat.
    await view.type('1234');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toastTexts()).toContain('قفل برنامه فعال شد.');
    expect(lock.get()).toBe(true);
    expect(stored().isLock).toBe(true);
    // Goes through checkPin because the password is stored as a digest and cannot be compared with
    // '1234' directly.
    expect((await checkPin(stored(), '1234')).match).toBe(true);
    expect(view.nav.stack.map((e) => e.path)).toEqual(['/menu/settings']);
  });

  it('four zeros are a PIN like any other', async () => {
    await locked(false);
    const view = showPages(page, '/menu/settings');
    act(() => changeLock(true));
    // Eight digits pass both stages: the first four are the new PIN, the other four its repeat.
    await view.type('00000000');
    await waitFor(() => expect(lock.get()).toBe(true));
    expect((await checkPin(stored(), '0000')).match).toBe(true);
  });
});

describe('turning the lock off', () => {
  it('asks for the PIN; a wrong one says so and keeps the lock, the right one clears it and closes', async () => {
    await locked(true);
    const view = showPages(page, '/menu/settings');
    act(() => changeLock(false));
    await view.type('4321');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('رمز صحیح نیست!'));
    expect(stored().isLock).toBe(true);
    await view.type('1234');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toastTexts()).toContain('قفل برنامه غیر فعال شد.');
    // Turning the lock off also empties the password, so no digest of the old PIN stays in the
    // record.
    expect([stored().isLock, stored().password, lock.get()]).toEqual([false, '', false]);
  });
});

describe('cancelling', () => {
  const cancelButton = async (view: ReturnType<typeof showPages>) => view.user.click(screen.getByRole('button', { name: 'انصراف و بازگشت' }));
  // The browser handles history.back() asynchronously, so the helper waits until the dialog has
  // gone.
  const systemBack = async () => {
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  it.each([
    ['on', 'the cancel button'],
    ['on', 'the system back'],
    ['off', 'the cancel button'],
    ['off', 'the system back'],
  ])('turning %s, closed by %s halfway, changes nothing', async (direction, how) => {
    const turnOn = direction === 'on';
    // Starts from the opposite position, so that a change made in spite of the cancelling would
    // show.
    await locked(!turnOn);
    // Copies the single values, since a reference to the record would change along with it.
    const before = { isLock: stored().isLock, password: stored().password, lock: lock.get() };
    const view = showPages(page, '/menu/settings');
    act(() => changeLock(turnOn));
    // '12341' is a whole new PIN and one digit of its repeat, so the dialog closes in its second
    // stage; '12' stops before four digits, so no check has run.
    await view.type(turnOn ? '12341' : '12');
    if (how === 'the cancel button') await cancelButton(view);
    else await systemBack();
    // The click on the cancel button does not itself wait for the dialog to close, so both ways
    // are awaited here.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.nav.stack.map((e) => e.path)).toEqual(['/menu/settings']);
    expect({ isLock: stored().isLock, password: stored().password, lock: lock.get() }).toEqual(before);
  });
});
