// The accessibility checker (axe-core) over the main pages of the signed-in demo shop, in both
// themes: no serious or critical violation. The lesser ones are printed for the record.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkThemeBySettings, openSignedInShop, shotPath, type SignedInShop } from './harness';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const wait = { timeout: 30000 };
const shops: SignedInShop[] = [];
afterAll(async () => {
  for (const s of shops) await s.close();
});

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

async function check(page: Page): Promise<Finding[]> {
  // Run through the debugger, not a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
}

/** Opens a page by a tap on the bottom bar or by its address, and waits for it to settle. */
const pages: [name: string, open: (s: SignedInShop) => Promise<void>][] = [
  ['home tab', async ({ page }) => void (await page.getByRole('button', { name: 'خانه' }).tap())],
  ['products tab', async ({ page }) => void (await page.getByRole('button', { name: 'محصولات' }).tap())],
  ['customers tab', async ({ page }) => void (await page.getByRole('button', { name: 'مشتریان' }).tap())],
  ['management tab', async ({ page }) => void (await page.getByRole('button', { name: 'مدیریت' }).tap())],
  ['invoices', async (s) => void (await s.page.goto(`${s.server.url}/accdept/invoices`))],
  [
    'invoice details',
    async ({ page }) => {
      await page.getByTestId('invoice-list').getByRole('button', { name: / - / }).first().tap(wait);
      await page.getByTestId('invoice-detail').waitFor(wait);
    },
  ],
  [
    'invoice editor',
    async (s) => {
      await s.page.goto(`${s.server.url}/accdept/invoices`);
      await s.page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
      await s.page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
      await s.page.getByText('محصولی انتخاب نشده است.').waitFor(wait);
    },
  ],
  ['payments', async (s) => void (await s.page.goto(`${s.server.url}/accdept/bill`))],
  ['costs', async (s) => void (await s.page.goto(`${s.server.url}/accdept/cost`))],
  ['cheques', async (s) => void (await s.page.goto(`${s.server.url}/accdept/cheque`))],
  ['capital', async (s) => void (await s.page.goto(`${s.server.url}/accdept/prttra`))],
  ['suppliers', async (s) => void (await s.page.goto(`${s.server.url}/accdept/persons/suppliers`))],
  ['staff', async (s) => void (await s.page.goto(`${s.server.url}/zafway/zafyar`))],
  ['settings', async (s) => void (await s.page.goto(`${s.server.url}/menu/settings`))],
];

describe.each(['light', 'dark'] as const)('the main pages in the %s theme', (scheme) => {
  it('have no serious or critical accessibility violation', async () => {
    const shop = await openSignedInShop();
    shops.push(shop);
    if (scheme === 'dark') await darkThemeBySettings(shop);
    const { page } = shop;
    const serious: string[] = [];
    const lesser: string[] = [];
    for (const [name, open] of pages) {
      if (name.endsWith('tab') && name !== 'home tab') await page.goto(shop.server.url).then(() => page.getByTestId('main-frame').waitFor(wait));
      await open(shop);
      await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
      await page.waitForTimeout(800);
      await page.screenshot({ path: shotPath(`a11y-${scheme}-${name.replace(/ /g, '-')}`) });
      for (const f of await check(page)) {
        const line = `${name}: ${f.id} (${f.impact}) ${f.help} at ${f.targets.join(', ')}`;
        (f.impact === 'serious' || f.impact === 'critical' ? serious : lesser).push(line);
      }
    }
    if (lesser.length > 0) console.log(`${scheme}, minor and moderate:\n${lesser.join('\n')}`);
    expect(serious).toEqual([]);
    // A sign-in with the whole download, then a dozen pages.
  }, 240_000);
});
