// The demo shop seeded today, as a newcomer meets it: the home tab past the first use with this
// week's chart and report filled, and its records read back by the app's own pages (the
// payments page's kinds, the cheques' banks, the wallet's total, the partners' capital).
import { afterAll, describe, expect, it } from 'vitest';
import { openSignedInShop, shotPath, settled, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
let shop: SignedInShop | undefined;
afterAll(async () => {
  await shop?.close();
});

describe('the demo shop seeded today', () => {
  it('opens on the home tab with this week filled, and its records read as the app writes them', async () => {
    shop = await openSignedInShop();
    const { page, server } = shop;

    await page.getByTestId('home-chart').waitFor(wait);
    expect(await page.getByTestId('first-init').count()).toBe(0);
    // "this week | last week", one value a day: this week has a day with a profit.
    await expect.poll(async () => (await page.getByTestId('home-chart').getAttribute('data-values'))?.split('|')[0].split(' ').some((v) => Number(v) !== 0), wait).toBe(true);
    const report = page.getByTestId('home-report').locator('p').first();
    await expect.poll(async () => Number(/مجموعا (\d+) فاکتور/.exec((await report.textContent()) ?? '')?.[1] ?? 0), wait).toBeGreaterThan(0);
    expect(await page.getByTestId('home-invoice').count()).toBe(10);
    await settled(page);
    await page.screenshot({ path: shotPath('demo-home-light') });

    // The payments page: costs are paid to a person, listed under "پرداخت", none as an opening balance.
    await page.goto(`${server.url}/accdept/bill`);
    await page.getByRole('tab', { name: 'پرداخت' }).tap(wait);
    await page.getByText('پرداخت هزینه').first().waitFor(wait);
    await page.getByRole('tab', { name: 'دریافت' }).tap();
    await page.getByText('دریافتی فاکتور').first().waitFor(wait);
    expect(await page.getByText('پرداخت هزینه').count()).toBe(0);
    await page.screenshot({ path: shotPath('demo-bills-light') });

    // Every cheque names a bank of the bank table.
    await page.goto(`${server.url}/accdept/cheque`);
    const banks = page.getByText(/^بانک .* - شعبه:/);
    await banks.first().waitFor(wait);
    const named = await banks.allTextContents();
    expect(named.length).toBeGreaterThan(3);
    expect(named.filter((t) => /^بانک\s+-/.test(t))).toEqual([]);

    // The wallet holds what its history adds up to.
    await page.goto(`${server.url}/smart/zafif`);
    await page.getByText('موجودی کل: 230,000 تومان').waitFor(wait);

    // The partners' deposits count in the capital.
    await page.goto(`${server.url}/accdept/prttra`);
    await page.getByText('1,000,000,000').first().waitFor(wait);
    await page.screenshot({ path: shotPath('demo-capital-light') });
    // A sign-in with the whole download, then five pages.
  }, 180_000);
});
