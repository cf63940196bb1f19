// The reports in a phone's browser against the development server, on the seeded demo shop with
// its invoices up to today: the profit report's tabs and kinds, the product-turnover report
// with a range, a sort and the reversal, and one product's charts in landscape and back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, seedShop, settled, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

/** The demo shop of a number, its dates running up to today. */
async function seededAccount(mobile: string): Promise<string> {
  const { token } = await signInForTest(server.url, mobile, code);
  seedShop(server, mobile, { products: 24, persons: 40, invoices: 220, costs: 4 });
  return token;
}

async function signedInPhone(mobile: string, theme: 'light' | 'dark'): Promise<Phone> {
  const token = await seededAccount(mobile);
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme: theme });
  phones.push(phone);
  await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  const answer = await phone.page.evaluate(
    ([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o),
    [token, { theme }] as const,
  );
  expect(answer).toBe('200');
  return phone;
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

const title = (page: Page) => page.locator('h1').last();
const frame = (page: Page) => page.getByTestId('landscape-frame');
const chart = (page: Page) => page.getByTestId('chart');
/** The chart drawn and grown in. */
async function drawn(page: Page) {
  await chart(page).locator('canvas').first().waitFor(wait);
  await page.waitForTimeout(1700);
}
const jalali = (d: Date) => {
  const j = DateConvertor.toJalali(d);
  return `${j.year}/${j.month}/${j.day}`;
};
/** The sold units on each shown row, top to bottom. */
async function soldUnits(page: Page): Promise<number[]> {
  const texts = await page.getByTestId('turnover-row').allInnerTexts();
  return texts.map((t) => {
    const m = /فروش: (\d+) فاکتور \/ ([\d.]+) واحد/.exec(t);
    return m === null ? 0 : Number(m[2]);
  });
}

describe.each(['light', 'dark'] as const)('reports in the %s theme', (theme) => {
  it('profit report: year, lines, back to portrait', async () => {
    const { page } = await signedInPhone(theme === 'light' ? '09121110001' : '09121110002', theme);
    await page.goto(`${server.url}/accdept/reports/profit`);
    await expect.poll(() => title(page).textContent(), wait).toBe('نمودار سود هفتگی ');
    // Headless Chromium refuses the lock outside full screen: the page is drawn a quarter turn.
    await expect.poll(() => frame(page).getAttribute('data-turned'), wait).toBe('true');
    expect(await page.getByRole('button', { name: 'هفته' }).getAttribute('aria-pressed')).toBe('true');
    expect(await chart(page).getAttribute('data-points')).toBe('7,7');
    await drawn(page);
    await page.screenshot({ path: shotPath(`reports-profit-week-${theme}`) });

    await page.getByRole('button', { name: 'سال' }).tap();
    await expect.poll(() => title(page).textContent(), wait).toBe('نمودار سود سالانه ');
    // The year's pair is worked out after the tap, the week's chart hidden meanwhile.
    await expect.poll(() => chart(page).getAttribute('data-points'), wait).toBe('12,12');
    await page.getByRole('button', { name: 'نمودار خطی' }).tap();
    await page.getByRole('button', { name: 'نمودار میله\u200Cای' }).waitFor(wait);
    expect(await chart(page).getAttribute('data-kind')).toBe('line');
    expect(await page.getByText('سود امسال').isVisible()).toBe(true);
    await drawn(page);
    await page.screenshot({ path: shotPath(`reports-profit-year-lines-${theme}`) });

    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await page.getByTestId('main-frame').waitFor(wait);
    await frame(page).waitFor({ state: 'detached', ...wait });
  });

  it('turnover report: range, sort, reverse, a product\'s charts and back', async () => {
    const { page, requests } = await signedInPhone(theme === 'light' ? '09121110003' : '09121110004', theme);
    const chartModule = () => requests.filter((u) => /\/assets\/SalesChart-[^/]*\.js$/.test(u)).length;
    await page.goto(`${server.url}/accdept/reports/products`);
    await expect.poll(() => title(page).textContent(), wait).toBe('گزارش گردش تعدادی');
    await page.getByTestId('turnover-row').first().waitFor(wait);
    await settled(page);
    await page.screenshot({ path: shotPath(`reports-turnover-${theme}`) });

    const today = new Date();
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20);
    await page.getByRole('button', { name: 'انتخاب بازه زمانی' }).tap();
    await page.getByLabel('از تاریخ').fill(jalali(from));
    await page.getByLabel('تا تاریخ').fill(jalali(today));
    await settled(page);
    await page.screenshot({ path: shotPath(`reports-turnover-range-picker-${theme}`) });
    await page.getByRole('button', { name: 'تایید' }).tap();
    await page.getByRole('button', { name: 'حذف بازه زمانی' }).waitFor(wait);
    const inRange = await page.getByTestId('turnover-row').count();
    expect(inRange).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'مرتب سازی' }).tap();
    await page.getByRole('button', { name: 'تعداد فروش' }).tap();
    await page.getByRole('button', { name: 'تعداد فروش' }).waitFor({ state: 'detached', ...wait });
    const sorted = await soldUnits(page);
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
    expect(sorted[0]).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: shotPath(`reports-turnover-range-sorted-${theme}`) });

    await page.getByRole('button', { name: 'معکوس' }).tap();
    await expect.poll(() => page.getByRole('button', { name: 'معکوس' }).getAttribute('aria-pressed'), wait).toBe('true');
    const reversed = await soldUnits(page);
    expect(reversed).toEqual([...reversed].sort((a, b) => a - b));
    expect(Math.max(...reversed)).toBeLessThanOrEqual(sorted[0]);

    // The product sold most in the range: back to the top of the sorted list.
    await page.getByRole('button', { name: 'معکوس' }).tap();
    const row = page.getByTestId('turnover-row').first();
    const name = (await row.locator('b').textContent()) ?? '';
    // The charts' code comes with the first chart shown (the home tab's, under this page), once.
    expect(chartModule()).toBeLessThanOrEqual(1);
    await row.tap();
    await expect.poll(() => title(page).textContent(), wait).toBe(`نمودار فروش هفتگی ${name}`);
    await expect.poll(() => frame(page).getAttribute('data-turned'), wait).toBe('true');
    await page.getByRole('button', { name: 'ماه' }).tap();
    await expect.poll(() => title(page).textContent(), wait).toBe(`نمودار فروش ماهانه ${name}`);
    await page.getByRole('button', { name: 'نمودار خطی' }).tap();
    await drawn(page);
    await page.screenshot({ path: shotPath(`reports-product-month-lines-${theme}`) });
    expect(chartModule()).toBe(1);

    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await expect.poll(() => title(page).textContent(), wait).toBe('گزارش گردش تعدادی');
    await frame(page).waitFor({ state: 'detached', ...wait });
    // Portrait again: the report spans the phone's width from the top, under the screen's own inset.
    const header = await page.locator('header').last().boundingBox();
    expect(header?.width).toBeLessThanOrEqual(390);
    expect(header?.y).toBeGreaterThanOrEqual(0);
    expect(header?.y).toBeLessThan(60);
    // The range is still applied, and the product's charts keep the kind chosen last.
    expect(await page.getByRole('button', { name: 'حذف بازه زمانی' }).isVisible()).toBe(true);
    await page.getByTestId('turnover-row').first().tap();
    await page.getByRole('button', { name: 'نمودار میله\u200Cای' }).waitFor(wait);
    expect(await chart(page).getAttribute('data-kind')).toBe('line');
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await frame(page).waitFor({ state: 'detached', ...wait });
    await settled(page);
    await page.screenshot({ path: shotPath(`reports-turnover-back-${theme}`) });
  });
});
