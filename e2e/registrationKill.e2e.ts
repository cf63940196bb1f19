// A new business registered on a slow phone (the CPU throttled 8×) whose browser is killed
// (SIGKILL, by its id) at each step of the registration and of the first start after it, then
// started again on the same profile. Whatever step the kill hit, the business ends whole: one
// profile, one owner (person 1, manager and partner), each default once, on the phone and on the
// server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import type { DbProbe } from '@page/dev/DbProbe';
import { fixedCode, shotPath, startServer, type RunningServer } from './harness';
import { close, kill, launch } from './killableBrowser';

type Json = Record<string, any>;

const wait = { timeout: 90000 };
const adminName = 'سارا احمدی';
let server: RunningServer;
const profiles: string[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
});
afterAll(async () => {
  await server?.stop();
  for (const p of profiles) fs.rmSync(p, { recursive: true, force: true });
});

/** A phone as slow as a cheap one: the window between two steps is as wide as it gets there. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
}

async function numberAndCode(page: Page, mobile: string, register: boolean): Promise<void> {
  await page.getByRole('button', { name: 'رد شدن' }).click(wait);
  const number = page.getByPlaceholder('09123456789');
  await number.click(wait);
  await number.pressSequentially(mobile);
  await page.getByRole('button', { name: 'تایید' }).click();
  if (register) await page.getByRole('button', { name: 'ثبت نام', exact: true }).click(wait);
  const codeField = page.getByRole('textbox', { name: 'کد تایید' });
  await codeField.click(wait);
  await codeField.pressSequentially(fixedCode);
}

/** A new number by taps: "ثبت نام", the code, the form sent. */
async function register(page: Page, mobile: string): Promise<void> {
  await page.goto(server.url);
  await numberAndCode(page, mobile, true);
  await sendForm(page);
}

/** The registration form filled and sent. */
async function sendForm(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'ثبت‌نام', exact: true }).waitFor(wait);
  await page.getByRole('textbox', { name: 'نام مجموعه' }).click();
  await page.getByRole('textbox', { name: 'نام مجموعه' }).pressSequentially('لوازم التحریر مهر');
  await page.getByRole('textbox', { name: 'نام مدیر' }).click();
  await page.getByRole('textbox', { name: 'نام مدیر' }).pressSequentially(adminName);
  await page.getByRole('button', { name: 'ثبت نام و ورود' }).click();
}

const request = (part: string) => (page: Page) => page.waitForRequest((r) => r.url().includes(part), wait);

/** The points where the process is killed, each a condition the page reaches after the form is sent. */
const killPoints: [name: string, reached: (page: Page) => Promise<unknown>][] = [
  // Killed as soon as the tap is made, before anything of it can be stored or sent.
  ['the form tapped', async () => undefined],
  // Killed while the registration has not left the phone: the server never hears of the business.
  ['the registration not yet out', (page) => new Promise((resolve) => void page.route('**/v2/register', (route) => resolve(route)))],
  ['the registration sent', request('/v2/register')],
  ['the registration answered', (page) => page.waitForResponse((r) => r.url().includes('/v2/register'), wait)],
  ['the owner sent', request('/v2/person')],
  ['the first warehouse sent', request('/v2/warehouse/add')],
  ['the main branch sent', request('/v2/zafway/branch/add')],
  ['a staff role sent', request('/v2/zafway/yar/permission')],
  ['the success shown', (page) => page.getByText('ثبت نام با موفقیت انجام شد.').waitFor(wait)],
  [
    'the first start begun',
    async (page) => {
      await page.getByText('ثبت نام با موفقیت انجام شد.').waitFor(wait);
      await page.waitForURL((u) => u.pathname !== '/register', wait);
    },
  ],
  ['the first-use card shown', (page) => page.getByText('سلام👋').waitFor(wait)],
];

/** The account's records on the server, by box. */
function serverBooks(mobile: string): { registered: number; boxes: Record<string, Json[]> } {
  const store = new Store(server.dataDir);
  try {
    const account = store.db.prepare('SELECT id, registered FROM accounts WHERE mobile = ?').get(mobile) as { id: number; registered: number } | undefined;
    if (account === undefined) return { registered: 0, boxes: {} };
    const rows = store.db.prepare('SELECT box, json FROM records WHERE account_id = ?').all(account.id) as { box: string; json: string }[];
    const boxes: Record<string, Json[]> = {};
    for (const row of rows) (boxes[row.box] ??= []).push(JSON.parse(row.json) as Json);
    return { registered: account.registered, boxes };
  } finally {
    store.close();
  }
}

const defaults: [box: string, names: string[]][] = [
  ['warehouseName', ['مرکزی', 'شعبه اصلی']],
  ['branch', ['اصلی']],
  ['branchAccess', ['']],
  ['zafyarPermission', ['فروشنده/بازاریاب', 'مدیر فروشگاه', 'انباردار']],
];

/** One owner, each default once; what names a record is its name, the access has none. */
function expectWhole(boxes: Record<string, Json[]>, where: string): void {
  const owners = (boxes.person ?? []).filter((p) => p.isAdmin === true);
  expect(owners.map((p) => [p.id, p.name, p.isAdmin, p.isPartner]), `${where}: the owner`).toEqual([[1, adminName, true, true]]);
  expect(boxes.person ?? [], `${where}: persons`).toHaveLength(1);
  for (const [box, names] of defaults) {
    expect((boxes[box] ?? []).map((r) => r.name ?? '').sort(), `${where}: ${box}`).toEqual([...names].sort());
  }
}

describe('a registration killed part-way on a slow phone', () => {
  it.each(killPoints)('when %s: the relaunch ends with one profile, one owner and each default once', async (name, reached) => {
    const at = killPoints.findIndex(([n]) => n === name);
    const mobile = `091255500${String(at).padStart(2, '0')}`;
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-reg-kill-'));
    profiles.push(profile);

    const first = await launch(profile);
    try {
      await throttle(first.page);
      const killed = reached(first.page);
      await register(first.page, mobile);
      await killed;
    } finally {
      await kill(first);
    }

    const again = await launch(profile);
    try {
      const { page } = again;
      await throttle(page);
      // Nothing the relaunch asks for is refused: no half-made profile sent, no picture of a business not stored.
      const refused: string[] = [];
      page.on('response', (r) => void (r.status() >= 400 && refused.push(`${r.status()} ${new URL(r.url()).pathname}`)));
      await page.goto(server.url);
      // The sign-in holds: a phone that had not stored the business downloads it when the server
      // took the registration, or goes back to the form, with nothing of it kept, when it did not.
      const frame = page.getByTestId('main-frame');
      const form = page.getByRole('heading', { name: 'ثبت‌نام', exact: true });
      const onboarding = page.getByRole('button', { name: 'رد شدن' });
      await frame.or(form).or(onboarding).first().waitFor(wait);
      expect(await onboarding.isVisible(), 'the relaunch asks to sign in again').toBe(false);
      const refilled = await form.isVisible();
      if (refilled) {
        expect(serverBooks(mobile).registered, 'the form again for a business the server holds').toBe(0);
        await sendForm(page);
      }
      await frame.waitFor({ timeout: 180000 });
      await page.getByText('سلام👋').waitFor(wait);
      console.log(`killed when ${name}; the relaunch ${refilled ? 'showed the form again' : 'opened the books'}`);
      // Every download asks for the business's picture; one registered without a logo has none.
      expect(refused.filter((r) => r !== '404 /v2/img/profile/0/profile.png')).toEqual([]);
      await page.screenshot({ path: shotPath(`registration-killed-${at}`) });

      // The server's books: the replay of what the phone had not sent yet reaches them.
      await expect.poll(() => serverBooks(mobile).boxes.zafyarPermission?.length ?? 0, wait).toBe(3);
      await expect.poll(() => serverBooks(mobile).boxes.branchAccess?.length ?? 0, wait).toBe(1);
      expectWhole(serverBooks(mobile).boxes, 'server');

      // The phone's boxes, read once the app's tab has let go of them.
      const probePage = await page.context().newPage();
      await page.close();
      await probePage.goto(`${server.url}/?db-probe`);
      await probePage.waitForFunction(() => 'dbProbe' in window, undefined, wait);
      await expect
        .poll(() => probePage.evaluate(async () => (await (window as unknown as { dbProbe: DbProbe }).dbProbe.tryStart()).error), wait)
        .toBeNull();
      const names = ['prf', 'person', ...defaults.map(([box]) => box)];
      const found = await probePage.evaluate((boxNames) => (window as unknown as { dbProbe: DbProbe }).dbProbe.books(boxNames), names);
      const phone = found.boxes as Record<string, Json[]>;
      expect(phone.prf.map((p) => [p.name, p.id !== null])).toEqual([['لوازم التحریر مهر', true]]);
      expectWhole(phone, 'phone');
    } finally {
      await close(again);
    }
  }, 420000);
});
