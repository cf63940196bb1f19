// The first use in a phone's browser against the development server with a fixed code, by taps
// and typing: a known shop signs in and downloads its account with the bar filling; a new number
// registers with a logo and becomes person 1; the shared signed-in shop opens on the demo business.
import fs from 'node:fs';
import nodePath from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { Store } from '../server/store/Store';
import { demoMobile, fixedCode, openPhone, openSignedInShop, shotPath, startServer, seedShop, type Phone, type RunningServer } from './harness';

const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

const path = (page: Page) => new URL(page.url()).pathname;
const settle = (page: Page) => page.waitForTimeout(600);

function seeded(mobile: string): void {
  seedShop(server, mobile);
}

/** The account download waits until `release` is called. */
async function holdDownload(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/v2/login/getData', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function toCodeStage(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
  const field = page.getByPlaceholder('09123456789');
  await field.tap(wait);
  await field.pressSequentially(mobile);
  await page.getByRole('button', { name: 'تایید' }).tap();
}

async function typeCode(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'کد تایید' });
  await field.tap(wait);
  await field.pressSequentially(fixedCode);
}

/** Every value the download page's bar took, in order, from now on. */
async function recordBars(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { barValues: number[] }).barValues = seen;
    const look = () => {
      if (location.pathname !== '/getdata') return;
      const bar = document.querySelector('[role="progressbar"][aria-valuenow]');
      const v = bar === null ? NaN : Number(bar.getAttribute('aria-valuenow'));
      if (!Number.isNaN(v) && seen[seen.length - 1] !== v) seen.push(v);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { barValues: number[] }).barValues);
}

describe.each(['light', 'dark'] as const)('first use in the %s theme', (theme) => {
  it('a known shop: number, code, the download with its bar, then the main frame', async () => {
    const mobile = theme === 'light' ? '09121230001' : '09121230002';
    seeded(mobile);
    const phone = await openPhone(server.url, { colorScheme: theme });
    phones.push(phone);
    const { page } = phone;
    const release = await holdDownload(page);
    await toCodeStage(page, mobile);
    await typeCode(page);
    await page.getByText('درحال دریافت اطلاعات از سرور...').first().waitFor(wait);
    expect(path(page)).toBe('/getdata');
    // Before the answer: no bar, and no realtime strip on this page.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByText(/سرویس دریافت لحظه/).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: shotPath(`firstuse-download-${theme}`) });
    const bars = await recordBars(page);
    release();
    // Looked for in every frame: the bar may stand for only a few, and a locator's polls could fall either side of them.
    await page.waitForFunction(() => document.querySelector('[role="progressbar"]') !== null, undefined, { polling: 'raf', ...wait });
    await page.screenshot({ path: shotPath(`firstuse-download-bar-${theme}`) });
    await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
    const values = await bars();
    expect(values.length).toBeGreaterThan(1);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBeGreaterThan(values[0]);
  });

  it('a new number: "ثبت نام", the form with a logo, the main frame; the owner is person 1', async () => {
    const mobile = theme === 'light' ? '09121240001' : '09121240002';
    const phone = await openPhone(server.url, { colorScheme: theme });
    phones.push(phone);
    const { page } = phone;
    await toCodeStage(page, mobile);
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).tap(wait);
    await typeCode(page);
    await page.getByRole('heading', { name: 'ثبت‌نام', exact: true }).waitFor(wait);
    expect(path(page)).toBe('/register');
    expect(await page.getByText(/سرویس دریافت لحظه/).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: shotPath(`firstuse-register-${theme}`) });

    const logo = page.getByRole('button', { name: 'انتخاب لوگو' });
    const box = (await logo.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([60, 60]);
    const chooser = page.waitForEvent('filechooser');
    await logo.tap();
    await (await chooser).setFiles('e2e/fixtures/logo.png');
    const crop = page.getByRole('dialog', { name: 'برش تصویر' });
    await crop.waitFor(wait);
    await crop.getByRole('button', { name: 'تایید' }).tap(wait);
    await page.getByRole('img', { name: 'لوگو' }).waitFor(wait);

    await page.getByRole('textbox', { name: 'نام مجموعه' }).tap();
    await page.getByRole('textbox', { name: 'نام مجموعه' }).pressSequentially('لوازم التحریر مهر');
    await page.getByRole('textbox', { name: 'نام مدیر' }).tap();
    await page.getByRole('textbox', { name: 'نام مدیر' }).pressSequentially('سارا احمدی');
    await page.keyboard.press('Enter');
    await settle(page);
    await page.screenshot({ path: shotPath(`firstuse-register-filled-${theme}`) });
    // No horizontal scrolling at the phone's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await page.getByRole('button', { name: 'ثبت نام و ورود' }).tap();
    await page.getByText('ثبت نام با موفقیت انجام شد.').waitFor(wait);
    await page.getByTestId('main-frame').waitFor({ timeout: 90000 });

    let accountId: number | undefined;
    const store = new Store(server.dataDir);
    try {
      const account = store.db.prepare('SELECT id, registered, profile FROM accounts WHERE mobile = ?').get(mobile) as { id: number; registered: number; profile: string };
      expect(account.registered).toBe(1);
      accountId = account.id;
      await expect
        .poll(() => store.db.prepare("SELECT json FROM records WHERE account_id = ? AND box = 'person'").all(account.id).length, wait)
        .toBe(1);
      const row = store.db.prepare("SELECT json FROM records WHERE account_id = ? AND box = 'person'").get(account.id) as { json: string };
      expect(JSON.parse(row.json)).toMatchObject({ id: 1, name: 'سارا احمدی', mobile, isAdmin: true, isPartner: true, isCustomer: false });
    } finally {
      store.close();
    }
    // The cropped logo, at most 200 × 200, reached the server as this business's picture.
    const sent = nodePath.join(server.dataDir, 'files', String(accountId), 'profile', 'profile.png');
    await expect.poll(() => fs.existsSync(sent), wait).toBe(true);
    const png = fs.readFileSync(sent);
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(w).toBe(h);
    expect(w).toBeLessThanOrEqual(200);
  });
});

describe('the shared signed-in shop', () => {
  it('opens a phone on the demo business through the sign-in pages', async () => {
    const shop = await openSignedInShop();
    try {
      const { page } = shop;
      expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
      await page.getByRole('button', { name: 'منو' }).tap(wait);
      await page.getByRole('button', { name: 'پروفایل' }).tap(wait);
      await expect.poll(() => page.getByRole('textbox', { name: 'نام کسب‌وکار' }).inputValue(), wait).toBe('فروشگاه خانه نو');
      expect(shop.server.output()).toContain(demoMobile);
    } finally {
      await shop.close();
    }
  });
});
