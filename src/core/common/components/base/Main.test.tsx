// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Main } from './Main';
import { stripLook } from './RealtimeStrip';
import { realtimeHooks } from './realtimeHooks';
import { socketConnected, type SocketState } from '../../variables/socketConnected';
import { internetCheck } from '../../variables/internetCheck';
import { vpn } from '../../variables/vpn';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';

/**
 * Sets all three flags in one action, so observers react once to the final mix. The defaults
 * describe a healthy device, so set('ok') is also the full reset.
 */
const set = (s: SocketState, net = true, v = false) =>
  runInAction(() => {
    socketConnected.set(s);
    internetCheck.set(net);
    vpn.set(v);
  });

// The flags are module-wide and would leak into the next test, so they go back to connected,
// online and without a VPN.
afterEach(() => {
  cleanup();
  set('ok');
  Navigator.shared = null;
});

/**
 * Each call makes a new default loader, and Main loads again when its loader changes identity, so
 * a test renders the result once and then changes the flags instead.
 */
const page = (props: Partial<Parameters<typeof Main<string>>[0]> = {}) => (
  <Main<string> loader={() => 'داده'} child={(d) => <p>محتوا: {d}</p>} header={<h1>عنوان</h1>} {...props} />
);

describe('Main loading', () => {
  it('shows the error text with a retry, and the content once the retry loads', async () => {
    // The first call fails and the second succeeds. The loader keeps its identity, so the second
    // call can only come from the retry button.
    const loader = vi.fn().mockRejectedValueOnce(new Error('سرور پاسخ نداد')).mockResolvedValueOnce('دوم');
    render(page({ loader }));
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور پاسخ نداد');
    expect(screen.queryByText(/محتوا/)).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('محتوا: دوم')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // The three ways errorText ends up without a usable text: a message of 'null', an empty message,
  // and no error object at all.
  it.each([
    ['an error whose text is "null"', new Error('null')],
    ['an empty error', new Error('')],
    ['a thrown null', null],
  ])('%s shows the fixed text', async (_, err) => {
    render(page({ loader: () => Promise.reject(err) }));
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در بارگذاری...');
  });

  it('never builds the content without data, and shows the footer only with it', async () => {
    // Assigned when the loader runs. useLoad starts the loader in a promise callback, not during
    // render, so finish is unset until the empty act below has let that callback run.
    let finish!: (v: string) => void;
    const child = vi.fn((d: string) => <p>{d}</p>);
    render(page({ loader: () => new Promise<string>((r) => (finish = r)), child, footer: <button type="button">ذخیره</button> }));
    await act(async () => {});
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(child).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
    await act(async () => finish('آماده'));
    expect(child).toHaveBeenCalledWith('آماده');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeInTheDocument();
  });

  it('an answer before the first frame is shown at once: dots never drawn have no cycle to finish', async () => {
    // Animation frames are faked along with the clock and time is never advanced, so no frame
    // fires and the gate still counts the dots as undrawn when the answer comes. Promises are not
    // faked and settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(page({ loader: async () => 'x', loadingDuration: 600 }));
      await act(async () => {});
      expect(screen.getByText('محتوا: x')).toBeInTheDocument();
      expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).toBeNull();
    } finally {
      // In a finally, so that a failed expectation does not leave the faked clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('keeps the dots until the running cycle of the animation ends', async () => {
    vi.useFakeTimers();
    try {
      render(page({ loader: () => new Promise((r) => setTimeout(() => r('x'), 1000)), loadingDuration: 600 }));
      // Lets the loader start and set its 1000 ms timer before the clock moves; otherwise the
      // advance below would pass before that timer existed.
      await act(async () => {});
      await act(async () => vi.advanceTimersByTime(1000));
      // 1000 ms into the second 600 ms cycle: 200 ms left.
      expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).not.toBeNull();
      // One millisecond short of the cycle's end the dots must still be there; the single
      // millisecond after it removes them, which pins the boundary exactly.
      await act(async () => vi.advanceTimersByTime(199));
      expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the realtime strip', () => {
  it.each([
    ['error', '#FF0E00', '#ffffff', 'سرویس دریافت لحظه‌ای اطلاعات قطع‌شد، درحال اتصال مجدد... '],
    ['disconnect', '#F8CF00', '#000000', 'سرویس دریافت لحظه‌ای اطلاعات خاموش است'],
    ['fresh', '#3DB15A', '#000000', 'سرویس دریافت لحظه‌ای اطلاعات متصل شد'],
  ] as const)('at "%s" is %s with %s text', (state, background, color, text) => {
    // 'fresh' has no case of its own in stripLook and takes the default branch, which any state
    // other than 'error' and 'disconnect' shares.
    expect(stripLook(state)).toEqual({ background, color, text });
  });

  it.each([
    ['ok', false],
    ['fresh', true],
    ['error', true],
    ['disconnect', true],
  ] as const)('is open at "%s": %s, and follows the state by itself', async (state, open) => {
    render(page());
    await screen.findByText('محتوا: داده');
    // The state changes after the page is drawn, so the strip has to follow through its own
    // observation, with no new render from the test.
    act(() => set(state));
    // Found by its data attribute because a closed strip stays in the document with aria-hidden,
    // where a role query would pass over it.
    const strip = document.querySelector(`[data-state="${state}"]`) as HTMLElement;
    expect(strip.getAttribute('aria-hidden') === 'true').toBe(!open);
    expect(strip.style.getPropertyValue('--strip-bg')).toBe(stripLook(state).background);
  });

  it.each([
    ['/login', false],
    ['/register?x=1', false],
    ['/onboarding', false],
    ['/dashboard', true],
  ])('on %s the strip is drawn: %s', async (path, drawn) => {
    // Main compares the route's path with its list of pages without a strip, so '/register?x=1'
    // must count as '/register', query or not.
    renderWithNavigator({ [Navigator.pathOf(path)]: () => page() }, path);
    await screen.findByText('محتوا: داده');
    expect(document.querySelector('[data-state]') !== null).toBe(drawn);
  });
});

describe('the covers', () => {
  // The covers drawn, by the id of their titles and in document order, which is also the order in
  // which they are laid over each other.
  const coverNames = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'));

  // 'fresh' counts as connected just like 'ok'. The two failing states share one cover and differ
  // in its button.
  it.each([
    ['fresh', null],
    ['ok', null],
    ['error', 'تلاش مجدد'],
    ['disconnect', 'فعال‌سازس سرویس همزمانی اطلاعات'],
  ] as const)('a page that needs the channel, at "%s", shows the button %s', async (state, button) => {
    set(state);
    render(page({ forceSocket: true }));
    await screen.findByText('محتوا: داده');
    if (button === null) expect(coverNames()).toEqual([]);
    else expect(screen.getByRole('dialog', { name: 'خطای سرویس همزمانی اطلاعات!!!' })).toContainElement(screen.getByRole('button', { name: button }));
  });

  it('the sync-off button sets "error" and asks for a reconnection', async () => {
    // Stands in for the reconnection, so the test sees that it was asked for once without opening
    // a channel.
    const retry = vi.spyOn(realtimeHooks, 'retryConnection').mockReturnValue(undefined);
    set('disconnect');
    render(page({ forceSocket: true }));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'فعال‌سازس سرویس همزمانی اطلاعات' }));
    // 'error' still keeps the page covered; the cover goes only when the state leaves both 'error'
    // and 'disconnect'.
    expect(socketConnected.get()).toBe('error');
    expect(retry).toHaveBeenCalledTimes(1);
    retry.mockRestore();
  });

  it('the offline cover comes and goes with the network, over header and content', async () => {
    set('ok', false);
    render(page({ forceNet: true }));
    await screen.findByText('محتوا: داده');
    expect(coverNames()).toEqual(['cover-offline']);
    // The header is still mounted, but its wrapper is aria-hidden, and role queries skip hidden
    // content. The text query above ignores that and finds the content all the same.
    expect(screen.queryByRole('heading', { name: 'عنوان' })).toBeNull();
    act(() => runInAction(() => internetCheck.set(true)));
    expect(coverNames()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'عنوان' })).toBeInTheDocument();
  });

  it('lays the sync-off cover over the offline one and the VPN cover over both', async () => {
    // All three causes at once. The VPN cover needs no flag from the page, while the other two
    // appear only because forceNet and forceSocket are set.
    set('error', false, true);
    render(page({ forceNet: true, forceSocket: true }));
    await screen.findByText('محتوا: داده');
    expect(coverNames()).toEqual(['cover-offline', 'cover-socket', 'cover-vpn']);
  });

  it('a page that does not ask for them is not covered', async () => {
    // Offline and with a broken channel, but neither flag is passed, so Frame ignores both.
    set('error', false);
    render(page());
    await screen.findByText('محتوا: داده');
    expect(coverNames()).toEqual([]);
  });
});
