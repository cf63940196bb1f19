// The start-up in a phone's browser against the development server: the first page for a fresh
// and a signed-in device, the lock, links and reloads, the offline icon, the refused sign-in,
// the new-version sheet and the splash in both themes. Devices sign in through ?sign-in-probe
// with a token from the server's test sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SignInOptions } from '@page/dev/SignInProbe';
import { openPhone, shotPath, signedInPhone as signInPhone, startServer, type Phone, type RunningServer } from './harness';

/**
 * Both servers get this as ZAF_FIXED_CODE and signInPhone sends the same value, so the two must
 * stay equal for any sign-in here to succeed.
 */
const code = '12345';
/**
 * An upper bound for waits and polls, not a delay: each returns as soon as its condition holds.
 */
const wait = { timeout: 30000 };
let server: RunningServer;
let newer: RunningServer;
/**
 * Each test adds its phone here as soon as it is open, so afterAll closes it even when an
 * assertion fails halfway.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  // If either start rejects, the destructuring never runs and both variables stay undefined, which
  // is why afterAll stops them with `?.`.
  [server, newer] = await Promise.all([
    startServer({ ZAF_FIXED_CODE: code }),
    startServer({ ZAF_FIXED_CODE: code, ZAF_LATEST_VERSION: '2.0.3' }),
  ]);
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
  await newer?.stop();
});

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Polls rather than reading once, because the address can change a moment after the awaited
 * element is visible.
 */
const atPath = (page: Page, p: string) => expect.poll(() => path(page), wait).toBe(p);

/** A phone whose boxes hold the imported account of a fresh number; the app not yet started. */
async function signedInPhone(
  srv: RunningServer,
  mobile: string,
  options: SignInOptions = {},
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ phone: Phone; token: string }> {
  // Each test passes a mobile number of its own, so a revoked sign-in, a lock or a theme setting
  // stays with that test's account.
  const signedIn = await signInPhone(srv, mobile, code, options, colorScheme);
  phones.push(signedIn.phone);
  return signedIn;
}

describe('start-up', () => {
  it('takes a fresh device to onboarding without opening the realtime channel', async () => {
    const phone = await openPhone(server.url);
    phones.push(phone);
    const sockets: string[] = [];
    phone.page.on('websocket', (ws) => sockets.push(ws.url()));
    await phone.page.getByRole('heading', { name: 'خوش آمدید' }).waitFor(wait);
    expect(path(phone.page)).toBe('/onboarding');
    // Absence can't be waited for, so a late connection gets half a second to show itself before
    // the lists are checked.
    await phone.page.waitForTimeout(500);
    // The two lists are joined because `sockets` only holds what opened after the listener was
    // attached, while openPhone had already returned by then.
    expect([...sockets, ...phone.requests].filter((u) => u.includes('/socket.io'))).toEqual([]);
  });

  it('opens the main frame signed in; a link and a reload reopen a page over it; offline shows the icon; a revoked sign-in signs out', async () => {
    const { phone, token } = await signedInPhone(server, '09120000001');
    const { page, context } = phone;
    const sockets: string[] = [];
    // Attached before the goto, so the socket opened during start-up is caught.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await page.goto(`${server.url}/`);
    await page.getByTestId('main-frame').waitFor(wait);
    expect(path(page)).toBe('/dashboard');
    expect(await page.getByRole('heading', { name: 'فروشگاه آزمایشی' }).isVisible()).toBe(true);
    // The realtime channel connects with the stored token: its strip settles and goes.
    await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
    expect(sockets.some((u) => u.includes('/socket.io'))).toBe(true);
    await page.waitForTimeout(700);
    await page.screenshot({ path: shotPath('startup-main-frame') });

    // A link from outside: the page opens over the main frame, and back reaches the frame.
    await page.goto(`${server.url}/menu/settings`);
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor(wait);
    expect(path(page)).toBe('/menu/settings');
    await page.reload();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor(wait);
    expect(path(page)).toBe('/menu/settings');
    await page.waitForTimeout(700);
    await page.screenshot({ path: shotPath('startup-coming-soon') });
    await page.goBack();
    await page.getByTestId('main-frame').waitFor(wait);
    await atPath(page, '/dashboard');

    // A page that needs arguments is not reopened by a reload: the main frame opens.
    await page.goto(`${server.url}/accdept/invoices/detail`);
    await page.getByTestId('main-frame').waitFor(wait);
    await atPath(page, '/dashboard');

    const offline = page.getByRole('button', { name: 'دسترسی به اینترنت مقدور نیست!' });
    // Proves the icon is absent while online, so its later appearance can only follow from
    // setOffline.
    expect(await offline.count()).toBe(0);
    await context.setOffline(true);
    await offline.waitFor(wait);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shotPath('startup-offline') });
    // The network must be back before the reload below, which has to reach the server.
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', ...wait });

    // Sent from the test process, not from the page, with the phone's own token in the header. The
    // reload that follows makes the app start with a token the server has just revoked.
    const revoked = await fetch(`${server.url}/dev/test/revoke`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: '{}' });
    expect(revoked.status).toBe(200);
    await page.reload();
    // This message sets a refused sign-in apart from a fresh device, which lands on the same
    // /onboarding page and heading.
    await page.getByText('برای ورود مجددا شماره موبایل خود را وارد کنید.').waitFor(wait);
    await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor(wait);
    expect(path(page)).toBe('/onboarding');
    await page.waitForTimeout(700);
    await page.screenshot({ path: shotPath('startup-signed-out') });
  });

  it('opens the lock page with the app lock on, and drops the link', async () => {
    const { phone } = await signedInPhone(server, '09120000002', { lock: true });
    await phone.page.goto(`${server.url}/menu/settings`);
    await phone.page.getByRole('heading', { name: 'رمز عبور را وارد کنید:' }).waitFor(wait);
    expect(path(phone.page)).toBe('/lock');
    // Gives the linked settings page time to appear over the lock, so that the count of 0 below
    // means something.
    await phone.page.waitForTimeout(500);
    expect(await phone.page.getByRole('heading', { name: 'تنظیمات' }).count()).toBe(0);
  });

  it('shows the new-version sheet over the main frame when the server has 2.0.3', async () => {
    const { phone } = await signedInPhone(newer, '09120000003');
    const { page } = phone;
    await page.goto(`${newer.url}/`);
    const sheet = page.getByRole('dialog', { name: 'نسخه جدید در دسترس است' });
    await sheet.waitFor(wait);
    await page.waitForTimeout(900);
    await page.screenshot({ path: shotPath('startup-new-version') });
    // Looked up inside the sheet, since the page it leads to uses the same word as its heading.
    await sheet.getByRole('button', { name: 'بروزرسانی' }).click();
    await page.getByRole('heading', { name: 'بروزرسانی' }).waitFor(wait);
    expect(path(page)).toBe('/menu/upgrade');
    await page.goBack();
    await page.getByTestId('main-frame').waitFor(wait);
  });

  it.each(['light', 'dark'] as const)('draws the splash in the %s theme, and follows the system when it changes', async (scheme) => {
    // With the setting at 'system' the emulated colour scheme decides the theme. Each scheme has
    // its own number, so the two runs don't share an account.
    const { phone } = await signedInPhone(server, scheme === 'light' ? '09120000004' : '09120000005', { theme: 'system' }, scheme);
    const { page } = phone;
    // The splash stays while the status answer is held back.
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // Must be registered before the goto, or the status request could pass unheld and the splash
    // might be gone before it is checked.
    await page.route('**/v2/status', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${server.url}/`);
    await page.getByRole('img', { name: 'زاف' }).waitFor(wait);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme), wait).toBe(scheme);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shotPath(`startup-splash-${scheme}`) });
    // Lets the held request continue; the main frame is awaited only after this.
    release();
    await page.getByTestId('main-frame').waitFor(wait);
    const other = scheme === 'light' ? 'dark' : 'light';
    // Changes the scheme under the running app without a reload: the 'light' run must turn to
    // 'dark', and the other way round.
    await page.emulateMedia({ colorScheme: other });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme), wait).toBe(other);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('a device whose settings say %s on a %s device reopens in that theme from the shell on, with no switch', async (theme, scheme) => {
    // Setting and device always disagree, so a start that followed the system even briefly would
    // show the wrong theme.
    const { phone } = await signedInPhone(server, theme === 'dark' ? '09120000006' : '09120000007', { theme }, scheme);
    const { page } = phone;
    await page.goto(`${server.url}/`);
    await page.getByTestId('main-frame').waitFor(wait);
    // The worker that serves the page, and the theme it marks it with, kept by this first start.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, wait);
    // Polled every 100 ms because a cache write need not touch the page. A missing entry gives
    // undefined, which never equals the theme, so polling goes on. Reloading before the entry is
    // stored would test a start without the kept theme.
    await page.waitForFunction(
      async (t) => ((await (await (await caches.open('app-theme')).match('/theme'))?.json()) as { theme?: string } | undefined)?.theme === t,
      theme,
      { polling: 100, ...wait },
    );
    // Every theme the page shows from its first element on, and the shell's colour as parsed.
    await page.addInitScript(() => {
      const w = window as unknown as { themes: string[]; shell?: string; bar?: string };
      w.themes = [];
      const seen = () => {
        const t = document.documentElement?.dataset.theme ?? 'none';
        // Records changes only: dark, dark, light is kept as ['dark', 'light']. A root element
        // without the attribute counts as 'none'.
        if (w.themes.at(-1) !== t) w.themes.push(t);
        const shell = document.querySelector('main.shell');
        // Taken once, when the shell is first seen, so styles applied later can't replace the
        // first colour.
        if (shell && w.shell === undefined) {
          w.shell = getComputedStyle(shell).backgroundColor;
          w.bar = document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase();
        }
      };
      // Observes `document` because the init script runs before the page's own scripts, when the
      // root element may not exist yet.
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-theme'] });
    });
    await page.reload();
    await page.getByTestId('main-frame').waitFor(wait);
    const shown = await page.evaluate(() => {
      const w = window as unknown as { themes: string[]; shell?: string; bar?: string };
      return { themes: w.themes, shell: w.shell, bar: w.bar };
    });
    // The exact match on `themes` rejects any 'none' or second theme along the way. In the dark
    // case shell and bar are the same colour: #292d32 is 41, 45, 50. In the light case they
    // differ.
    expect(shown).toEqual(
      theme === 'dark' ? { themes: ['dark'], shell: 'rgb(41, 45, 50)', bar: '#292d32' } : { themes: ['light'], shell: 'rgb(253, 254, 255)', bar: '#7000ee' },
    );
  });
});

