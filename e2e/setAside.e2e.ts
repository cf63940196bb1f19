// A business whose server holds one record the device's rules refuse (written straight into the
// server's store, past its own checks) still downloads: the main frame opens with the notice that
// names the box, the rest of the books are there, and closing the notice keeps it closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import path from 'node:path';
import type { DbProbe } from '@page/dev/DbProbe';
import { openSignedInShop, shotPath, virtualListLength, type RunningServer, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
const products = 12;
let shop: SignedInShop;

/** A product stored as a stamped edit once left it: no price, and an empty price list to fall back from. */
function refusedProduct(server: RunningServer, accountId: number): void {
  const db = new Database(path.join(server.dataDir, 'zaf.sqlite'));
  try {
    const { json } = db.prepare("SELECT json FROM records WHERE account_id = ? AND box = 'product' LIMIT 1").get(accountId) as { json: string };
    const bad = { ...(JSON.parse(json) as Record<string, unknown>), id: 990001, uid: 'refused-product', name: 'کتری بی‌قیمت', sellPrice: null, sellPriceList: [] };
    db.prepare("INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, 'product', ?, ?, ?)").run(accountId, bad.uid, JSON.stringify(bad), new Date().toISOString());
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products, persons: 20, invoices: 20, costs: 3 }, prepare: (server, seeded) => refusedProduct(server, seeded.accountId) });
}, 180000);
afterAll(async () => {
  await shop?.close();
});

describe('a record the rules refuse', () => {
  it('is set aside: the download opens the main frame with the notice naming its box', async () => {
    const { page } = shop;
    const notice = page.getByTestId('set-aside-notice');
    await notice.waitFor(wait);
    expect((await notice.textContent())?.trim()).toBe('1 رکورد «محصولات» خوانده نشد');
    expect(new URL(page.url()).pathname).not.toBe('/login');
    // The rest of the books: the home tab's invoices.
    await page.getByTestId('home-invoice').first().waitFor(wait);
    await page.screenshot({ path: shotPath('set-aside-notice-home') });

    await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap();
    await notice.waitFor(wait);
    const list = page.locator('[data-virtuoso-scroller]').first();
    await list.waitFor(wait);
    expect(await virtualListLength(page.locator('main'))).toBe(products);
    expect(await page.getByText('کتری بی‌قیمت').count()).toBe(0);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.screenshot({ path: shotPath('set-aside-notice-products-320') });
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('stays closed once closed', async () => {
    const { page } = shop;
    await page.getByTestId('set-aside-notice').getByRole('button', { name: 'بستن' }).tap();
    await page.getByTestId('set-aside-notice').waitFor({ state: 'detached', ...wait });
    await page.reload();
    await page.getByTestId('main-frame').waitFor(wait);
    await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
    expect(await page.getByTestId('set-aside-notice').count()).toBe(0);
  });

  it('is kept on the phone as it came, with its box and the rule it broke', async () => {
    const probePage = await shop.phone.context.newPage();
    // The app's tab lets go of the box files before another page may open them.
    await shop.page.close();
    await probePage.goto(`${shop.server.url}/?db-probe`);
    await probePage.waitForFunction(() => 'dbProbe' in window, undefined, wait);
    await expect.poll(() => probePage.evaluate(async () => (await (window as unknown as { dbProbe: DbProbe }).dbProbe.tryStart()).error), wait).toBeNull();
    const found = await probePage.evaluate(() => (window as unknown as { dbProbe: DbProbe }).dbProbe.books(['setAside']));
    const kept = (found.boxes.setAside as string[]).map((text) => JSON.parse(text) as Record<string, any>);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ box: 'product', from: 'download', seen: true, received: { uid: 'refused-product', sellPrice: null, sellPriceList: [] } });
    expect(kept[0].reason).toMatch(/sellPrice/);
  });
});
