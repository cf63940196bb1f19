// Texts on a phone of 390 and 320 px and with doubled text, signed in to the seeded business: the
// search hints of the tabs, lists and pickers, the bank picker's names, the invoice editor's
// customer field, the branch sheet and the branch's page lie whole inside their boxes and clear of the screen's side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedDemo } from '../scripts/seedDemo';
import { Store } from '../server/store/Store';
import { demoMobile, fixedCode, shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';
import { textMisfits, textScaler } from './textCheck';

const wait = { timeout: 30000 };
let server: RunningServer;
let phone: Phone;
let setTextScale: (scale: number) => Promise<unknown>;

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  const store = new Store(server.dataDir);
  try {
    const { accountId } = seedDemo(store, { mobile: demoMobile, products: 12, persons: 12, invoices: 4, costs: 2 });
    // Long names, as real shops have them: the customer field must show one whole, with its mobile.
    const rows = store.db.prepare("SELECT uid, json FROM records WHERE account_id = ? AND box = 'person'").all(accountId) as { uid: string; json: string }[];
    const update = store.db.prepare("UPDATE records SET json = ? WHERE account_id = ? AND box = 'person' AND uid = ?");
    for (const row of rows) {
      const json = JSON.parse(row.json) as Record<string, unknown>;
      update.run(JSON.stringify({ ...json, name: `${String(json.name)} طباطبایی‌نژاد` }), accountId, row.uid);
    }
  } finally {
    store.close();
  }
  ({ phone } = await signedInPhone(server, demoMobile, fixedCode));
  setTextScale = await textScaler(phone.page);
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

const frameTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name });

/** Marks the field around `input` (its box with the search button, or the field with its label) for the check. */
async function probeField(input: Locator, tag: string): Promise<string> {
  await input.waitFor(wait);
  await input.evaluate((el, tag) => {
    const field = el.closest(':has(button[aria-label="جستجو"]), :has(> label)') ?? el;
    field.setAttribute('data-probe', tag);
  }, tag);
  return `[data-probe="${tag}"]`;
}

const looks = [
  { width: 390, height: 844, scale: 1, tag: '390' },
  { width: 320, height: 640, scale: 1, tag: '320' },
  { width: 390, height: 844, scale: 2, tag: '390-x2' },
  { width: 320, height: 700, scale: 2, tag: '320-x2' },
];

describe('texts on a phone', () => {
  it.each(looks)('the search hints, bank names, customer field, branch sheet and branch page fit at $tag', async ({ width, height, scale, tag }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await setTextScale(scale);
    const found: string[] = [];
    const look = async (where: string, selector: string) => {
      await page.waitForTimeout(400);
      found.push(...(await textMisfits(page, selector, { clampAllowed: scale > 1 })).map((m) => `${where}: ${m}`));
      await page.screenshot({ path: shotPath(`textfit-${tag}-${where}`) });
    };

    await page.goto(`${server.url}/`);
    await frameTab(page, 'محصولات').tap(wait);
    await look('products', await probeField(page.getByRole('textbox', { name: 'برای جستجو کد، بارکد و یا نام کالا را وارد کنید...' }), 'products-search'));
    // A product row: its stock and price share a line while they fit, else the price goes under.
    const productRow = page.getByRole('button', { name: /قیمت:/ }).first();
    await productRow.waitFor(wait);
    await productRow.evaluate((el) => el.setAttribute('data-probe', 'product-row'));
    await look('product-row', '[data-probe="product-row"]');

    await page.goto(`${server.url}/accdept/persons/suppliers`);
    await look('suppliers', await probeField(page.getByRole('textbox', { name: /^برای جستجو/ }), 'suppliers-search'));

    await page.goto(`${server.url}/accdept/invoices`);
    await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
    await page.getByRole('heading', { name: 'فاکتور فروش' }).waitFor(wait);
    const customer = page.getByRole('textbox', { name: 'مشتری' });
    await customer.tap(wait);
    const persons = page.getByRole('dialog');
    await look('person-picker', await probeField(persons.getByRole('textbox'), 'person-search'));
    await persons.getByRole('listitem').first().getByRole('button').tap();
    await persons.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => customer.inputValue()).toMatch(/\)$/);
    await look('customer', await probeField(customer, 'customer-field'));

    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    await page.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
    await look('product-picker', await probeField(page.getByRole('textbox', { name: /^برای جستجو/ }).last(), 'product-picker-search'));

    await page.goto(`${server.url}/?demo`);
    await page.getByRole('textbox', { name: 'بانک' }).tap(wait);
    const banks = page.getByRole('dialog');
    await banks.getByTestId('bank-tiles').waitFor(wait);
    await look('bank-picker', '[data-testid="bank-tiles"]');
    await look('bank-search', await probeField(banks.getByRole('textbox'), 'bank-search'));

    await page.goto(`${server.url}/zafway/branch`);
    await page.getByRole('button', { name: /^مرکزی/ }).tap(wait);
    await page.getByRole('dialog').waitFor(wait);
    await look('branch-sheet', '[role="dialog"]');
    // The branch's own page, from its sheet: its tab text keeps off the screen's sides.
    await page.getByRole('dialog').getByRole('button', { name: 'جزئیات' }).tap();
    await page.getByRole('heading', { name: /^شعبه / }).waitFor(wait);
    // Once it has faded in over the list it was opened from.
    const details = page.locator('[data-route="/zafway/branch/detail"]');
    await expect.poll(() => details.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length), wait).toBe(0);
    await look('branch-details', '[data-route="/zafway/branch/detail"] main');

    expect(found).toEqual([]);
  });
});
