// The transfer of many products in a phone's browser, signed in to the seeded demo business: from
// the warehouse page, source and destination picked, three products added from the picker, one
// count raised, the transfer held and found on the server; the list cleared by a hold; both themes.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkThemeBySettings, longPress, openSignedInShop, scrollUntilText, shotPath, settled, type SignedInShop, serverRecords } from './harness';

const wait = { timeout: 30000 };
const shops: SignedInShop[] = [];
afterAll(async () => {
  for (const s of shops) await s.close();
});

/** Products 1 to 3 hold 5, 4 and 6 in "انبار اصلی" and nothing in "انبار مغازه". */
const seeded: Record<number, number> = { 1: 5, 2: 4, 3: 6 };


async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const lineRows = (page: Page) => page.getByTestId('line-row');
const heading = 'جابجایی محصولات در انبارها';

async function chooseWarehouse(page: Page, label: string, name: string) {
  await field(page, label).tap();
  await page.getByRole('dialog', { name: `انتخاب ${label}` }).getByRole('button', { name: new RegExp(name) }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
}

async function pickProducts(page: Page, ids: readonly number[]) {
  await page.getByRole('button', { name: 'افزودن کالا' }).tap();
  await page.getByRole('heading', { name: 'انتخاب از انبار انبار اصلی' }).waitFor(wait);
  // The newest products come first and only the rows in view are drawn: scroll down to each.
  const list = page.locator('[data-virtuoso-scroller]').last();
  for (const id of ids) {
    const code = `کدکالا: ${String(id).padStart(4, '0')}`;
    await scrollUntilText(list, code);
    await page.getByRole('button', { name: new RegExp(code) }).tap();
  }
  await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
  await expect.poll(() => lineRows(page).count(), wait).toBe(ids.length);
}

describe('the transfer of many products', () => {
  it.each(['light', 'dark'] as const)('%s: three products moved at once by a hold; the list cleared by a hold', async (scheme) => {
    const s = await openSignedInShop({ colorScheme: scheme, seed: { products: 30, persons: 40, invoices: 20, costs: 5, stock: seeded } });
    shops.push(s);
    const { page } = s;
    if (scheme === 'dark') await darkThemeBySettings(s);
    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('heading', { name: 'انبارها' }).waitFor(wait);
    await page.getByRole('button', { name: 'انتقال' }).tap();
    await page.getByRole('heading', { name: heading }).waitFor(wait);
    await page.getByText('محصولی انتخاب نشده است.').waitFor(wait);

    // A product needs a source first.
    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    await page.getByText('انبار مبدا را مشخص کنید.').first().waitFor(wait);
    await chooseWarehouse(page, 'انبار مبدا', 'انبار اصلی');
    // Two warehouses: the other one is the destination at once; picking it again keeps it.
    await expect.poll(() => field(page, 'انبار مقصد').inputValue()).toMatch(/^انبار مغازه \(/);
    await chooseWarehouse(page, 'انبار مقصد', 'انبار مغازه');
    expect(await field(page, 'انبار مبدا').inputValue()).toMatch(/^انبار اصلی \(/);

    await pickProducts(page, [1, 2, 3]);
    expect(await lineRows(page).allInnerTexts()).toEqual([
      expect.stringContaining(`موجودی مبدا: ${seeded[1]}`),
      expect.stringContaining(`موجودی مبدا: ${seeded[2]}`),
      expect.stringContaining(`موجودی مبدا: ${seeded[3]}`),
    ]);
    const second = lineRows(page).nth(1);
    for (let i = 0; i < 2; i++) await second.getByRole('button', { name: 'افزایش تعداد' }).tap();
    await expect.poll(() => second.getByRole('button', { name: /^تعداد / }).innerText()).toBe('3');
    await shot(page, `transfer-many-lines-${scheme}`);

    // A tap only asks to hold.
    await page.getByRole('button', { name: 'تایید و انتقال' }).tap();
    await page.getByText('برای تایید روی دکمه نگه دارید.').first().waitFor(wait);
    expect(serverRecords(s.server, 'warehouseHistory').filter((h) => h.type === 'W2W')).toEqual([]);
    await longPress(page, page.getByRole('button', { name: 'تایید و انتقال' }));
    await page.getByText('انتقال با موفقیت انجام شد.').first().waitFor(wait);
    await page.getByText('محصولی انتخاب نشده است.').waitFor(wait);
    expect([await field(page, 'انبار مبدا').inputValue(), await field(page, 'انبار مقصد').inputValue()]).toEqual(['', '']);
    await shot(page, `transfer-many-done-${scheme}`);

    const [main, shopHouse] = ['انبار اصلی', 'انبار مغازه'].map((n) => serverRecords(s.server, 'warehouseName').find((w) => w.name === n)!.uid as string);
    const products = serverRecords(s.server, 'product');
    const puid = (id: number) => products.find((p) => p.id === id)!.uid as string;
    const moved = { [puid(1)]: 1, [puid(2)]: 3, [puid(3)]: 1 };
    const history = () => serverRecords(s.server, 'warehouseHistory').filter((h) => h.type === 'W2W');
    await expect
      .poll(() => history().map((h) => [h.from, h.to, h.amount, moved[h.puid as string]]).sort(), wait)
      .toEqual([1, 2, 3].map((id) => [main, shopHouse, moved[puid(id)], moved[puid(id)]]).sort());
    expect(new Set(history().map((h) => h.parentuid)).size).toBe(1);
    // Both stock rows of every product, as the server holds them.
    await expect
      .poll(() => {
        const rows = serverRecords(s.server, 'warehouse');
        return [1, 2, 3].map((id) => [main, shopHouse].map((w) => rows.filter((r) => r.puid === puid(id) && r.wuid === w).reduce((t, r) => t + Number(r.inventory), 0)));
      }, wait)
      .toEqual([1, 2, 3].map((id) => [seeded[id] - moved[puid(id)], moved[puid(id)]]));

    // The list is cleared only by a hold.
    await chooseWarehouse(page, 'انبار مبدا', 'انبار اصلی');
    await pickProducts(page, [1]);
    await page.getByRole('button', { name: 'حذف لیست' }).tap();
    await page.getByText('برای حذف لیست روی دکمه نگه دارید.').first().waitFor(wait);
    expect(await lineRows(page).count()).toBe(1);
    await longPress(page, page.getByRole('button', { name: 'حذف لیست' }));
    await page.getByText('لیست حذف شد.').first().waitFor(wait);
    await expect.poll(() => lineRows(page).count(), wait).toBe(0);
    expect(await field(page, 'انبار مبدا').inputValue()).toBe('');
    expect(history()).toHaveLength(3);

    // 320 px wide: nothing runs off the side.
    await chooseWarehouse(page, 'انبار مبدا', 'انبار اصلی');
    await pickProducts(page, [1, 2]);
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, `transfer-many-320-${scheme}`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});
