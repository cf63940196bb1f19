// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { IconEdit, IconFileInvoice } from '@tabler/icons-react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Alert, RecordingPresenter } from './Alert';
import { BTN } from './BTN';
import { DescBTN } from './DescBTN';
import { MiniBTN } from './MiniBTN';
import { MyFAB } from './MyFAB';
import { failedText } from './tapFailed';
import { _wait } from './btnWait';

// The busy flag is shared by every BTN, so a test that ended with it raised would leave the next
// test's buttons ignoring taps. The tree is unmounted first, so lowering the flag redraws no
// button.
afterEach(() => {
  cleanup();
  runInAction(() => _wait.set(false));
});

/**
 * A promise the test settles by hand, which lets it look at the buttons between the tap and the
 * end of the action. The executor runs at once, so both functions are set before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * An idle button has no aria-busy attribute at all, so the null read here counts as not busy. The
 * lookup by name works during the spinner too, because the label is an aria-label.
 */
const busy = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-busy') === 'true';

describe('BTN', () => {
  it('while one action runs every button is a spinner and ignores taps; afterwards all return', async () => {
    const save = deferred();
    const other = vi.fn();
    render(
      <>
        <BTN text="ذخیره" action={() => save.promise} />
        <BTN text="حذف" type="delete" action={other} />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // Only the first button raised its own flag; the second is busy through the shared one.
    expect([busy('ذخیره'), busy('حذف')]).toEqual([true, true]);
    // A busy button is marked aria-disabled, not disabled, so the browser still delivers this
    // click and BTN's own busy check has to drop it.
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(other).not.toHaveBeenCalled();

    // The async act lets the code after the awaited action run, so both flags are down before the
    // next line reads them.
    await act(async () => save.resolve());
    expect([busy('ذخیره'), busy('حذف')]).toEqual([false, false]);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a failing action leaves no button busy', async () => {
    const run = deferred();
    render(
      <>
        <BTN text="ثبت" action={() => run.promise} />
        <BTN text="دیگر" action={() => {}} />
      </>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'ثبت' }));
    // The failure goes to console.debug, which is silenced only around the rejection and restored
    // before the expectation can throw.
    const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await act(async () => run.reject(new Error('server')));
    quiet.mockRestore();
    // The shared flag falls in the finally block and the button's own flag after it, so a
    // rejection lowers both just as a success does.
    expect([busy('ثبت'), busy('دیگر'), _wait.get()]).toEqual([false, false, false]);
  });

  it('a navigate action spins alone, and does not lower the flag another action raised', async () => {
    const open = deferred();
    const save = deferred();
    render(
      <>
        <BTN text="باز کردن" navigate action={() => open.promise} />
        <BTN text="ذخیره" action={() => save.promise} />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'باز کردن' }));
    // With navigate the action takes no hold on the shared flag, so only the tapped button's own
    // flag is up and the other still accepts a tap.
    expect([busy('باز کردن'), busy('ذخیره')]).toEqual([true, false]);

    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // The navigate action ends first and has nothing to release. Its own flag falls, yet the
    // button stays busy because the save still holds the shared flag.
    await act(async () => open.resolve());
    expect(_wait.get()).toBe(true);
    expect(busy('باز کردن')).toBe(true);
    await act(async () => save.resolve());
    expect(_wait.get()).toBe(false);
  });

  it('a disabled button runs nothing', async () => {
    const action = vi.fn();
    render(<BTN text="غیرفعال" disabled action={action} />);
    // The tap may reach the handler, since the button is only aria-disabled. The handler then
    // skips the action and lowers its own flag in the same run, so no spinner stays behind.
    await userEvent.setup().click(screen.getByRole('button', { name: 'غیرفعال' }));
    expect(action).not.toHaveBeenCalled();
    expect(busy('غیرفعال')).toBe(false);
  });

  // A kind's own colour wins over the given one, and "none" is a kind too: #00ff00 is dropped
  // there, while a button with no type would use it. When disabled, the frame turns grey unless
  // borderOnly is set, so the last row keeps #123456 on its border.
  it.each([
    ['cancel is outlined without borderOnly', { type: 'cancel' as const }, { outlined: true, face: 'transparent' }],
    ['delete overrides a given colour', { type: 'delete' as const, color: '#00ff00' }, { outlined: false, face: 'var(--error)' }],
    ['none drops a given colour', { type: 'none' as const, color: '#00ff00' }, { outlined: false, face: 'var(--brand)' }],
    ['a disabled filled button is grey with a grey frame', { disabled: true }, { outlined: false, face: 'var(--disabled-face)', border: 'var(--disabled-face)' }],
    ['a disabled outlined button keeps its frame', { disabled: true, borderOnly: true, color: '#123456' }, { outlined: true, face: 'transparent', border: '#123456' }],
  ])('%s', (_, props, want) => {
    render(<BTN text="دکمه" action={() => {}} {...props} />);
    const b = screen.getByRole('button', { name: 'دکمه' });
    // An unoutlined button lacks the attribute altogether, so its presence is the test, not its
    // value.
    expect(b.hasAttribute('data-outlined')).toBe(want.outlined);
    expect(b.style.getPropertyValue('--btn-face')).toBe(want.face);
    if ('border' in want) expect(b.style.getPropertyValue('--btn-border')).toBe(want.border);
  });

  it('a held press runs the long-press action and not the tap', async () => {
    // The events below are fired directly because user-event waits on timers between its steps and
    // would hang on a clock that stands still.
    vi.useFakeTimers();
    try {
      const tap = vi.fn();
      const long = vi.fn();
      render(<BTN text="نگه دارید" action={tap} onLongPress={long} />);
      const b = screen.getByRole('button', { name: 'نگه دارید' });
      fireEvent.pointerDown(b, { button: 0 });
      await act(async () => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(b);
      // A browser sends a click after the pointer is lifted, even after a long hold; this one must
      // not count as a tap as well.
      fireEvent.click(b);
      // Lets the long-press action's remaining promise steps finish inside act before the counts
      // are read.
      await act(async () => {});
      expect(long).toHaveBeenCalledTimes(1);
      expect(tap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a tap whose action fails', () => {
  // An action can fail in two ways: by throwing before it returns, or by returning a promise that
  // rejects. A handler that only attached a catch to the result would miss the first.
  const thrown = () => {
    throw new TypeError('record.toJson is not a function');
  };
  const rejected = () => Promise.reject(new TypeError('record.toJson is not a function'));
  const buttons: [string, (action: () => unknown) => ReactElement, string][] = [
    ['the action button', (action) => <BTN text="ذخیره" action={action} />, 'ذخیره'],
    ['the small button', (action) => <MiniBTN text="ویرایش فاکتور" icon={IconEdit} action={action} />, 'ویرایش فاکتور'],
    ['the floating button', (action) => <MyFAB label="فاکتور جدید" action={action} />, 'فاکتور جدید'],
    ['a tile', (action) => <DescBTN title="فاکتورها" description="" icon={IconFileInvoice} action={action} />, 'فاکتورها'],
  ];
  // Four buttons times two ways to fail gives eight cases. The first two entries of each tuple
  // fill the test's name, and "as const" keeps the tuple's types for the callback.
  const cases = buttons.flatMap(([name, make, label]) => [[name, 'throws', make, label, thrown] as const, [name, 'rejects', make, label, rejected] as const]);

  it.each(cases)('%s whose action %s says the one message and writes the error to the debug log', async (_name, _how, make, label, action) => {
    // A fresh recorder holds the toasts of this case alone. The one it replaces is put back in the
    // finally block, so a failed expectation does not leave this recorder installed.
    const presenter = new RecordingPresenter();
    const previous = Alert.setPresenter(presenter);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      render(make(action));
      await userEvent.setup().click(screen.getByRole('button', { name: label }));
      // The toast may come a few promise steps after the click, hence the wait. Comparing the
      // whole list also proves that there is exactly one toast.
      await waitFor(() => expect(presenter.toasts.map((t) => [t.kind, t.text])).toEqual([['error', failedText]]));
      // The user sees only the fixed text, so the real cause must be found here. All arguments are
      // joined, whichever of them carries the message.
      expect(debug.mock.calls.flat().join('\n')).toContain('record.toJson is not a function');
    } finally {
      debug.mockRestore();
      Alert.setPresenter(previous);
    }
  });
});
