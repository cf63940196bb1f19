// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { lockApp } from '@core/common/variables/lockApp';
import { Navigator } from '@core/router/Navigator';
import { isClearPin, matchesDigest, setPin } from '@data/models/pinDigest';
import { LocalSetting } from '@data/models';
import { localSetting } from '@data/utils/boxes';
import { Cask } from '@cask';
import { boxOpenOrder, DB } from '@data/source/database/DB';
import { LockScreen } from './LockScreen';
import { filled, showPages, startLockKit, type LockKit } from './pinLock.testkit';

/**
 * Types codes on the rendered lock page and checks the boxes, the red line, the navigation and the
 * stored record. Each test first calls lockedWith, which starts the kit with a stored PIN and
 * raises lockApp, then open, which renders the page. The kit is shared through this variable, so
 * that the teardown can dispose it. Checks of a full code are asynchronous, so their results are
 * awaited.
 */
let kit: LockKit | undefined;
// Real timers come back first, so the kit is not disposed under the faked interval and Date of the
// waiting test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit?.dispose();
  kit = undefined;
});

/**
 * With `clear` the PIN itself is stored as the password; otherwise setPin fills the password in.
 */
async function lockedWith(pin: string, clear = false): Promise<void> {
  const setting = new LocalSetting({ isLock: true, password: '' });
  if (clear) setting.password = pin;
  else await setPin(setting, pin);
  kit = await startLockKit({ isLock: true, password: setting.password });
  // Raised here so that the later expectation of false shows that the right PIN cleared it.
  act(() => lockApp.set(true));
}

const pages = { '/lock': () => <LockScreen />, '/dashboard': () => <p>صفحه اصلی</p> };
const open = () => showPages(pages, '/lock');
const line = () => screen.getByRole('alert').textContent;

describe('lock page', () => {
  it('three digits and backspace twice leave one box filled, and nothing is checked before four', async () => {
    await lockedWith('1234');
    // The spy is set after lockedWith, so it does not count work done while the PIN was stored.
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const view = open();
    await view.type('123');
    expect(screen.getByRole('img', { name: filled(3) })).toBeInTheDocument();
    await view.backspace(2);
    expect(screen.getByRole('img', { name: filled(1) })).toBeInTheDocument();
    expect(derive).not.toHaveBeenCalled();
    expect(line()).toBe('');
  });

  it('a wrong code empties the boxes with the red line; the next digit starts a new code and the line goes', async () => {
    await lockedWith('1234');
    const view = open();
    await view.type('1243');
    await waitFor(() => expect(line()).toBe('رمز صحیح نیست!'));
    expect(screen.getByRole('img', { name: filled(0) })).toBeInTheDocument();
    await view.type('1');
    expect(screen.getByRole('img', { name: filled(1) })).toBeInTheDocument();
    expect(line()).toBe('');
    // The pad started afresh: backspace empties the one digit.
    await view.backspace();
    expect(screen.getByRole('img', { name: filled(0) })).toBeInTheDocument();
  });

  // '0000' shows that leading zeros count: the code is compared as a string of four digits.
  it.each([['1234'], ['0000']])('the right PIN %s opens the main frame alone and clears lockApp', async (pin) => {
    await lockedWith(pin);
    const view = open();
    await view.type(pin);
    await screen.findByText('صفحه اصلی');
    // A single entry means that "/lock" was replaced, so going back cannot return to it.
    expect(view.nav.stack.map((e) => e.path)).toEqual(['/dashboard']);
    expect(lockApp.get()).toBe(false);
  });

  it('a stored clear PIN that matches is stored back as its digest at once', async () => {
    await lockedWith('1234', true);
    const view = open();
    await view.type('1234');
    await screen.findByText('صفحه اصلی');
    // What the box file holds, read afresh as at the next start.
    for (const name of boxOpenOrder) if (Cask.isBoxOpen(name)) await Cask.box(name).close();
    await DB.read();
    const stored = localSetting.getAt(0)!.password!;
    expect(isClearPin(stored)).toBe(false);
    expect(await matchesDigest(stored, '1234')).toBe(true);
  });

  it('from the fifth wrong PIN it waits 30 s, then 60 s, also after a reload', async () => {
    // Only the interval and Date are faked: the countdown moves by advanceTimersByTime, while
    // promises and setTimeout run as usual and let the PIN check finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await lockedWith('1234');
    let view = open();
    for (let i = 0; i < 4; i++) {
      await view.type('1111');
      // The first digit of a code empties the line, so this waits for the current try's result;
      // until then the pad takes no keys.
      await waitFor(() => expect(line()).toBe('رمز صحیح نیست!'));
    }
    await view.type('1111');
    await waitFor(() => expect(line()).toContain('۳۰ ثانیه'));
    // Keys are not taken meanwhile: the right PIN does nothing.
    await view.type('1234');
    expect(screen.queryByText('صفحه اصلی')).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(line()).toContain('۲۰ ثانیه');
    act(() => vi.advanceTimersByTime(20_000));
    // 10 s and 20 s use up the 30 s. `wrong` is still set, so the line falls back to the wrong-PIN
    // text.
    expect(line()).toBe('رمز صحیح نیست!');

    await view.type('1111');
    await waitFor(() => expect(line()).toContain('۱:۰۰ دقیقه'));

    // A reload: a new lock page, the same wait.
    cleanup();
    Navigator.shared = null;
    view = open();
    // No waiting is needed: the constructor of PinCheckState reads the remaining wait before the
    // first render.
    expect(line()).toContain('۱:۰۰ دقیقه');
    act(() => vi.advanceTimersByTime(60_000));
    // Empty this time, unlike after the first wait, because the new page's state has seen no wrong
    // code.
    expect(line()).toBe('');
    await view.type('1234');
    await screen.findByText('صفحه اصلی');
    // The right PIN resets the count of tries, which leaves nothing in the storage.
    expect(kit!.storage.size).toBe(0);
  });
});
