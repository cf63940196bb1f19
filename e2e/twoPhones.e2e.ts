// Two phones signed in to one shop: one edits a product's price offline while the other renames
// it online; once the first is back, both phones show the new name and the price set offline.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import { demoMobile, fixedCode, openSignedInShop, shotPath, signedInPhone, type Phone, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
let shop: SignedInShop | undefined;
let second: Phone | undefined;
afterAll(async () => {
  await second?.close();
  await shop?.close();
});

function storedProduct(s: SignedInShop, uid: string): Record<string, unknown> {
  const store = new Store(s.server.dataDir);
  try {
    const row = store.db.prepare("SELECT json FROM records WHERE box = 'product' AND uid = ?").get(uid) as { json: string };
    return JSON.parse(row.json) as Record<string, unknown>;
  } finally {
    store.close();
  }
}

function products(s: SignedInShop): { uid: string; name: string }[] {
  const store = new Store(s.server.dataDir);
  try {
    const rows = store.db.prepare("SELECT json FROM records WHERE box = 'product' ORDER BY rowid").all() as { json: string }[];
    return rows.map((r) => JSON.parse(r.json) as { uid: string; name: string; archive?: boolean }).filter((r) => r.archive !== true);
  } finally {
    store.close();
  }
}

const firstProduct = (s: SignedInShop) => products(s)[0];

/** Pushes of the shop that a phone has not acknowledged (stored) yet. */
function unacknowledged(s: SignedInShop): number {
  const store = new Store(s.server.dataDir);
  try {
    return (store.db.prepare('SELECT COUNT(*) AS n FROM pending_pushes').get() as { n: number }).n;
  } finally {
    store.close();
  }
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const productRows = (page: Page) => page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' });

/** From the main frame, by taps: the products tab, the product found by name, its editor. */
async function openEditor(page: Page, name: string, within = wait): Promise<void> {
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(within);
  await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(within);
  await page.getByRole('textbox').first().fill(name);
  await productRows(page).filter({ hasText: name }).first().tap(within);
  await page.getByTestId('product-sheet').getByRole('button', { name: 'ویرایش' }).tap(within);
  await page.getByRole('heading', { name: `ویرایش ${name}` }).waitFor(within);
}

/** Leaves the editor (saving it or not) and closes the product's sheet under it: the list again. */
async function closeEditor(page: Page, save: boolean): Promise<void> {
  if (save) await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
  else await page.getByRole('button', { name: 'بازگشت' }).first().tap();
  await page.getByRole('heading', { name: /^ویرایش / }).waitFor({ state: 'detached', ...wait });
  // The product's sheet the editor was opened from, when it is still open.
  const close = page.getByRole('dialog').getByRole('button', { name: 'بستن' });
  if (await close.count()) await close.first().tap(wait);
  await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
}

/** What the phone's editor shows of the product now, opened afresh from the list and closed again. */
async function shown(page: Page, name: string): Promise<[string, string]> {
  await openEditor(page, name, { timeout: 5000 });
  const values: [string, string] = [await field(page, 'نام').inputValue(), await field(page, 'قیمت فروش').inputValue()];
  await closeEditor(page, false);
  return values;
}

describe('two phones of one shop', () => {
  it('an offline price edit and a newer online rename both stay, on both phones', async () => {
    shop = await openSignedInShop({ seed: { products: 5 } });
    const a = shop.page;
    ({ phone: second } = await signedInPhone(shop.server, demoMobile, fixedCode));
    const b = second.page;
    await b.goto(shop.server.url);
    await b.getByTestId('main-frame').waitFor({ timeout: 90000 });
    const product = firstProduct(shop);
    const renamed = `${product.name} نو`;

    // The second phone loses its link and changes the price: once its service worker keeps the
    // app's pages, which load with their first visit and must come from it offline.
    await b.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 90000 });
    await second.context.setOffline(true);
    await openEditor(b, product.name);
    const price = field(b, 'قیمت فروش');
    await price.tap();
    await price.fill('77000');
    expect(await price.inputValue()).toBe('77,000 تومان');
    await closeEditor(b, true);

    // The first phone renames it afterwards, online.
    await openEditor(a, product.name);
    await field(a, 'نام').fill(renamed);
    await closeEditor(a, true);
    await expect.poll(() => storedProduct(shop!, product.uid).name, wait).toBe(renamed);

    await second.context.setOffline(false);
    await expect.poll(() => [storedProduct(shop!, product.uid).name, storedProduct(shop!, product.uid).sellPrice], { timeout: 60000 }).toEqual([renamed, 77000]);
    for (const page of [a, b]) {
      await expect.poll(() => shown(page, renamed), { timeout: 60000 }).toEqual([renamed, '77,000 تومان']);
    }
    await b.screenshot({ path: shotPath('two-phones-merged') });
  }, 300_000);

  it('an editor left open keeps the price the other phone set while it was open', async () => {
    const a = shop!.page;
    const b = second!.page;
    const product = products(shop!)[1];
    const renamed = `${product.name} تازه`;
    await openEditor(a, product.name);

    // The second phone sets the price; the push reaches the first phone under its open editor.
    await openEditor(b, product.name);
    const price = field(b, 'قیمت فروش');
    await price.tap();
    await price.fill('83000');
    await closeEditor(b, true);
    await expect.poll(() => storedProduct(shop!, product.uid).sellPrice, wait).toBe(83000);
    await expect.poll(() => unacknowledged(shop!), wait).toBe(0);

    // The open editor still shows the price it opened with; only the name is changed.
    await field(a, 'نام').fill(renamed);
    await closeEditor(a, true);
    await expect.poll(() => [storedProduct(shop!, product.uid).name, storedProduct(shop!, product.uid).sellPrice], { timeout: 60000 }).toEqual([renamed, 83000]);
    for (const page of [a, b]) {
      await expect.poll(() => shown(page, renamed), { timeout: 60000 }).toEqual([renamed, '83,000 تومان']);
    }
    await a.screenshot({ path: shotPath('two-phones-open-editor') });
  }, 300_000);
});
