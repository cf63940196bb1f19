// The shop's pages with the reader's text at 100 % and 200 %, on phones of 390 and 320 px, in both
// themes: onboarding, sign-in and the terms; the home tab's status rings and last invoices, the
// management tab's net-worth rings and wallet card, an invoice's details, the empty invoice editor,
// a partner's form, settings, help, the partners' capital, categories, tab strips, the SMS page,
// the wallet and online payment's activation. Every text grows with the text size; none runs into
// another, lies under a bar, reaches out of its ring or box, or is cut; the wallet card fits on the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { canvasStill, darkThemeBySettings, demoMobile, fixedCode, openPhone, seedShop, shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';
import { fixedSizeTexts, textMisfits, textScaler } from './textCheck';

const wait = { timeout: 30000 };
// Shops of their own for the sign-in pages: one number may ask for only a few codes in ten minutes.
const newcomers = ['09125550001', '09125550002'];
let codesAsked = 0;
let server: RunningServer;
let phone: Phone;
let setTextScale: (scale: number) => Promise<unknown>;

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  seedShop(server, demoMobile, { products: 12, persons: 12, invoices: 8, costs: 2 });
  for (const mobile of newcomers) seedShop(server, mobile, { products: 1, persons: 1, invoices: 1, costs: 1 });
  ({ phone } = await signedInPhone(server, demoMobile, fixedCode));
  setTextScale = await textScaler(phone.page);
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name });

/** Until nothing on the page moves (a page sliding in, a chart growing): its layout is final. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, wait);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The main frame's bottom bar: every label on one line, and the bar no taller than a sixth of the screen. */
function tabBarMisfits(page: Page): Promise<string[]> {
  return page.getByRole('navigation', { name: 'بخش‌ها' }).evaluate((bar) => {
    const out: string[] = [];
    for (const b of bar.querySelectorAll('button')) {
      const tops = new Set<number>();
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(t);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      }
      if (tops.size > 1) out.push(`"${b.textContent}" takes ${tops.size} lines`);
    }
    const h = bar.getBoundingClientRect().height;
    if (h > window.innerHeight / 6) out.push(`it is ${Math.round(h)} high on a screen of ${window.innerHeight}`);
    return out;
  });
}

/** A row of segmented buttons: all of one size, on one line or one under another. */
function unevenCells(row: Locator): Promise<string[]> {
  return row.evaluate((el) => {
    const boxes = [...el.querySelectorAll('button')].map((b) => ({ text: b.textContent, r: b.getBoundingClientRect() }));
    const [first] = boxes;
    return boxes
      .filter(({ r }) => Math.abs(r.width - first.r.width) > 1 || Math.abs(r.height - first.r.height) > 1)
      .map(({ text, r }) => `"${text}" is ${Math.round(r.width)}×${Math.round(r.height)} beside "${first.text}" of ${Math.round(first.r.width)}×${Math.round(first.r.height)}`);
  });
}

/** A bank name shown by a card or sheba field stays out of the room where the field draws its figures. */
async function bankNamesOverFigures(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const name of ['شماره کارت', 'شماره شبا']) {
    const m = await page.getByRole('textbox', { name, exact: true }).evaluate((field: HTMLInputElement) => {
      const bank = field.closest('div:has(> b)')?.querySelector(':scope > b');
      if (!bank) return 'shows no bank name';
      const s = getComputedStyle(field);
      const f = field.getBoundingClientRect();
      const left = f.left + field.clientLeft + parseFloat(s.paddingLeft);
      const right = f.left + field.clientLeft + field.clientWidth - parseFloat(s.paddingRight);
      const r = bank.getBoundingClientRect();
      const meet = Math.min(r.right, right) - Math.max(r.left, left) > 0 && Math.min(r.bottom, f.bottom) - Math.max(r.top, f.top) > 0;
      return meet ? `its bank name "${bank.textContent}" lies over its figures` : '';
    });
    if (m) out.push(`"${name}" ${m}`);
  }
  return out;
}

// The phone turns dark once: every light look comes first.
const looks = (['light', 'dark'] as const).flatMap((scheme) =>
  [1, 2].flatMap((scale) => [
    { width: 390, height: 844, scheme, scale },
    { width: 320, height: 640, scheme, scale },
  ]),
);

/** What is wrong with the texts under `selector` at the text size `scale`, with a screenshot to look at. */
async function misfits(page: Page, shot: string, selector: string, scale: number, options: { clampAllowed?: boolean } = {}, scaler = setTextScale): Promise<string[]> {
  await settled(page);
  const found = await textMisfits(page, selector, options);
  await page.screenshot({ path: shotPath(shot) });
  if (scale !== 1) {
    found.push(...(await fixedSizeTexts(page, selector, scaler, scale)));
    await settled(page);
  }
  return found;
}


describe.each(looks)('with the text at $scale × 100 %, at $width px in the $scheme theme', ({ width, height, scheme, scale }) => {
  it('onboarding, the number and code stages and the terms lay out', async () => {
    const fresh = await openPhone(server.url, { viewport: { width, height }, colorScheme: scheme });
    try {
      const { page } = fresh;
      const scaler = await textScaler(page);
      await scaler(scale);
      const found: string[] = [];
      const look = async (where: string, selector: string) =>
        found.push(...(await misfits(page, `largetext-${width}-${scheme}-x${scale}-${where}`, selector, scale, {}, scaler)).map((m) => `${where}: ${m}`));
      await page.getByRole('button', { name: 'رد شدن' }).waitFor(wait);
      // The page in view and the bar under it: the pages beside it are inert, slid off the screen.
      const onboarding = '[data-route="/onboarding"] article, [data-route="/onboarding"] button';
      await look('onboarding', onboarding);
      await page.getByRole('button', { name: 'بعدی' }).tap(wait);
      await look('onboarding-2', onboarding);
      await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
      await page.getByPlaceholder('09123456789').waitFor(wait);
      await look('number', '[data-route="/login"]');
      await page.getByRole('button', { name: 'شرایط استفاده از زاف و حریم‌خصوصی' }).tap(wait);
      await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor(wait);
      await look('terms', '[role="dialog"]');
      await page.goBack();
      await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor({ state: 'detached', ...wait });
      const number = page.getByPlaceholder('09123456789');
      await number.tap(wait);
      await number.pressSequentially(newcomers[Math.floor(codesAsked++ / 4)]);
      await page.getByRole('button', { name: 'تایید' }).tap(wait);
      await page.getByRole('textbox', { name: 'کد تایید' }).waitFor(wait);
      await look('code', '[data-route="/login"]');
      expect(found).toEqual([]);
    } finally {
      await fresh.close();
    }
  }, 60_000);

  it('the signed-in pages lay out', async () => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await setTextScale(scale);
    if (scheme === 'dark' && (await page.evaluate(() => document.documentElement.dataset.theme)) !== 'dark') {
      await page.goto(server.url);
      await page.getByTestId('main-frame').waitFor(wait);
      await darkThemeBySettings({ page, server, phone, close: async () => {} });
    }
    const found: string[] = [];
    const look = async (where: string, selector: string, options: { clampAllowed?: boolean } = {}) =>
      found.push(...(await misfits(page, `largetext-${width}-${scheme}-x${scale}-${where}`, selector, scale, options)).map((m) => `${where}: ${m}`));

    await page.goto(server.url);
    await page.getByTestId('main-frame').waitFor(wait);
    await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
    await page.getByRole('list', { name: 'آخرین فاکتورها' }).getByRole('listitem').first().waitFor(wait);
    await look('home', 'section[aria-label="خانه"]');
    found.push(...(await tabBarMisfits(page)).map((m) => `tab bar: ${m}`));
    // The list's end, scrolled to: the last row comes out from under the floating button.
    await page.getByRole('list', { name: 'آخرین فاکتورها' }).getByRole('listitem').last().scrollIntoViewIfNeeded();
    await look('home-end', 'section[aria-label="خانه"]');

    await tab(page, 'مدیریت').tap(wait);
    await page.getByTestId('net-worth').waitFor(wait);
    // The rings grown in and their labels placed, not their first frame.
    await canvasStill(page.getByTestId('financial-rings').locator('canvas').first());
    await look('manage', 'section[aria-label="مدیریت"]');
    const wallet = await page.getByTestId('zafif-card').boundingBox();
    if (wallet && wallet.height > height) found.push(`manage: the wallet card is ${Math.round(wallet.height)} high on a screen of ${height}`);

    await page.getByRole('button', { name: 'فاکتورها', exact: true }).tap(wait);
    await page.getByTestId('invoice-list').getByRole('button', { name: / - / }).first().tap(wait);
    await page.getByTestId('invoice-detail').waitFor(wait);
    await look('details', '[data-testid="invoice-detail"]');

    await page.goto(`${server.url}/accdept/invoices`);
    await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
    await page.getByText('محصولی انتخاب نشده است.').waitFor(wait);
    await look('editor', '[data-route="/accdept/invoices/add"]');
    found.push(...(await unevenCells(page.getByRole('button', { name: 'پیش‌فاکتور', exact: true }).locator('..'))).map((m) => `editor's types: ${m}`));

    // A partner's form with a whole card number and sheba: the bank names keep off the figures.
    await page.goto(server.url);
    await tab(page, 'مدیریت').tap(wait);
    await page.getByRole('tab', { name: 'افراد' }).tap(wait);
    await page.getByRole('button', { name: 'شرکا' }).tap(wait);
    await page.locator('button', { hasText: 'شریک جدید' }).tap(wait);
    await page.getByText('برای وارد کردن سایر اطلاعات اینجا را لمس کنید').tap(wait);
    for (const [name, digits] of [
      ['شماره کارت', '6037991234567890'],
      ['شماره شبا', '120170000000123456789012'],
    ]) {
      const field = page.getByRole('textbox', { name, exact: true });
      await field.tap(wait);
      await field.pressSequentially(digits);
      await field.scrollIntoViewIfNeeded();
    }
    await look('person', '[data-route="/accdept/persons/add"]');
    found.push(...(await bankNamesOverFigures(page)).map((m) => `person: ${m}`));

    for (const [where, path, ready, options, end] of routes) {
      await page.goto(`${server.url}${path}`);
      await page.locator(`[data-route="${path}"]`).waitFor(wait);
      await ready(page);
      await look(where, `[data-route="${path}"]`, options);
      if (end) {
        await end(page).scrollIntoViewIfNeeded();
        await look(`${where}-end`, `[data-route="${path}"]`, options);
      }
    }

    // The categories tab and a product's category picker.
    await page.goto(server.url);
    await tab(page, 'محصولات').tap(wait);
    await page.getByRole('tab', { name: 'دسته‌بندی‌ها' }).tap(wait);
    await page.getByText('لوازم آشپزخانه').first().waitFor(wait);
    // The search hint is clamped to its lines at a large text size.
    await look('categories', 'section[aria-label="محصولات"]', { clampAllowed: true });
    await page.getByRole('tab', { name: 'محصولات' }).tap(wait);
    await page.getByRole('button', { name: 'محصول جدید' }).tap(wait);
    await page.getByRole('textbox', { name: 'دسته‌بندی', exact: true }).tap(wait);
    await page.getByTestId('category-tiles').waitFor(wait);
    await look('category-picker', '[role="dialog"]', { clampAllowed: true });

    expect(found).toEqual([]);
  }, 180_000);
});

/**
 * Pages opened by their address: a name, the route, what shows the page is drawn, the text
 * check's options, and what to scroll to for a second look.
 */
const routes: [where: string, path: string, ready: (page: Page) => Promise<unknown>, options?: { clampAllowed?: boolean }, end?: (page: Page) => Locator][] = [
  ['settings', '/menu/settings', (page) => page.getByRole('button', { name: 'فعال', exact: true }).waitFor(wait)],
  // A card shows the start of its lesson, clamped to its lines.
  ['help', '/menu/help', (page) => page.locator('[data-route="/menu/help"]').getByLabel('در حال بارگذاری').waitFor({ state: 'detached', ...wait }), { clampAllowed: true }],
  // Both partners' rows, scrolled to: two of one first name.
  ['capital', '/accdept/prttra', (page) => page.getByTestId('transaction-item').first().waitFor(wait), {}, (page) => page.getByTestId('transaction-item').last()],
  ['invoices', '/accdept/invoices', (page) => page.getByTestId('invoice-list').getByRole('button', { name: / - / }).first().waitFor(wait)],
  ['cheques', '/accdept/cheque', (page) => page.getByRole('tab', { name: 'سررسید' }).waitFor(wait)],
  ['sms', '/zafway/sms', (page) => page.getByRole('region', { name: 'اعتبار' }).getByText('اعتبار', { exact: true }).waitFor(wait)],
  ['wallet', '/smart/zafif', (page) => page.getByText(/موجودی کل/).waitFor(wait)],
  ['activation', '/smart/ipg', (page) => page.getByRole('button', { name: 'بررسی اطلاعات' }).waitFor(wait)],
];
