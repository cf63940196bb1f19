// The management and customers tabs in a phone's browser against the development server, on a
// seeded account whose wallet and online-payment flag the test hooks set: the rings and their
// sheet, the wallet card's figures and its invitation, the report tiles, the customer filter,
// and every sub-tab in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasStill, settled, shotPath, signedInPhone, startServer, seedShop, type Phone, type RunningServer } from './harness';

/**
 * The server's fixed code, handed on to signedInPhone for each account.
 */
const code = '12345';
const wait = { timeout: 30000 };
// A seeded sign-in, the chart pages and their return: more than the default minute on a busy machine.
const long = 180000;
let server: RunningServer;
const phones: Phone[] = [];

// Only the server is shared. Each test opens its own mobile number through openApp, so one test's
// wallet settings do not reach another's account.
beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

function seed(mobile: string): void {
  seedShop(server, mobile, { products: 40, persons: 30, invoices: 60, costs: 10 });
}

/**
 * The token in the header tells the server whose wallet to set, so this can run only after the
 * sign-in. A refused request fails here and not later as a puzzling figure on the card.
 */
async function setWallet(token: string, state: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/dev/test/zafif`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'auth-token': token },
    body: JSON.stringify(state),
  });
  expect(res.status).toBe(200);
}

/** A seeded account signed in, its wallet set, the app opened on the main frame. */
async function openApp(mobile: string, wallet: Record<string, unknown>, scheme: 'light' | 'dark' = 'light') {
  // The steps build on each other: the data is seeded, the sign-in yields the token, the token
  // sets the wallet, and only then does the app open, so that its first load already meets the
  // final state.
  seed(mobile);
  const { phone, token } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  phones.push(phone);
  await setWallet(token, wallet);
  const requests: string[] = [];
  // Attached before the navigation so that the first screen's requests are recorded too; the list
  // keeps growing while the test runs.
  phone.page.on('request', (r) => requests.push(r.url()));
  await phone.page.goto(`${server.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  return { page: phone.page, token, requests };
}

/**
 * Limited to the navigation bar and to buttons, because a name such as مشتریان is used both for a
 * main tab and for a sub-tab.
 */
const tabButton = (page: Page, name: string) => page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name });
const subTab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * A figure of the wallet card. A check that the server did not answer in time (a busy machine)
 * shows the card's retry button: it is tapped, as the user would.
 */
async function walletFigure(page: Page, testId: string): Promise<string | null> {
  const retry = page.getByRole('button', { name: 'بررسی مجدد' });
  // The visibility check does not wait, so the usual case, in which no retry button is shown,
  // costs no time.
  if (await retry.isVisible()) await retry.tap();
  // Gives up after one second and returns null instead of throwing. The caller polls, so the next
  // round can look for the retry button again; a long wait here would hold that up.
  return page.getByTestId(testId).textContent({ timeout: 1000 }).catch(() => null);
}

/** The rings have animated in and stand still. */
async function ringsDrawn(page: Page) {
  // Movement inside a canvas changes no element that a locator could wait for, so the drawing
  // itself has to be watched until it stops.
  await canvasStill(page.getByTestId('financial-rings').locator('canvas').first());
}

describe('management and customers tabs', () => {
  it('draws the rings (loaded only with the tab), the sheet and the wallet figures; reports come back in portrait', async () => {
    const { page, requests } = await openApp('09120000047', { balance: 2_500_000, available: 1_800_000, ipgStatus: true });
    // Whatever the first screen loads has loaded.
    await page.waitForLoadState('networkidle');
    // Checked before the management tab is touched: neither the rings' module nor the chart
    // library may have been requested. The same list is searched again after the tap, when the
    // module must be there.
    expect(requests.some((u) => /FinancialRings|echarts/i.test(u))).toBe(false);

    await tabButton(page, 'مدیریت').tap();
    await ringsDrawn(page);
    expect(requests.some((u) => /FinancialRings/.test(u))).toBe(true);
    // Polled, since the card asks the server first. Once this figure shows, the balance is read
    // directly in the next step.
    await expect.poll(() => walletFigure(page, 'zafif-available'), wait).toBe('1,800,000');
    expect(await page.getByTestId('zafif-balance').textContent()).toBe('2,500,000');
    expect(await page.getByTestId('net-worth-unit').textContent()).toMatch(/تومان$/);
    await page.screenshot({ path: shotPath('manage-financial-light') });

    await page.getByRole('button', { name: 'جزئیات بیشتر' }).tap();
    const sheet = page.getByTestId('financial-sheet');
    await sheet.waitFor(wait);
    // Each label is matched as a whole text and must occur once, so both a missing and a doubled
    // line fail.
    for (const label of ['موجودی نقدی:', 'مجموع:', 'مجموع طلب‌ها:', 'مجموع بدهی‌ها:', 'خالص دارایی:']) {
      await expect.poll(() => sheet.getByText(label, { exact: true }).count()).toBe(1);
    }
    await settled(page);
    await page.screenshot({ path: shotPath('manage-sheet-light') });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...wait });

    await subTab(page, 'گزارشات').tap();
    // Each report is opened and left again. The tiles are found by a pattern because their
    // accessible name may hold more than the title.
    for (const title of ['سود و زیان', 'گردش تعدادی کالا']) {
      await page.getByRole('button', { name: new RegExp(title) }).tap();
      await expect.poll(() => new URL(page.url()).pathname, wait).toMatch(/^\/accdept\/reports\//);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/dashboard');
      // The path alone would not show which sub-tab is open; the tile's return proves that the
      // reports are showing again.
      await page.getByRole('button', { name: new RegExp(title) }).waitFor(wait);
      // Read after coming back, so an orientation left over from the report page would fail here.
      expect(await page.evaluate(() => screen.orientation.type)).toMatch(/^portrait/);
    }
    await settled(page);
    await page.screenshot({ path: shotPath('manage-reports-light') });
    await subTab(page, 'افراد').tap();
    await page.getByRole('button', { name: 'شرکا' }).waitFor(wait);
    await page.screenshot({ path: shotPath('manage-persons-light') });
  }, long);

  it('with online payment off the card only invites, a refused wallet aside, and opens "/smart/ipg"', async () => {
    // The wallet holds 900 and is set to refuse, yet the flag is off: the card must show the
    // invitation and neither a figure nor an error.
    const { page } = await openApp('09120000048', { balance: 900, available: 900, ipgStatus: false, refuse: true });
    await tabButton(page, 'مدیریت').tap();
    await subTab(page, 'مالی').tap();
    await ringsDrawn(page);
    await page.getByText('«زافیف» کیف‌پول زاف...').waitFor(wait);
    // A count does not wait, so it comes after the invitation has appeared; earlier, it would be
    // zero simply because nothing had been drawn.
    expect(await page.getByText('موجودی قابل برداشت:').count()).toBe(0);
    await page.getByRole('button', { name: 'فعال‌سازی «زافیف»' }).tap();
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/smart/ipg');
  }, long);

  it('filters the customers to the debtors with the dot lit', async () => {
    const { page } = await openApp('09120000049', { ipgStatus: true });
    await tabButton(page, 'مشتریان').tap();
    await subTab(page, 'مشتریان').tap();
    await page.getByTestId('customer-row').first().waitFor(wait);
    await page.screenshot({ path: shotPath('customers-list-light') });
    await page.getByRole('button', { name: 'فیلتر' }).tap();
    const sheet = page.getByTestId('customer-filter');
    // The first button narrows the list to debtors and the second orders it by debt; the checks
    // below cover both effects.
    await sheet.getByRole('button', { name: 'بدهکاران' }).tap();
    await sheet.getByRole('button', { name: 'بدهی' }).tap();
    await settled(page);
    await page.screenshot({ path: shotPath('customers-filter-light') });
    await sheet.getByRole('button', { name: 'بستن' }).tap();
    await sheet.waitFor({ state: 'detached', ...wait });
    const balances = await page.getByTestId('customer-balance').allTextContents();
    // Without this, an empty list would pass the loop and the order check with nothing examined.
    expect(balances.length).toBeGreaterThan(0);
    for (const b of balances) expect(b).toMatch(/بدهکار$/);
    // Largest debt first.
    const amounts = balances.map((b) => Number(b.replace(/[^0-9]/g, '')));
    // Only Latin digits are kept from each balance, so 1,250,000 with its label becomes 1250000.
    // The sort works on a copy, and equal debts may stand side by side.
    expect(amounts).toEqual([...amounts].sort((x, y) => y - x));
    await page.getByTestId('filter-dot').waitFor(wait);

    await subTab(page, 'تاریخچه ارتباطات').tap();
    await page.getByText('لیست ارتباطات').waitFor(wait);
    await page.screenshot({ path: shotPath('customers-crm-light') });
    await subTab(page, 'کمپین‌ها').tap();
    // The seeded account has no campaigns, so the empty notice is the sign that this sub-tab has
    // loaded.
    await page.getByText('هیچ کمپینی وجود ندارد!').waitFor(wait);
    await page.screenshot({ path: shotPath('customers-campaigns-light') });
  }, long);

  it('every sub-tab in the dark theme', async () => {
    const { page } = await openApp('09120000050', { balance: 2_500_000, available: 1_800_000, ipgStatus: true }, 'dark');
    await tabButton(page, 'مدیریت').tap();
    await subTab(page, 'مالی').tap();
    await ringsDrawn(page);
    await page.screenshot({ path: shotPath('manage-financial-dark') });
    await page.getByRole('button', { name: 'جزئیات بیشتر' }).tap();
    await page.getByTestId('financial-sheet').waitFor(wait);
    await settled(page);
    await page.screenshot({ path: shotPath('manage-sheet-dark') });
    // The sheet has to close before the sub-tabs can be tapped again.
    await page.keyboard.press('Escape');
    await page.getByTestId('financial-sheet').waitFor({ state: 'detached', ...wait });
    await subTab(page, 'گزارشات').tap();
    await page.getByRole('button', { name: /سود و زیان/ }).waitFor(wait);
    await page.screenshot({ path: shotPath('manage-reports-dark') });
    await subTab(page, 'افراد').tap();
    await page.getByRole('button', { name: 'شرکا' }).waitFor(wait);
    await page.screenshot({ path: shotPath('manage-persons-dark') });

    await tabButton(page, 'مشتریان').tap();
    await subTab(page, 'مشتریان').tap();
    await page.getByTestId('customer-row').first().waitFor(wait);
    await page.screenshot({ path: shotPath('customers-list-dark') });
    await subTab(page, 'تاریخچه ارتباطات').tap();
    await page.getByText('لیست ارتباطات').waitFor(wait);
    await page.screenshot({ path: shotPath('customers-crm-dark') });
    await subTab(page, 'کمپین‌ها').tap();
    await page.getByText('هیچ کمپینی وجود ندارد!').waitFor(wait);
    await page.screenshot({ path: shotPath('customers-campaigns-dark') });

    // The narrowest phone.
    await page.setViewportSize({ width: 320, height: 640 });
    // The customers tab is open at this point, so returning to management shows the rings at the
    // new width of 320 px.
    await tabButton(page, 'مدیریت').tap();
    await subTab(page, 'مالی').tap();
    await ringsDrawn(page);
    await page.screenshot({ path: shotPath('manage-financial-320') });
  }, long);
});
