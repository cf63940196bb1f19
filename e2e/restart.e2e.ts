// Every restart at "/" leaves one live realtime connection: after a sign-in, after a
// registration and after the first-use card's last step, a change saved on a second device
// reaches the phone without a reload, and the strip does not say the channel is lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixedCode, longPress, openPhone, shotPath, startServer, seedShop, type Phone, type RunningServer } from './harness';

const wait = { timeout: 30000 };
const lost = 'سرویس دریافت لحظه‌ای اطلاعات قطع‌شد';
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'auth-token': token } : {}) },
    body: JSON.stringify({ ...(body as object), app: 'zaf' }),
  }).then((r) => r.text());

/** The same number signed in on a second device, by REST. */
async function secondDevice(mobile: string): Promise<string> {
  expect(await post('/v2/login', { mobile })).toBe('200');
  const token = await post('/v2/login/auth', { mobile, code: fixedCode, id: `second-${mobile}` });
  expect(token.length).toBeGreaterThan(30);
  return token;
}

/** Number and code through the app's own pages; a new number registers a business on the way. */
async function signIn(page: Page, mobile: string, register: boolean): Promise<void> {
  await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
  const number = page.getByPlaceholder('09123456789');
  await number.tap(wait);
  await number.pressSequentially(mobile);
  await page.getByRole('button', { name: 'تایید' }).tap();
  if (register) await page.getByRole('button', { name: 'ثبت نام', exact: true }).tap(wait);
  const code = page.getByRole('textbox', { name: 'کد تایید' });
  await code.tap(wait);
  await code.pressSequentially(fixedCode);
  if (register) {
    await page.getByRole('textbox', { name: 'نام مجموعه' }).tap(wait);
    await page.getByRole('textbox', { name: 'نام مجموعه' }).pressSequentially('فروشگاه آزمایش');
    await page.getByRole('textbox', { name: 'نام مدیر' }).tap();
    await page.getByRole('textbox', { name: 'نام مدیر' }).pressSequentially('مدیر آزمایش');
    await page.getByRole('button', { name: 'ثبت نام و ورود' }).tap();
  }
  await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
}

/** A phone whose received realtime frames are kept from its first page on. */
async function watchedPhone(): Promise<{ phone: Phone; frames: string[] }> {
  const phone = await openPhone(server.url);
  phones.push(phone);
  const frames: string[] = [];
  phone.page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))));
  return { phone, frames };
}

/** A person saved on the second device arrives on the page's live connection, with no reload. */
async function pushArrives(page: Page, frames: string[], token: string, name: string): Promise<void> {
  await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
  // The restart has settled: the strip does not say the channel is lost.
  await expect.poll(() => page.getByText(lost).count(), wait).toBe(0);
  const uid = `restart-${Date.now()}`;
  const saved = await post('/v2/person', { id: 900, uid, name, mobile: '', isCustomer: true, backup: 'new', inserter: 0 }, token);
  expect(saved).toContain(uid);
  await expect.poll(() => frames.filter((f) => f.includes(uid)).length, wait).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  expect(await page.getByText(lost).count()).toBe(0);
}

describe('after a restart at "/"', () => {
  it('a sign-in: a push from a second device arrives', async () => {
    const mobile = '09125550001';
    seedShop(server, mobile, { products: 3, persons: 3, invoices: 2 });
    const { phone, frames } = await watchedPhone();
    await signIn(phone.page, mobile, false);
    await pushArrives(phone.page, frames, await secondDevice(mobile), 'مشتری پس از ورود');
  }, 180_000);

  it('a registration, then the first-use card to its last step: a push arrives after each', async () => {
    const mobile = '09125550002';
    const { phone, frames } = await watchedPhone();
    const { page } = phone;
    await signIn(page, mobile, true);
    const token = await secondDevice(mobile);
    await pushArrives(page, frames, token, 'مشتری پس از ثبت نام');

    // The capital comes from the second device; the three other steps are declined here.
    const capital = { id: 1, uid: 'capital-1', partnerID: 1, amount: 5000000, status: 'invest', date: '2024-05-01T10:00:00.000', description: '', backup: 'new', inserter: 0, partnerUID: '-' };
    expect(await post('/v2/partnerTransaction', capital, token)).toBe('200');
    const card = page.getByTestId('first-init');
    await card.waitFor(wait);
    for (const decline of ['موجودی ندارم', 'بدهی ندارم', 'طلب ندارم']) {
      const button = card.getByRole('button', { name: decline });
      await longPress(page, button);
      await button.waitFor({ state: 'detached', ...wait });
    }
    await card.getByRole('button', { name: 'افزودن سرمایه نقدی' }).tap();
    await page.getByRole('button', { name: 'بازگشت' }).first().tap(wait);
    // The last step done: the app restarts at "/" and the home tab comes up without the card. The
    // old home stays a moment for its exit animation, beside the new one.
    await expect.poll(async () => [await page.getByTestId('main-frame').count(), await card.count()], wait).toEqual([1, 0]);
    await pushArrives(page, frames, token, 'مشتری پس از پایان گام‌ها');
    await page.screenshot({ path: shotPath('restart-after-first-use') });
  }, 240_000);
});
