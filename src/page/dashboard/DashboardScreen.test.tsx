// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashboardScreen } from './DashboardScreen';
import { dashboardController } from './DashboardController';
import { drawerKey } from './drawerKeys';
import { addressFor, launchParameters } from './dashboardAddress';
import { wireShell } from '@core/common/utils/private/wireShell';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { Keyboard } from '@platform/Keyboard';
import { RecordingKeyboard } from '@platform/RecordingKeyboard';
import { makeTestDatabase, type TestDatabase } from '@data/source/database/testDatabase';

// The report charts are ECharts on a canvas, which jsdom has not.
vi.mock('../accountingDept/screen/reports/chart/SalesChart', () => ({ default: () => <p>نمودار</p> }));

/**
 * Replaced before each test, so a subscriber count read in a test belongs to that test's frame
 * alone.
 */
let keyboard: RecordingKeyboard;

/** Lets the loader's answer and the bar's first report land. */
const settle = () => act(async () => {});

/**
 * Mounts the screen at '/dashboard' and hands back the render result with its navigator. Both
 * paths draw the same screen, so pushing '/unknown' stacks a second frame on the first. The
 * parameters are set after the render but before the awaited settle, so a test can open the frame
 * as if its address had carried a section.
 */
async function frame(parameters: Record<string, string> = {}) {
  const r = renderWithNavigator({ '/dashboard': () => <DashboardScreen />, '/unknown': () => <DashboardScreen /> }, '/dashboard');
  r.nav.parameters = parameters;
  await settle();
  return r;
}

/**
 * The query form gives null when the bar is gone, which the keyboard test asserts; a get query
 * would throw there instead.
 */
const bar = () => screen.queryByRole('navigation', { name: 'بخش‌ها' });
const tabButton = (label: string) => screen.getByRole('button', { name: label });
/** The tab on show in the frame on top; a closed frame may still be fading out. */
const shownTab = () =>
  screen
    .getAllByTestId('main-frame')
    .filter((el) => !el.closest('[data-leaving]') && !el.closest('[inert]'))
    .at(-1)
    ?.querySelector('section')
    ?.getAttribute('aria-label');

// The tab pages read the boxes.
let db: TestDatabase;
// One database serves the whole file; the tests here only choose tabs and open the drawer, so it
// is not rebuilt between them.
beforeAll(async () => {
  db = await makeTestDatabase();
});
afterAll(() => db.dispose());

// The recording keyboard must be in place before a frame is rendered, because the screen
// subscribes through Keyboard.onChange in its mount effect. The address goes back to '/' because
// jsdom keeps one location for the file and several tests compare it.
beforeEach(() => {
  keyboard = new RecordingKeyboard();
  Keyboard.use(keyboard);
  wireShell();
  history.replaceState(null, '', '/');
});

// Unmounting comes first, so the screen's effect cleanups run while the controllers and the
// navigator still stand. The controllers need their own reset: the chosen tab lives outside the
// tree and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  resetControllers();
  Navigator.shared = null;
});

/**
 * One row for each tab: its index, its button in the bar, the label of the section it shows, its
 * query string, and a lookup of an element inside the page, which proves that the page was drawn
 * and not just its name. Home has an empty query because its address carries no section.
 */
const tabs = [
  { i: 0, label: 'خانه', shows: 'خانه', search: '', page: () => screen.getByRole('button', { name: 'منو' }) },
  { i: 1, label: 'محصولات', shows: 'محصولات', search: '?section=product', page: () => screen.getByRole('tab', { name: 'دسته‌بندی‌ها' }) },
  { i: 2, label: 'زافراه', shows: 'زافراه', search: '?section=link', page: () => screen.getByRole('button', { name: /اطلاع‌رسانی هوشمند/ }) },
  { i: 3, label: 'مشتریان', shows: 'مشتریان', search: '?section=customer', page: () => screen.getByRole('tab', { name: 'کمپین‌ها' }) },
  { i: 4, label: 'مدیریت', shows: 'مدیریت', search: '?section=manage', page: () => screen.getByRole('tab', { name: 'افراد' }) },
];

describe('DashboardScreen', () => {
  it.each(tabs)('a tap on "$label" sets tab $i, shows its page and keeps it in the address', async ({ i, label, shows, search, page }) => {
    await frame();
    // Start from another tab, so that every tap is a change.
    await userEvent.setup().click(tabButton(i === 2 ? 'خانه' : 'زافراه'));
    // One tap has to show up in four places: the controller, the drawn page, the bar's current
    // mark and the address.
    await userEvent.setup().click(tabButton(label));
    expect(dashboardController().tab).toBe(i);
    expect(shownTab()).toBe(shows);
    expect(page()).toBeInTheDocument();
    expect(tabButton(label)).toHaveAttribute('aria-current', 'page');
    expect(location.pathname + location.search).toBe(`/dashboard${search}`);
  });

  // Two different outcomes. A value that is not an integer is refused by select, so tab 4 from the
  // tap stays. An integer outside the list is stored as given, and the screen falls back when it
  // draws: with 7, tabPages[7] is undefined, so the home page shows while the controller still
  // holds 7.
  it.each([
    ['the text "2"', '2', 4, 'مدیریت'],
    ['2.5', 2.5, 4, 'مدیریت'],
    ['NaN', Number.NaN, 4, 'مدیریت'],
    ['7, no tab', 7, 7, 'خانه'],
    ['-1, no tab', -1, -1, 'خانه'],
  ])('the bar callback given %s leaves tab %s showing "%s"', async (_, value, tab, shows) => {
    await frame();
    // Starts from tab 4, not home, so that a refused value can be told apart from the fallback to
    // the home page.
    await userEvent.setup().click(tabButton('مدیریت'));
    act(() => dashboardController().select(value));
    expect(dashboardController().tab).toBe(tab);
    expect(shownTab()).toBe(shows);
  });

  it('built with the section "customer" selects tab 3 and reports it to the controller', async () => {
    await frame({ section: 'customer' });
    expect(dashboardController().tab).toBe(3);
    expect(shownTab()).toBe('مشتریان');
    expect(location.search).toBe('?section=customer');
  });

  // The tab is held by the controller and not by the component, so the frame built by the second
  // replaceAll takes up the tab chosen in the first.
  it('keeps the chosen tab when the frame is left and opened again', async () => {
    const { nav } = await frame();
    await userEvent.setup().click(tabButton('محصولات'));
    act(() => void nav.replaceAll('/other'));
    act(() => void nav.replaceAll('/dashboard'));
    await settle();
    expect(shownTab()).toBe('محصولات');
  });

  it('leaves the bar out while the keyboard is up', async () => {
    await frame();
    expect(bar()).not.toBeNull();
    // The emit runs inside act because it changes an observable the screen reads, and the redraw
    // without its footer must be done before the next line looks for the bar.
    act(() => keyboard.emit(true));
    expect(bar()).toBeNull();
    expect(shownTab()).toBe('خانه');
    act(() => keyboard.emit(false));
    expect(bar()).not.toBeNull();
    // Unmounts here instead of waiting for afterEach, since the count can only fall to zero once
    // the effect's cleanup has run.
    cleanup();
    expect(keyboard.subscribers).toBe(0);
  });

  // Each row closes the drawer by another route, yet all must end alike: the dialog gone, the key
  // closed and the frame still standing.
  it.each([
    ['the back key', async () => act(() => history.back())],
    ['a tap outside', async () => userEvent.setup().click(screen.getByTestId('drawer-scrim'))],
    ['Escape', async () => userEvent.setup().keyboard('{Escape}')],
  ])('the header button opens the drawer; %s closes it', async (_, closeIt) => {
    const { nav } = await frame();
    await userEvent.setup().click(screen.getByRole('button', { name: 'منو' }));
    expect(screen.getByRole('dialog', { name: 'منو' })).toBeInTheDocument();
    expect(drawerKey()?.isOpen).toBe(true);
    await closeIt();
    // Polled, because going back through the history is answered later and not within the call
    // itself.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'منو' })).toBeNull());
    // A stack of one shows that only the drawer's sheet was popped and the frame beneath it was
    // kept.
    expect(nav.stack).toHaveLength(1);
    expect(drawerKey()?.isOpen).toBe(false);
  });

  it('a frame over a frame holds the drawer key until it goes', async () => {
    const { nav } = await frame();
    // Each frame builds its own DrawerKey in its state, so comparing by identity tells whose
    // drawer is the current one.
    const first = drawerKey();
    // A path the route table does not know opens another frame.
    act(() => void nav.push('/unknown'));
    await settle();
    const second = drawerKey();
    expect(second).not.toBe(first);
    act(() => void nav.back());
    // The upper frame may stay mounted for a moment while it leaves, so the first key is waited
    // for and not expected at once.
    await vi.waitFor(() => expect(drawerKey()).toBe(first));
  });
});

describe('the address of the tab', () => {
  // Tab 0 and an index without a section, such as 9, both give the bare path.
  it.each([
    [0, '/dashboard'],
    [1, '/dashboard?section=product'],
    [3, '/dashboard?section=customer'],
    [4, '/dashboard?section=manage'],
    [9, '/dashboard'],
  ])('tab %s is at %s', (tab, address) => {
    expect(addressFor('/dashboard', tab)).toBe(address);
  });

  // Only a known section is taken from the launch query: 'a=1' is dropped, and 'shop' gives no
  // parameters at all.
  it.each([
    ['?section=link', { section: 'link' }],
    ['?a=1&section=manage', { section: 'manage' }],
    ['?section=shop', {}],
    ['', {}],
  ])('the launch address %j gives %j', (search, parameters) => {
    expect(launchParameters(search)).toEqual(parameters);
  });
});
