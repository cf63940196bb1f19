// The product editor, the warehouse page and the one-product stock transfer in a phone's browser,
// signed in to the seeded demo business: a product added by taps and edited, a warehouse added and
// renamed, stock moved by a long press and found on the server; both themes.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import { darkThemeBySettings, longPress, openSignedInShop, shotPath, settled, type SignedInShop } from './harness';

/**
 * Takes products, warehouses and a stock transfer through the pages by taps, then compares what
 * the page shows with the records the server has stored. Each test opens its own signed-in shop
 * with the same seed, so what one test adds can't disturb another. Small locators find fields,
 * sheets and rows by their visible text, and a reader of the server's database supplies the other
 * half of each comparison. Those reads are polled, because a record may arrive after the page has
 * reported success. The last test covers the dark theme and the narrow screen.
 */
const wait = { timeout: 30000 };
const shops: SignedInShop[] = [];
afterAll(async () => {
  for (const s of shops) await s.close();
});

async function shop(colorScheme: 'light' | 'dark'): Promise<SignedInShop> {
  const s = await openSignedInShop({ colorScheme, seed: { products: 30, persons: 40, invoices: 20, costs: 5 } });
  // Kept so that the final clean-up closes it even when the test using it fails half-way.
  shops.push(s);
  return s;
}

/**
 * A row as stored: the record itself is JSON text, parsed by the reader below.
 */
type Row = { uid: string; json: string };

/** The account's records of one box on the server, parsed. */
function serverRecords(s: SignedInShop, box: string): Record<string, unknown>[] {
  // Opened anew for each call on the running server's data folder, so a polled read sees what has
  // been written since the last one. The finally block closes it even if a record doesn't parse,
  // and repeated polls leave no database handles behind.
  const store = new Store(s.server.dataDir);
  try {
    const rows = store.db.prepare('SELECT uid, json FROM records WHERE box = ?').all(box) as Row[];
    return rows.map((r) => JSON.parse(r.json) as Record<string, unknown>);
  } finally {
    store.close();
  }
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

async function productsTab(page: Page) {
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap();
  await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
}

/**
 * Exact, because names otherwise match on a part: the label of the first price is contained in
 * that of the second, "قیمت فروش 2".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Product rows are told from the frame's other buttons by the code label in their text.
 */
const productRows = (page: Page) => page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' });
/**
 * Reads the number after the stock label: "موجودی: 1,250" gives 1250, and a row without the label
 * counts as 0.
 */
const stockOf = (text: string) => Number(/موجودی:\s*([\d,]+)/.exec(text)?.[1].replace(/,/g, '') ?? 0);

/** The place in the products list of a product holding at least `least`, and its stock. */
async function stockedRow(page: Page, least: number): Promise<{ at: number; stock: number }> {
  // allInnerTexts() doesn't wait and would return an empty list from a page still loading.
  await productRows(page).first().waitFor(wait);
  const texts = await productRows(page).allInnerTexts();
  // The index counts only rows drawn at this moment, so the caller should tap it before the list
  // is filtered or scrolled. When no row has enough stock findIndex gives -1, and the check below
  // stops the test.
  const at = texts.findIndex((t) => stockOf(t) >= least);
  expect(at).toBeGreaterThanOrEqual(0);
  return { at, stock: stockOf(texts[at]) };
}

describe('product pages', () => {
  it('adds a product with two prices by taps and edits it', async () => {
    const s = await shop('light');
    const { page } = s;
    await productsTab(page);
    await page.getByRole('button', { name: 'محصول جدید' }).tap();
    await page.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
    await field(page, 'نام').tap();
    await field(page, 'نام').pressSequentially('کتری برقی آزمایشی');
    await field(page, 'دسته‌بندی').tap();
    await sheet(page).getByRole('button', { name: 'لوازم برقی' }).first().tap();
    await sheet(page).getByRole('button', { name: 'تایید' }).tap();
    await expect.poll(() => field(page, 'دسته‌بندی').inputValue()).toBe('لوازم برقی');
    await field(page, 'قیمت فروش').tap();
    await field(page, 'قیمت فروش').pressSequentially('120000');
    // The second price field exists only after this tap, under the same label with a 2 at its end.
    await page.getByRole('button', { name: 'افزودن قیمت فروش' }).tap();
    await field(page, 'قیمت فروش 2').tap();
    await field(page, 'قیمت فروش 2').pressSequentially('95000');
    await field(page, 'کمیسیون از فروش').tap();
    await field(page, 'کمیسیون از فروش').pressSequentially('60');
    // The field adds its own prefix to the digits: 60 is taken as a fixed sum in tomans, which the
    // stored record confirms further down with isCommissionFixed true.
    expect(await field(page, 'کمیسیون از فروش').inputValue()).toBe('ثابت(تومان) 60');
    await shot(page, 'product-add-light');
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('محصول با موفقیت اضافه شد.').first().waitFor(wait);
    await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);

    // Filters on the words that the old and the new name share, so the same lookup finds the
    // product before and after it is renamed.
    const stored = () => serverRecords(s, 'product').filter((p) => String(p.name).includes('کتری برقی'));
    // Comparing whole lists also proves that exactly one such product was stored. The two prices
    // keep their order, and the first of them, 120000, is also the single sellPrice.
    await expect.poll(() => stored().map((p) => [p.sellPriceList, p.sellPrice, p.commission, p.isCommissionFixed, p.type]), wait).toEqual([
      [[120000, 95000], 120000, 60, true, 'product'],
    ]);

    // Found by its name, opened from its sheet, renamed.
    await page.getByRole('textbox').first().fill('کتری برقی');
    await productRows(page).filter({ hasText: 'کتری برقی آزمایشی' }).first().tap();
    await page.getByTestId('product-sheet').getByRole('button', { name: 'ویرایش' }).tap();
    await page.getByRole('heading', { name: 'ویرایش کتری برقی آزمایشی' }).waitFor(wait);
    // The editor shows the stored 95000 with a thousands separator and the unit, so the comparison
    // is with the formatted text.
    expect(await field(page, 'قیمت فروش 2').inputValue()).toBe('95,000 تومان');
    await field(page, 'نام').fill('کتری برقی ویرایش‌شده');
    await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
    await page.getByText('اطلاعات محصول با موفقیت ویرایش شد.').first().waitFor(wait);
    // Still a single record, so the edit replaced the product and made no second one; the prices
    // that weren't touched are unchanged.
    await expect.poll(() => stored().map((p) => [p.name, p.sellPriceList, p.archive]), wait).toEqual([['کتری برقی ویرایش‌شده', [120000, 95000], false]]);
  });

  it('adds and renames a warehouse and moves stock of one product into it', async () => {
    const s = await shop('light');
    const { page } = s;
    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('heading', { name: 'انبارها' }).waitFor(wait);
    await page.getByRole('button', { name: 'جدید' }).tap();
    await sheet(page).getByRole('textbox', { name: 'نام انبار' }).fill('انبار شمال');
    await sheet(page).getByRole('button', { name: 'افزودن انبار' }).tap();
    // The add and edit sheets are found by the same nameless locator, so the first must be gone
    // before the second is opened.
    await sheet(page).waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'ویرایش انبار شمال' }).tap();
    const name = sheet(page).getByRole('textbox', { name: 'نام انبار' });
    // Two spaces between the words: the name is still refused as a duplicate of "انبار اصلی", so
    // extra spacing doesn't make a name new. The sheet stays open and the same field is filled
    // again.
    await name.fill('انبار  اصلی');
    await sheet(page).getByRole('button', { name: 'ویرایش انبار' }).tap();
    await page.getByText('نام انبار تکراری است!').first().waitFor(wait);
    await name.fill('انبار شمالی');
    await sheet(page).getByRole('button', { name: 'ویرایش انبار' }).tap();
    await sheet(page).waitFor({ state: 'detached', ...wait });
    const tile = page.getByRole('listitem').filter({ hasText: 'انبار شمالی' });
    await tile.waitFor(wait);
    expect(await tile.innerText()).toMatch(/اقلام: 0[\s\S]*تعداد: 0/);
    await expect
      .poll(() => serverRecords(s, 'warehouseName').map((w) => w.name), wait)
      .toEqual(expect.arrayContaining(['انبار شمالی']));
    await shot(page, 'warehouses-light');
    // The poll above has already seen this record, so the lookup finds it. Its uid is what the
    // transfer's history refers to, not the name.
    const north = serverRecords(s, 'warehouseName').find((w) => w.name === 'انبار شمالی')!.uid as string;

    // A product with at least 3 in stock, from the products tab's sheet.
    await page.goto(`${s.server.url}/`);
    await page.getByTestId('main-frame').waitFor(wait);
    await productsTab(page);
    // Three pieces are moved below, so the product needs at least that many.
    const { at, stock } = await stockedRow(page, 3);
    await productRows(page).nth(at).tap();
    await page.getByTestId('product-sheet').getByRole('button', { name: 'انتقال' }).tap();
    await page.getByRole('heading', { name: 'جابجایی در انبار' }).waitFor(wait);

    // Each warehouse button's name starts with the warehouse and goes on with its stock, hence a
    // match on the beginning alone. The text goes into the pattern unescaped, so it must hold no
    // special characters.
    const row = (w: string) => page.getByRole('button', { name: new RegExp(`^${w}`) });
    // The order of the taps decides the direction: the first warehouse gives and the second
    // receives, as the sentence checked below spells out.
    await row('انبار اصلی').tap();
    await row('انبار شمالی').tap();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'افزودن یک' }).tap();
    await expect.poll(() => page.getByRole('button', { name: /^تعداد انتقال/ }).innerText()).toBe('3');
    expect(await page.getByText(/^انتقال «/).innerText()).toContain('از انبار انبار اصلی به انبار انبار شمالی به تعداد');
    await shot(page, 'transfer-one-light');
    // A tap only asks to hold.
    await page.getByRole('button', { name: 'تایید و انتقال' }).tap();
    // Waits until the hint shows in two places before the button is held.
    await expect.poll(() => page.getByText('برای تایید نگه دارید.').count(), wait).toBe(2);
    await longPress(page, page.getByRole('button', { name: 'تایید و انتقال' }));
    await page.getByText('انتقال بین انبار با موفقیت انجام شد.').first().waitFor(wait);
    // With 12 in stock the first warehouse must now show 9 and the second 3. The figure from the
    // products list serves as the starting stock, so this counts on all of it lying in the main
    // warehouse.
    await expect.poll(() => row('انبار اصلی').innerText(), wait).toContain(`موجودی: ${stock - 3}`);
    await expect.poll(() => row('انبار شمالی').innerText(), wait).toContain('موجودی: 3');
    await shot(page, 'transfer-one-done-light');

    const history = () => serverRecords(s, 'warehouseHistory').filter((h) => h.type === 'W2W');
    // A single warehouse-to-warehouse record of 3 pieces also proves that the short tap moved
    // nothing.
    await expect.poll(() => history().map((h) => [h.to, h.amount, h.propertyuid]), wait).toEqual([[north, 3, '-']]);
    // The list gave only a row's position; the history record tells which product it was, and its
    // stock rows are looked up by that uid.
    const puid = history()[0].puid;
    const rows = serverRecords(s, 'warehouse').filter((r) => r.puid === puid && Number(r.inventory) !== 0);
    // sort() without a comparer orders numbers as text, which is fine as both sides go through it:
    // with 15 in stock each becomes [12, 3].
    expect(rows.map((r) => r.inventory).sort()).toEqual([3, stock - 3].sort());

    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('listitem').filter({ hasText: 'انبار شمالی' }).waitFor(wait);
    // One kind of product and three pieces, where the tile showed 0 and 0 before the transfer.
    expect(await page.getByRole('listitem').filter({ hasText: 'انبار شمالی' }).innerText()).toMatch(/اقلام: 1[\s\S]*تعداد: 3/);
  });

  it('shows the editor, the warehouses, the transfer and the stock-taking page in the dark theme', async () => {
    const s = await shop('dark');
    const { page } = s;
    await darkThemeBySettings(s);
    await productsTab(page);
    await page.getByRole('button', { name: 'محصول جدید' }).tap();
    await page.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
    await shot(page, 'product-add-dark');
    // Sent with every field empty: the name is asked for and the editor stays open, so going back
    // returns to the products list.
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('نام محصول را وارد کنید!').first().waitFor(wait);
    await page.goBack();
    // The position is worked out first and the row tapped right after it; one piece in stock is
    // enough, as nothing is moved here.
    await productRows(page).nth((await stockedRow(page, 1)).at).tap();
    await page.getByTestId('product-sheet').getByRole('button', { name: 'انتقال' }).tap();
    await page.getByRole('heading', { name: 'جابجایی در انبار' }).waitFor(wait);
    await page.getByRole('button', { name: /^انبار اصلی/ }).tap();
    await shot(page, 'transfer-one-dark');
    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('listitem').first().waitFor(wait);
    // Checked after a full page load, so the theme chosen in the settings has to have been kept.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await shot(page, 'warehouses-dark');
    await page.goto(`${s.server.url}/product/warehouse/warehousing`);
    await page.getByText('بزودی...').waitFor(wait);
    await shot(page, 'warehousing-dark');

    // 320 px wide: nothing runs off the side.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('listitem').first().waitFor(wait);
    await shot(page, 'warehouses-320-dark');
    // Content wider than the screen would raise scrollWidth above 320, even where a picture
    // doesn't show it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.goBack();
    await page.getByTestId('main-frame').waitFor(wait);
    await productsTab(page);
    await page.getByRole('button', { name: 'محصول جدید' }).tap();
    await page.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
    await shot(page, 'product-add-320-dark');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});
