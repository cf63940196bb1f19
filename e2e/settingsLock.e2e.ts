// The settings page and the app lock in a phone's browser against the development server, by
// taps: the night mode at once, a day stepper saved on leaving and confirmed by the push, the lock
// set (a differing repeat first), the lock page after a reload, and the lock switched off again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInOptions, SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, settled, shotPath, startServer, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

const path = (page: Page) => new URL(page.url()).pathname;
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** A phone signed in to a fresh number, started on the main frame. */
async function signedInPhone(mobile: string, options: SignInOptions = {}): Promise<{ phone: Phone; token: string }> {
  const { token } = await signInForTest(server.url, mobile, code);
  const phone = await openPhone(`${server.url}/?sign-in-probe`);
  phones.push(phone);
  await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  const answer = await phone.page.evaluate(
    ([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o),
    [token, options] as const,
  );
  expect(answer).toBe('200');
  await phone.page.goto(`${server.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  return { phone, token };
}

/** Opens the settings page over the main frame, as the drawer's row will. */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${server.url}/menu/settings`);
  await page.getByRole('heading', { name: 'تنظیمات' }).waitFor(wait);
  await page.getByRole('switch', { name: 'قفل برنامه' }).waitFor(wait);
}

/** Taps the digits on the pad of the dialog on screen, else of the page. */
async function typePin(page: Page, pin: string): Promise<void> {
  const dialogs = page.getByRole('dialog');
  const scope = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  for (const d of pin) await scope.getByRole('button', { name: d, exact: true }).tap();
}

/** Texts and controls of the page on top that reach past the screen's sides. */
function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route]:not([data-leaving])');
    const top = layers[layers.length - 1];
    const out: string[] = [];
    for (const el of top.querySelectorAll('button, h1, span, output, p')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)) out.push(el.textContent ?? el.tagName);
    }
    return out;
  });
}

/** Screenshots in both themes of a device that follows the system. */
async function shotsBothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => theme(page), wait).toBe(scheme);
    await settled(page);
    await page.screenshot({ path: shotPath(`${name}-${scheme}`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('settings page', () => {
  it('switches the theme at once, and a stepped cancelling window reaches the server on leaving and comes back confirmed', async () => {
    const { phone, token } = await signedInPhone('09120000101', { theme: 'light' });
    const { page } = phone;
    const pushes: string[] = [];
    page.on('websocket', (ws) => ws.on('framereceived', (f) => pushes.push(String(f.payload))));
    // The realtime channel of this load is watched from here on.
    await page.reload();
    await page.getByTestId('main-frame').waitFor(wait);
    await openSettings(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/v2/setting')) sent.push(r.postData() ?? '');
    });

    expect(await theme(page)).toBe('light');
    await page.getByRole('button', { name: 'فعال', exact: true }).tap();
    await expect.poll(() => theme(page), wait).toBe('dark');
    await settled(page);
    await page.screenshot({ path: shotPath('settings-dark') });
    await page.getByRole('button', { name: 'غیرفعال' }).tap();
    await expect.poll(() => theme(page), wait).toBe('light');
    await page.screenshot({ path: shotPath('settings-light') });

    // At 320 px nothing runs off the screen; a control too wide goes under its title.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }).tap();
    await settled(page);
    expect(await overflow(page)).toEqual([]);
    await page.screenshot({ path: shotPath('settings-320') });
    await page.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }).tap();
    await page.setViewportSize({ width: 390, height: 844 });

    const cancelling = page.getByRole('group', { name: 'مهلت لغوی فاکتور' });
    expect(await cancelling.getByRole('status').textContent()).toBe('۳ روز');
    await cancelling.getByRole('button', { name: 'افزایش مهلت لغوی فاکتور' }).tap();
    await cancelling.getByRole('button', { name: 'افزایش مهلت لغوی فاکتور' }).tap();
    expect(await cancelling.getByRole('status').textContent()).toBe('۵ روز');
    // The page sends its record once, on leaving: not a replay's copy of each step meanwhile,
    // whenever the realtime channel (re)connects.
    expect(sent).toEqual([]);

    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await page.getByTestId('main-frame').waitFor(wait);
    await expect.poll(() => sent.length, wait).toBe(1);
    expect(JSON.parse(sent[0])).toMatchObject({ dayForCancel: 5, darkMode: 'light', backup: 'edit' });
    // The server's copy, and its push back.
    await expect.poll(() => pushes.some((p) => p.includes('update_setting') && p.includes('"dayForCancel":5')), wait).toBe(true);
    const stored = (await (await fetch(`${server.url}/v2/login/getData`, { headers: { 'auth-token': token } })).json()) as { settings?: { dayForCancel?: number } };
    expect(stored.settings?.dayForCancel).toBe(5);

    // After a restart the page shows the stored value; the start-up replay may send the record
    // again only as it is (it does so when the push had not been stored before the reload), and
    // leaving the page unchanged sends nothing.
    await page.reload();
    await page.getByTestId('main-frame').waitFor(wait);
    await openSettings(page);
    expect(await page.getByRole('group', { name: 'مهلت لغوی فاکتور' }).getByRole('status').textContent()).toBe('۵ روز');
    const afterStart = sent.length;
    await page.goBack();
    await page.getByTestId('main-frame').waitFor(wait);
    // A send on leaving starts as the route goes: by the frames drawn after it, it would be out.
    await settled(page);
    expect(sent).toHaveLength(afterStart);
    for (const body of sent) expect(JSON.parse(body)).toMatchObject({ dayForCancel: 5, darkMode: 'light' });
  });
});

describe('app lock', () => {
  it('is set with a differing repeat first, opens the lock page after a reload, takes only the right PIN, and is switched off through the check', async () => {
    const { phone } = await signedInPhone('09120000102', { theme: 'system' });
    const { page } = phone;
    await openSettings(page);
    await shotsBothThemes(page, 'settings-page');
    const lockSwitch = page.getByRole('switch', { name: 'قفل برنامه' });
    expect(await lockSwitch.getAttribute('aria-checked')).toBe('false');

    await lockSwitch.tap();
    const setDialog = page.getByRole('dialog');
    await setDialog.getByRole('heading', { name: 'رمز عبور جدید را وارد کنید' }).waitFor(wait);
    await typePin(page, '12');
    await shotsBothThemes(page, 'lock-set-pin');
    await typePin(page, '34');
    await setDialog.getByRole('heading', { name: 'رمز عبور را مجددا وارد کنید' }).waitFor(wait);
    await typePin(page, '1235');
    await page.getByText('رمز و تکرار رمز یکسان نیست!!!').waitFor(wait);
    expect(await setDialog.getByRole('heading').textContent()).toBe('رمز عبور را مجددا وارد کنید');
    await typePin(page, '1234');
    await page.getByText('قفل برنامه فعال شد.').waitFor(wait);
    await setDialog.waitFor({ state: 'detached', ...wait });
    expect(await lockSwitch.getAttribute('aria-checked')).toBe('true');

    // Off again: the check dialog takes only the right PIN; a reload then opens the main frame.
    await lockSwitch.tap();
    const checkDialog = page.getByRole('dialog');
    await checkDialog.getByRole('heading', { name: 'رمز عبور را وارد کنید:' }).waitFor(wait);
    await typePin(page, '9999');
    await checkDialog.getByText('رمز صحیح نیست!').waitFor(wait);
    await typePin(page, '1234');
    await page.getByText('قفل برنامه غیر فعال شد.').waitFor(wait);
    await checkDialog.waitFor({ state: 'detached', ...wait });
    expect(await lockSwitch.getAttribute('aria-checked')).toBe('false');
    await page.goto(`${server.url}/`);
    await page.getByTestId('main-frame').waitFor(wait);

    // On once more; now every start passes the lock page, which takes only the right PIN.
    await openSettings(page);
    await lockSwitch.tap();
    await typePin(page, '1234');
    await setDialog.getByRole('heading', { name: 'رمز عبور را مجددا وارد کنید' }).waitFor(wait);
    await typePin(page, '1234');
    await setDialog.waitFor({ state: 'detached', ...wait });
    expect(await lockSwitch.getAttribute('aria-checked')).toBe('true');
    await page.goto(`${server.url}/menu/settings`);
    const prompt = page.getByRole('heading', { name: 'رمز عبور را وارد کنید:' });
    await prompt.waitFor(wait);
    expect(path(page)).toBe('/lock');
    await typePin(page, '1111');
    await page.getByText('رمز صحیح نیست!').waitFor(wait);
    await shotsBothThemes(page, 'lock-page');
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await overflow(page)).toEqual([]);
    await page.screenshot({ path: shotPath('lock-page-320') });
    await page.setViewportSize({ width: 390, height: 844 });
    await typePin(page, '1234');
    await page.getByTestId('main-frame').waitFor(wait);
    expect(path(page)).toBe('/dashboard');

    // The fifth wrong PIN in a row starts a wait, which a reload keeps.
    await page.goto(`${server.url}/`);
    await prompt.waitFor(wait);
    for (let i = 0; i < 5; i++) {
      await typePin(page, '1111');
      await page.getByText('رمز صحیح نیست!').waitFor(wait);
    }
    await page.getByText(/ثانیه دیگر دوباره امتحان کنید/).waitFor(wait);
    await page.screenshot({ path: shotPath('lock-page-wait') });
    await page.reload();
    await prompt.waitFor(wait);
    await page.getByText(/ثانیه دیگر دوباره امتحان کنید/).waitFor(wait);
  });
});
