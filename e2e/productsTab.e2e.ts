// The products tab in a phone's browser against the development server, on the demo business
// seeded and imported through ?sign-in-probe: search in Persian digits, the filter and its dot,
// a product's sheet and its editor, a warehouse added, refused as a duplicate and deleted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import { signInForTest } from '../server/testSignIn';
import { longPress, shotPath, signedInPhone, startServer, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * The server is started with this fixed code, and both the test sign-in and each phone opened here
 * pass the same one, so it has to stay a single constant.
 */
const code = '12345';
const mobile = '09121231299';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  await signInForTest(server.url, mobile, code);
  // One account serves the whole file: what a test stores on the server, such as the new
  // warehouse, is still there when the next test's phone signs in.
  seedShop(server, mobile, { products: 30, persons: 40, invoices: 20, costs: 5 });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  // The phones are closed while the server still answers them. When the start itself failed,
  // server is undefined, and the optional call keeps that first error from being joined by a
  // second one.
  await server?.stop();
});

/**
 * Opens a newly signed-in phone on the products tab and returns once the list's heading is up and
 * a status element reports ok, so a test never begins on a half-loaded tab. The viewport is
 * touched only for a width other than 390, and before the page is loaded, so the first layout
 * already has that width.
 */
async function productsTab(scheme: 'light' | 'dark', width = 390): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  // Kept before any later step can fail, so afterAll closes the phone even when the tab never
  // opens.
  phones.push(phone);
  const { page } = phone;
  if (width !== 390) await page.setViewportSize({ width, height: 700 });
  await page.goto(`${server.url}/`);
  await page.getByTestId('main-frame').waitFor(wait);
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap();
  await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
  // Attached is enough: the status element has to be present in its ok state, not visible.
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  return page;
}

/**
 * These helpers return lazy locators that query the page at each use, so the same call counts the
 * rows before and after a filter.
 */
const rows = (page: Page) => page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' });
const search = (page: Page) => page.getByRole('textbox').first();
const subTab = (page: Page, name: string) => page.getByRole('tab', { name });
const sheet = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.getByText(text).first();

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

describe('the products tab', () => {
  it('searches in Persian digits, filters services with the dot, opens a sheet and the editor', async () => {
    const page = await productsTab('light');
    await rows(page).first().waitFor(wait);
    await shot(page, 'products-tab-light');

    await search(page).tap();
    await search(page).pressSequentially('۱۲');
    // The typed digits are Persian while the row's code is in Latin ones, so the match shows that
    // the search treats them alike. The whole array is compared: a second matching row fails just
    // as no row does.
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining('کد: 0012')]);
    await search(page).fill('');
    await search(page).press('Backspace');

    const filter = page.getByRole('button', { name: 'فیلتر' });
    await filter.tap();
    await sheet(page).getByRole('heading', { name: 'فیلتر نمایش محصولات' }).waitFor(wait);
    await sheet(page).getByRole('button', { name: 'خدمات' }).tap();
    await shot(page, 'products-filter-light');
    await sheet(page).getByRole('button', { name: 'بستن' }).first().tap();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('status', { name: 'فیلتر فعال است' }).count()).toBe(1);
    // Only the installation services are left (one category in twelve).
    const services = await rows(page).count();
    expect(services).toBeGreaterThan(0);
    // One category in twelve leaves two or three of the 30 products; the bounds accept 1 to 4 and
    // still fail if the filter lets the full list through.
    expect(services).toBeLessThan(5);
    await filter.tap();
    await sheet(page).getByRole('button', { name: 'حذف همه فیلترها' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // Read once, without polling: the dot has to be gone by the time the sheet is.
    expect(await page.getByRole('status', { name: 'فیلتر فعال است' }).count()).toBe(0);

    await rows(page).first().tap();
    await page.getByTestId('product-sheet').waitFor(wait);
    await shot(page, 'products-sheet-light');
    await page.getByTestId('product-sheet').getByRole('button', { name: 'ویرایش' }).tap();
    // The editor opens on the product: its title names it.
    await page.getByRole('heading', { name: /^ویرایش \S/ }).waitFor(wait);
    // One step back from the editor must land on the product's sheet again, not on the bare list.
    await page.goBack();
    await page.getByTestId('product-sheet').waitFor(wait);
  });

  it('adds a warehouse that comes back confirmed as "عمومی", refuses a duplicate rename, deletes an empty one', async () => {
    const page = await productsTab('light');
    await subTab(page, 'انبارها').tap();
    await page.getByRole('heading', { name: 'لیست انبارها' }).waitFor(wait);
    await page.getByRole('button', { name: 'انبار جدید' }).tap();
    await sheet(page).getByRole('textbox', { name: 'نام انبار' }).fill('انبار مرکزی');
    await sheet(page).getByRole('button', { name: 'افزودن انبار' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // waitFor and textContent are strict, so a second button carrying this name fails the test as
    // well.
    const central = rows(page).or(page.getByTestId('main-frame').locator('button', { hasText: 'انبار مرکزی' })).filter({ hasText: 'انبار مرکزی' });
    await central.waitFor(wait);
    expect(await central.textContent()).toContain('عمومی');
    // Stored on the server, and back on the device confirmed by its push.
    await expect
      .poll(async () => {
        // Each poll opens the store anew and closes it in finally, so a failing query leaves no
        // handle behind. Rows are counted rather than looked up: a warehouse stored twice gives n
        // = 2, and the poll times out.
        const store = new Store(server.dataDir);
        try {
          return store.db.prepare("SELECT COUNT(*) AS n FROM records WHERE box = 'warehouseName' AND json LIKE '%انبار مرکزی%'").get() as { n: number };
        } finally {
          store.close();
        }
      }, wait)
      .toEqual({ n: 1 });
    await shot(page, 'products-warehouses-light');

    await central.tap();
    await page.getByTestId('warehouse-sheet').getByRole('button', { name: 'ویرایش' }).tap();
    const name = sheet(page).getByRole('textbox', { name: 'نام انبار' });
    // Two spaces stand between the words, and the name must still be refused as a duplicate: the
    // comparison may not depend on spacing.
    await name.fill('انبار  اصلی');
    await sheet(page).getByRole('button', { name: 'ویرایش انبار' }).tap();
    await toast(page, 'نام انبار تکراری است!').waitFor(wait);
    // The refusal leaves the rename form open. It is cancelled first, then the step back leaves
    // the warehouse's own sheet, so that the list is free for the next tap.
    await page.getByRole('button', { name: 'انصراف' }).tap();
    await page.goBack();

    const shop = page.getByTestId('main-frame').locator('button', { hasText: 'انبار مغازه' });
    await shop.tap();
    const remove = page.getByTestId('warehouse-sheet').getByRole('button', { name: 'حذف انبار' });
    // The sheet has slid in: a finger lands where the button is drawn.
    await page.waitForTimeout(600);
    await longPress(page, remove);
    await shot(page, 'products-warehouse-deleted');
    await page.getByTestId('warehouse-sheet').waitFor({ state: 'detached', ...wait });
    // The sheet closing alone would not show that the warehouse is gone, so its row must leave the
    // list too.
    await shop.waitFor({ state: 'detached', ...wait });
  });

  it('shows each sub-tab in the dark theme and at 320 px', async () => {
    const page = await productsTab('dark');
    await rows(page).first().waitFor(wait);
    await shot(page, 'products-tab-dark');
    await page.getByRole('button', { name: 'فیلتر' }).tap();
    await shot(page, 'products-filter-dark');
    // The step back closes the filter sheet, which would otherwise lie over the sub-tabs tapped
    // next.
    await page.goBack();
    await subTab(page, 'انبارها').tap();
    await page.getByRole('heading', { name: 'لیست انبارها' }).waitFor(wait);
    await shot(page, 'products-warehouses-dark');
    await subTab(page, 'دسته‌بندی‌ها').tap();
    await page.getByRole('heading', { name: 'لیست دسته‌بندی‌ها' }).waitFor(wait);
    await shot(page, 'products-categories-dark');

    const narrow = await productsTab('light', 320);
    await subTab(narrow, 'دسته‌بندی‌ها').tap();
    await narrow.getByRole('heading', { name: 'لیست دسته‌بندی‌ها' }).waitFor(wait);
    await shot(narrow, 'products-categories-light');
    await subTab(narrow, 'محصولات').tap();
    await rows(narrow).first().waitFor(wait);
    await shot(narrow, 'products-tab-320');
    // Content that overflows sideways makes scrollWidth larger than the viewport, so 320 at most
    // means no horizontal scrolling. Only the products list is measured, being the sub-tab left
    // open last.
    expect(await narrow.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});
