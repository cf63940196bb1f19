// The main frame and its side drawer in a phone's browser against the development server, signed
// in through ?sign-in-probe: the drawer from the header, the realtime switch by long presses, the
// five tabs and a reload, the bar under the keyboard, the support link, both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { longPress, settledBox, shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';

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

async function openFrame(mobile: string, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  phones.push(phone);
  await phone.page.goto(`${server.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  // Connected: the strip has settled and gone.
  await phone.page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  return phone.page;
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'منو' });
const bar = (page: Page) => page.getByRole('navigation', { name: 'بخش‌ها' });
const shownTab = (page: Page) => page.getByTestId('main-frame').locator('section').first().getAttribute('aria-label');
const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

async function openDrawer(page: Page) {
  // The strip's state and a new viewport move the header: tap the button where it has come to rest.
  const menu = page.getByRole('button', { name: 'منو' });
  await settledBox(page, menu);
  await menu.tap();
  await drawer(page).waitFor(wait);
  // The slide-in is over.
  await page.waitForTimeout(400);
}

describe('main frame and side drawer', () => {
  it('opens the drawer from the header; long presses on the sync row switch the channel off, then on again', async () => {
    const page = await openFrame('09120000011');
    await page.waitForTimeout(700);
    await page.screenshot({ path: shotPath('dashboard-frame-light') });

    await openDrawer(page);
    const box = await drawer(page).boundingBox();
    expect(box).toMatchObject({ x: 390 - 273, width: 273 });
    await page.screenshot({ path: shotPath('dashboard-drawer-light') });

    // Every state the strip passes through, with its colour.
    await page.evaluate(() => {
      const seen: [string, string][] = [];
      (window as unknown as { stripStates: typeof seen }).stripStates = seen;
      const strip = document.querySelector('[role="status"][data-state]')!;
      new MutationObserver(() => seen.push([strip.getAttribute('data-state')!, getComputedStyle(strip).backgroundColor])).observe(strip, {
        attributes: true,
        attributeFilter: ['data-state'],
      });
    });
    const states = () => page.evaluate(() => (window as unknown as { stripStates: [string, string][] }).stripStates);
    const sync = page.getByRole('switch', { name: 'همزمانی دریافت اطلاعات' });

    // A tap only explains.
    await sync.tap();
    await page.getByText('برای تغییر وضعیت نگه دارید.').waitFor(wait);
    expect(await sync.getAttribute('aria-checked')).toBe('true');

    await longPress(page, sync);
    await drawer(page).waitFor({ state: 'detached', ...wait });
    await page.locator('[role="status"][data-state="disconnect"]').waitFor(wait);
    await page.waitForTimeout(600);
    await page.screenshot({ path: shotPath('dashboard-sync-off') });
    expect(await page.getByText('سرویس دریافت همزمان اطلاعات قطع شد').count()).toBe(0);

    await openDrawer(page);
    expect(await sync.getAttribute('aria-checked')).toBe('false');
    await longPress(page, sync);
    await expect.poll(async () => (await states()).map(([s]) => s), wait).toEqual(['disconnect', 'error', 'fresh', 'ok']);
    expect(await states()).toEqual([
      ['disconnect', 'rgb(248, 207, 0)'],
      ['error', 'rgb(255, 14, 0)'],
      ['fresh', 'rgb(61, 177, 90)'],
      ['ok', 'rgb(61, 177, 90)'],
    ]);
    await openDrawer(page);
    expect(await sync.getAttribute('aria-checked')).toBe('true');
  });

  it('switches the five tabs by taps, and the chosen one survives a reload', async () => {
    const page = await openFrame('09120000012');
    const tabs: [string, string][] = [
      ['محصولات', '/dashboard?section=product'],
      ['زافراه', '/dashboard?section=link'],
      ['مدیریت', '/dashboard?section=manage'],
      ['خانه', '/dashboard'],
      ['مشتریان', '/dashboard?section=customer'],
    ];
    for (const [label, at] of tabs) {
      await bar(page).getByRole('button', { name: label }).tap();
      await expect.poll(() => shownTab(page), wait).toBe(label);
      expect(address(page)).toBe(at);
      if (label === 'محصولات' || label === 'زافراه') await page.screenshot({ path: shotPath(`dashboard-tab-${label === 'محصولات' ? 'products' : 'hub'}`) });
    }
    await page.getByRole('tab', { name: 'کمپین‌ها' }).waitFor(wait);
    await page.reload();
    await page.getByTestId('main-frame').waitFor(wait);
    await expect.poll(() => shownTab(page), wait).toBe('مشتریان');
    expect(address(page)).toBe('/dashboard?section=customer');
    expect(await bar(page).getByRole('button', { name: 'مشتریان' }).getAttribute('aria-current')).toBe('page');

    // A side page and back keep the tab too.
    await bar(page).getByRole('button', { name: 'خانه' }).tap();
    await openDrawer(page);
    await page.getByRole('button', { name: 'تنظیمات' }).tap();
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor(wait);
    await page.goBack();
    await expect.poll(() => shownTab(page), wait).toBe('خانه');
    expect(address(page)).toBe('/dashboard');
  });

  it('leaves the bar out while a focused field has the keyboard up; "پشتبانی" is a tel: link', async () => {
    const page = await openFrame('09120000013');
    // A field of a tab page: the tabs that have one are still to come.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.setAttribute('aria-label', 'جستجو');
      document.querySelector('[data-testid="main-frame"] section')!.append(input);
    });
    await page.getByRole('textbox', { name: 'جستجو' }).tap();
    expect(await bar(page).isVisible()).toBe(true);
    // The keyboard takes the lower part of the screen.
    await page.setViewportSize({ width: 390, height: 500 });
    await bar(page).waitFor({ state: 'detached', ...wait });
    await page.setViewportSize({ width: 390, height: 844 });
    await bar(page).waitFor(wait);

    await openDrawer(page);
    const support = page.getByRole('link', { name: 'پشتبانی' });
    expect(await support.getAttribute('href')).toMatch(/^tel:\+?\d{5,}$/);
    // A phone hands tel: to its dialer; here the outside navigation would stay pending and hold the next touch.
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (e.target as Element).closest('a[href^="tel:"]') && e.preventDefault(), { capture: true, once: true }),
    );
    await support.tap();
    await drawer(page).waitFor({ state: 'detached', ...wait });
    expect(address(page)).toBe('/dashboard');

    // The narrowest phone.
    await page.setViewportSize({ width: 320, height: 640 });
    await openDrawer(page);
    await page.screenshot({ path: shotPath('dashboard-drawer-320') });
  });

  it('draws the frame and the drawer in the dark theme; a swipe closes the drawer', async () => {
    const page = await openFrame('09120000014', 'dark');
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme), wait).toBe('dark');
    await page.waitForTimeout(700);
    await page.screenshot({ path: shotPath('dashboard-frame-dark') });
    await openDrawer(page);
    await page.screenshot({ path: shotPath('dashboard-drawer-dark') });

    // A swipe towards the right edge pushes the drawer out.
    const box = (await drawer(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] });
    for (let dx = 20; dx <= 160; dx += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 40 + dx, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await drawer(page).waitFor({ state: 'detached', ...wait });
    expect(address(page)).toBe('/dashboard');
  });
});
