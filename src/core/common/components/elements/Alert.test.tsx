// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { IconStar } from '@tabler/icons-react';
import { Alert } from './Alert';
import { AlertLayer } from './AlertLayer';
import { toastInk } from './ToastCard';
import { Navigator } from '@core/router/Navigator';

/** Small steps, so that React commits (and the layer sets its next timers) between them. */
async function advance(ms: number) {
  // The last step is cut to what remains, so advance(25) moves 10, 10 and 5 ms and never
  // overshoots.
  for (let t = 0; t < ms; t += 10) await act(async () => vi.advanceTimersByTime(Math.min(10, ms - t)));
}
/** On screen: drawn, in front and not leaving. */
function shown(text: string): boolean {
  // Being in the document is not enough: a replaced or leaving toast can still be there while it
  // animates out, so the attributes on its list item decide. A text not found gives false.
  const li = screen.queryByText(text)?.closest('[data-sonner-toast]');
  return !!li && li.getAttribute('data-visible') === 'true' && li.getAttribute('data-removed') !== 'true';
}

beforeEach(() => {
  // The clock is faked before the layer is drawn, so that the timers the layer sets are faked
  // ones.
  vi.useFakeTimers();
  render(<AlertLayer />);
});
afterEach(async () => {
  // Runs out the longest toast used here, 5 seconds, and its exit while the layer is still mounted
  // and the clock still faked, so that no toast reaches the next test.
  await advance(10000);
  cleanup();
  vi.useRealTimers();
  Navigator.shared = null;
});

describe('before the layer is drawn', () => {
  it('the latest toast asked for waits for the layer and then shows', async () => {
    // Takes away the layer that beforeEach drew, and the hold then makes Alert keep its toast back
    // until a new layer comes. Only one is kept, so the first is lost.
    cleanup();
    Alert.holdUntilLayer();
    Alert.info('اولی');
    Alert.error('آخری');
    render(<AlertLayer />);
    await advance(50);
    expect(shown('آخری')).toBe(true);
    expect(screen.queryByText('اولی')).toBeNull();
  });
});

describe('Alert', () => {
  // Alert takes durations in seconds and the table lists milliseconds; without a duration a toast
  // stays 2 seconds.
  it.each([
    ['info without a duration', () => Alert.info('آگاهی'), 2000],
    ['info for 5 seconds', () => Alert.info('آگاهی', { duration: 5 }), 5000],
    ['success', () => Alert.success('آگاهی'), 2000],
    ['a direct toast for 3 seconds', () => Alert.toast('آگاهی', IconStar, '#123456', 3), 3000],
  ])('%s stays for its time', async (_, show, ms) => {
    act(show);
    await advance(50);
    expect(shown('آگاهی')).toBe(true);
    // For 2000 ms this stops at 50 + 1900 = 1950, just before the end; the next 400 reach 2350,
    // past the end and the exit.
    await advance(ms - 100);
    expect(shown('آگاهی')).toBe(true);
    // Its time, then the exit animation.
    await advance(400);
    expect(shown('آگاهی')).toBe(false);
  });

  it('a new toast replaces the one showing', async () => {
    // The first pair is asked for in one go, before either is drawn; the third toast later
    // replaces one already on screen.
    act(() => {
      Alert.error('اول');
      Alert.error('دوم');
    });
    await advance(300);
    expect([shown('اول'), shown('دوم')]).toEqual([false, true]);

    act(() => Alert.warning('سوم'));
    await advance(300);
    expect([shown('دوم'), shown('سوم')]).toEqual([false, true]);
  });

  it('a replaced toast does not come back when the newer one goes', async () => {
    act(() => Alert.info('بلند', { duration: 5 }));
    await advance(100);
    act(() => Alert.error('کوتاه'));
    // At 2600 ms the short toast has had its 2 seconds, while the long one would still have time
    // left of its 5, so a return would show here.
    await advance(2500);
    expect([shown('بلند'), shown('کوتاه')]).toEqual([false, false]);
  });

  // Black belongs to this one yellow in either letter case. A colour one step away gets white, so
  // the choice does not come from brightness.
  it.each([
    ['#F8CF00', '#000000'],
    ['#f8cf00', '#000000'],
    ['#FF0E00', '#ffffff'],
    ['#49A7FF', '#ffffff'],
    ['#F8CF01', '#ffffff'],
  ])('text on %s is %s', (color, ink) => {
    expect(toastInk(color)).toBe(ink);
  });

  it('draws the warning in black on yellow', async () => {
    act(() => Alert.warning('هشدار'));
    await advance(50);
    const card = screen.getByText('هشدار').closest('[data-toast]') as HTMLElement;
    expect(card.style.getPropertyValue('--toast-ink')).toBe('#000000');
    expect(card.style.getPropertyValue('--toast-bg')).toBe('#F8CF00');
  });

  it('the notification card blocks the back key for its 5 seconds; "مشاهده" closes it', async () => {
    // Its page builder returns null because the test reads only backBlocked from it.
    const nav = new Navigator(() => null);
    Navigator.shared = nav;
    act(() => Alert.notif(IconStar, 'به زاف خوش آمدید!', 'ثبت نام با موفقیت انجام شد.'));
    await advance(50);
    expect(shown('به زاف خوش آمدید!')).toBe(true);
    expect(nav.backBlocked).toBe(true);

    // A plain DOM click waits on no timers, so it works while the clock is faked.
    act(() => screen.getByRole('button', { name: 'مشاهده' }).click());
    await advance(400);
    expect(shown('به زاف خوش آمدید!')).toBe(false);
    expect(nav.backBlocked).toBe(false);

    act(() => Alert.notif(IconStar, 'پیام', 'عنوان'));
    // 50 ms short of nothing yet: at 4900 of 5000 ms the card still holds the back key, and at
    // 5300 both the card and the block are gone.
    await advance(4900);
    expect(nav.backBlocked).toBe(true);
    await advance(400);
    expect([shown('پیام'), nav.backBlocked]).toEqual([false, false]);
  });
});
