// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { DrawerMenu } from './DrawerMenu';
import { DrawerKey } from '@page/dashboard/DrawerKey';
import { holdDrawerKey } from '@page/dashboard/drawerKeys';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { LONG_PRESS_MS } from '@core/common/components/elements/useLongPress';
import { supportTel } from '@core/common/consts/config';
import { newVersion } from '@core/common/variables/newVersion';
import { socketConnected } from '@core/common/variables/socketConnected';
import { registerController, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { SKT } from '@data/source/remote/sockets/SKT';
import { liveChannel } from '@data/source/remote/sockets/liveChannel';
import { configureSocket, type ChannelSocket } from '@data/source/remote/sockets/socketContext';
import { FakeSocket } from '@data/source/remote/sockets/FakeSocket.testkit';

/**
 * Milliseconds, kept short because the tests wait in real time; the sleeps below are derived from
 * these two values.
 */
const FRESH = 30;
const RETRY = 60;
let toasts: RecordingPresenter;
let previous: ReturnType<typeof Alert.setPresenter>;
let errors: string[];
let sockets: FakeSocket[];
let restoreSocket: () => void;
let release: () => void;

/**
 * Waits on the real clock inside act, so React updates set off by timers meanwhile are applied
 * before the next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * A stack entry without a name is listed as "sheet"; the open drawer is such an entry, so this
 * shows whether it still lies on the frame.
 */
const paths = (nav: Navigator) => nav.stack.map((e) => e.name || 'sheet');
const drawer = () => screen.queryByRole('dialog', { name: 'منو' });
const syncRow = () => screen.getByRole('switch', { name: 'همزمانی دریافت اطلاعات' });
const hints = () => toasts.toasts.filter((t) => t.text === 'برای تغییر وضعیت نگه دارید.');

/** The frame with its drawer open. */
function openDrawer(pages: Record<string, () => React.ReactElement> = {}) {
  // The drawer needs a running navigator before it can open, so the frame is rendered first and
  // the key opened after.
  const r = renderWithNavigator({ '/dashboard': () => <p>قاب</p>, ...pages }, '/dashboard');
  const key = new DrawerKey(() => <DrawerMenu />);
  // Makes this the key that drawerKey() answers, which is how a row finds the drawer to close. The
  // release is kept for afterEach, which drops the key again.
  release = holdDrawerKey(key);
  act(() => key.open());
  expect(drawer()).not.toBeNull();
  return { ...r, key };
}

/**
 * Holds 30 ms longer than the threshold, so the long press has already fired when the pointer goes
 * up.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0 });
  await sleep(LONG_PRESS_MS + 30);
  fireEvent.pointerUp(el);
}

beforeEach(() => {
  toasts = new RecordingPresenter();
  // setPresenter answers the presenter it replaces, which afterEach puts back.
  previous = Alert.setPresenter(toasts);
  errors = [];
  sockets = [];
  restoreSocket = configureSocket({
    readToken: () => 'token',
    showError: (t) => errors.push(t),
    debug: () => {},
    freshMs: FRESH,
    retryMs: RETRY,
    // Created sockets are collected here, so a test can drive them and can tell a reconnect on the
    // same socket from a newly built one.
    createSocket: (_url, options) => {
      const s = new FakeSocket(options as FakeSocket['options']);
      sockets.push(s);
      return s as unknown as ChannelSocket;
    },
  });
});

afterEach(async () => {
  // Optional because release stays unset until a test has opened a drawer. It runs before cleanup,
  // while the tree that shows the drawer is still mounted.
  release?.();
  cleanup();
  SKT.reset();
  restoreSocket();
  Alert.setPresenter(previous);
  // Both values are shared by the whole module graph, so a "disconnect" or a lit update dot would
  // otherwise carry over into the next test.
  runInAction(() => {
    socketConnected.set('ok');
    newVersion.set(false);
  });
  resetControllers();
  Navigator.shared = null;
});

describe('DrawerMenu', () => {
  it('shows the brand band, the rows in order, the maker and the version', () => {
    openDrawer();
    const d = drawer()!;
    expect(d).toHaveTextContent('زاف');
    expect(d).toHaveTextContent('پلتفرم مدیریت یکپارچه کسب‌وکار');
    // Links and buttons are taken in document order, so this fixes the order of the rows as well
    // as their texts.
    const rows = [...d.querySelectorAll('a, button')].map((el) => el.textContent);
    expect(rows).toEqual(['پروفایل', 'تنظیمات', 'دعوت از دوستان', 'مرکز آموزش', 'پشتبانی', 'همزمانی دریافت اطلاعات', 'بروزرسانی']);
    expect([...d.querySelectorAll('p')].map((p) => p.textContent)).toContain('طراحی و تولید با ❤️ در ورسل');
    expect(screen.getByText('نسخه: 2.0.2')).toBeInTheDocument();
  });

  it.each([
    ['تنظیمات', '/menu/settings'],
    ['دعوت از دوستان', '/menu/refferal'],
    ['مرکز آموزش', '/menu/help'],
    ['بروزرسانی', '/menu/upgrade'],
  ])('"%s" opens %s and closes the drawer', async (title, route) => {
    const { nav } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: title }));
    // The page lies directly on the frame with no "sheet" between, so going back from it does not
    // return to the drawer.
    expect(paths(nav)).toEqual(['/dashboard', route]);
    expect(drawer()).toBeNull();
  });

  it('the update row has its dot only while a new version is known', () => {
    openDrawer();
    const row = screen.getByRole('button', { name: 'بروزرسانی' });
    expect(row.querySelector('[aria-label="جدید"]')).toBeNull();
    // The row was found before the change and is not looked up again, so the dot has to appear in
    // the mounted row by observation.
    act(() => runInAction(() => newVersion.set(true)));
    expect(row.querySelector('[aria-label="جدید"]')).not.toBeNull();
  });

  it('"پشتبانی" is a link to the support line, and a tap closes the drawer', async () => {
    const { nav } = openDrawer();
    const link = screen.getByRole('link', { name: 'پشتبانی' });
    expect(link).toHaveAttribute('href', `tel:${supportTel}`);
    link.addEventListener('click', (ev) => ev.preventDefault()); // jsdom cannot dial
    await userEvent.setup().click(link);
    expect(paths(nav)).toEqual(['/dashboard']);
  });

  it('"پروفایل" closes the drawer, opens the profile, and re-runs the home tab once the profile is closed', async () => {
    const init = vi.fn(async () => '');
    // Stands in for the home tab under its string key. The initialiser reads the outer init, so
    // the calls land on the spy.
    registerController(class { static readonly controllerKey = 'HomeScreenController'; init = init; });
    const { nav } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: 'پروفایل' }));
    expect(paths(nav)).toEqual(['/dashboard', '/menu/profile']);
    expect(drawer()).toBeNull();
    // Gives an early call time to show: the refresh must wait for the profile to close, not for it
    // to open.
    await sleep(10);
    expect(init).not.toHaveBeenCalled();
    act(() => void nav.back());
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    // waitFor stops at the first call; this further wait would reveal a second one.
    await sleep(10);
    expect(init).toHaveBeenCalledTimes(1);
  });

  // Nothing is registered under the home tab's key here, so closing the profile must get by
  // without a controller to refresh.
  it('"پروفایل" without a home tab controller only opens the profile', async () => {
    const { nav } = openDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: 'پروفایل' }));
    act(() => void nav.back());
    expect(paths(nav)).toEqual(['/dashboard']);
  });

  // Both are short activations of the switch: a click released before the long-press threshold,
  // and the space key on the focused row.
  it.each([
    ['a tap', (el: HTMLElement) => userEvent.setup().click(el)],
    ['the keyboard', async (el: HTMLElement) => { el.focus(); await userEvent.setup().keyboard(' '); }],
  ])('%s on the sync row gives the hint and leaves the switch and the channel', async (_, press) => {
    const { nav } = openDrawer();
    await press(syncRow());
    expect(hints()).toHaveLength(1);
    expect(syncRow()).toHaveAttribute('aria-checked', 'true');
    expect(socketConnected.get()).toBe('ok');
    // The sheet is still on the stack, so the hint leaves the drawer open for the long press it
    // asks for.
    expect(paths(nav)).toEqual(['/dashboard', 'sheet']);
  });

  it('a long press while connected switches the channel off quietly; a second one reconnects through "error" and "fresh" to "ok"', async () => {
    // Connected the way the start-up connects, so the drawer's switch reaches the same channel.
    await liveChannel.connect();
    const socket = sockets[0];
    socket.up();
    // After the socket comes up the state is "fresh" for 30 ms; 40 ms is enough to reach "ok".
    await sleep(FRESH + 10);
    expect(socketConnected.get()).toBe('ok');

    const { key } = openDrawer();
    await longPress(syncRow());
    expect(socketConnected.get()).toBe('disconnect');
    expect(socket.disconnects).toBe(1);
    expect(drawer()).toBeNull();
    // Two retry periods, 120 ms, pass without another connect: a channel switched off on purpose
    // must not bring itself back.
    await sleep(RETRY * 2);
    expect(socket.connects).toBe(1);
    expect(errors).toEqual([]);
    expect(hints()).toEqual([]);

    // The long press closed the drawer, so it is opened again to reach the switch.
    act(() => key.open());
    expect(syncRow()).toHaveAttribute('aria-checked', 'false');
    await longPress(syncRow());
    // Until the socket is up again the state reads "error", yet nothing is shown to the user, as
    // the empty errors list at the end confirms.
    expect(socketConnected.get()).toBe('error');
    expect(drawer()).toBeNull();
    await waitFor(() => expect(socket.connects).toBe(2));
    act(() => socket.up());
    expect(socketConnected.get()).toBe('fresh');
    await waitFor(() => expect(socketConnected.get()).toBe('ok'));
    // One socket for the whole run: the second long press reconnected the existing one, whose
    // connects went from 1 to 2.
    expect(sockets).toHaveLength(1);
    expect(errors).toEqual([]);
    act(() => key.open());
    expect(syncRow()).toHaveAttribute('aria-checked', 'true');
  });
});
