// The invoice editor against the development server: the demo business seeded with one product at
// 3 in stock, then by taps on a phone: a sale, two products picked, the count raised to the stock,
// the total following it, a third product scanned through the camera, in both themes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ean13, fakeCamera, y4m } from './fakeCamera';
import { demoMobile, fixedCode, scrollUntilText, shotPath, signedInPhone, startServer, seedShop, type Phone, type RunningServer } from './harness';

const wait = { timeout: 30000 };
// The seed gives product n the barcode "62" and n in 11 digits: product 8's is a valid EAN-13.
const scanned = ean13('620000000000');
let dir: string;
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  seedShop(server, demoMobile, { products: 30, stock: { 1: 3, 2: 20 } });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-invoice-camera-'));
  y4m(path.join(dir, 'product8.y4m'), scanned.modules);
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const total = async (page: Page) => Number((await page.getByTestId('invoice-total').textContent())!.replace(/[^0-9]/g, ''));
describe('the invoice editor', () => {
  it.each(['light', 'dark'] as const)('%s: two products picked, plus stops at the stock of 3, the total follows, a scanned product is added', async (scheme) => {
    expect(scanned.code).toBe('6200000000008');
    const { phone } = await signedInPhone(server, demoMobile, fixedCode, { theme: 'system' }, scheme, fakeCamera(path.join(dir, 'product8.y4m')));
    phones.push(phone);
    const { page } = phone;
    const shot = (name: string) => page.screenshot({ path: shotPath(`invoice-editor-${name}-${scheme}`) });
    // The invoice list's add button opens the editor with neither type nor invoice.
    await page.goto(`${server.url}/accdept/invoices`);
    await page.getByTestId('invoice-list').waitFor(wait);
    await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await page.getByRole('heading', { name: 'فاکتور جدید' }).waitFor(wait);
    expect(await page.getByRole('button', { name: 'افزودن کالا' }).count()).toBe(0);
    await page.getByRole('button', { name: 'فروش', exact: true }).tap();
    await page.getByRole('heading', { name: 'فاکتور فروش' }).waitFor(wait);
    await page.getByText('محصولی انتخاب نشده است.').waitFor(wait);

    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    await page.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
    // The newest products come first: the first two stored are at the end of the list.
    const pickerList = page.locator('[data-virtuoso-scroller]', { hasText: 'کدکالا:' }).last();
    await shot('picker-top');
    await scrollUntilText(pickerList, 'کدکالا: 0001');
    await page.getByRole('button', { name: /کدکالا: 0001/ }).tap();
    await page.getByRole('button', { name: /کدکالا: 0002/ }).tap();
    await shot('picker');
    await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
    const rows = page.getByTestId('line-row');
    await expect.poll(() => rows.count(), wait).toBe(2);

    const first = rows.nth(0);
    const unit = Number((await first.getByRole('button', { name: /^قیمت واحد/ }).textContent())!.replace(/[^0-9]/g, ''));
    expect(unit).toBeGreaterThan(0);
    const atOne = await total(page);
    const plus = first.getByRole('button', { name: 'افزایش تعداد' });
    await plus.tap();
    expect(await total(page)).toBe(atOne + unit);
    await plus.tap();
    await page.getByText('حداکثر موجودی در این انبار انتخاب شده است.').waitFor(wait);
    expect(await total(page)).toBe(atOne + 2 * unit);
    await plus.tap();
    expect(await total(page)).toBe(atOne + 2 * unit);
    expect(await first.getByRole('button', { name: /^تعداد/ }).textContent()).toBe('3');
    await expect.poll(() => page.getByText('مبلغ سفارش:').isVisible()).toBe(true);
    await shot('lines');

    await page.getByRole('button', { name: 'اسکن بارکد' }).tap();
    await page.getByText(/^کالای .+ افزوده شد\.$/).waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: 'اسکن بارکد' }).waitFor({ state: 'detached', ...wait });
    await expect.poll(() => rows.count(), wait).toBe(3);
    expect(await total(page)).toBeGreaterThan(atOne + 2 * unit);
    await shot('scanned');
    if (scheme === 'dark') {
      // The narrowest phone: every row still fits across.
      await page.setViewportSize({ width: 320, height: 700 });
      await page.waitForTimeout(300);
      const outside = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="line-row"] *, [data-testid="invoice-total"]')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
          })
          .map((el) => el.textContent),
      );
      expect(outside).toEqual([]);
      await shot('320');
    }
  });
});
