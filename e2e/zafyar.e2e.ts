// Staff accounts against the development server with the demo account: a member confirmed by
// the fixed code, given "انباردار" and a warehouse; a level made with two toggles; a level in use
// kept; the member deleted by a long press. Both tabs and the level editor in both themes.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { longPress, shotPath, signedInPhone, startServer, settled, type Phone, type RunningServer } from './harness';

/**
 * Handed to the server as its fixed code and typed again at sign-in and in the member form, so the
 * three have to stay the same value.
 */
const code = '12345';
/**
 * Serves as the options object of Playwright's waits and of Vitest's polls alike, since both read
 * a timeout field. A poll called without it gives up after one second by default.
 */
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * staffPage adds each phone as soon as it is signed in, so a test that fails halfway still gets
 * its phone closed.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  // server stays undefined when startServer rejects; the optional call keeps this hook from adding
  // an error of its own.
  await server?.stop();
});

/**
 * Fills the running server's data folder from a separate process. spawnSync blocks until that
 * process ends, so the shop is complete before anyone signs in.
 */
function seed(mobile: string): void {
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '10'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
}

/**
 * Seeds first, then signs in, so the phone finds the demo shop on its first load. Each test passes
 * its own mobile number, which keeps the member deleted by one test out of the other's account.
 */
async function staffPage(mobile: string, theme: 'light' | 'dark'): Promise<Page> {
  seed(mobile);
  const { phone } = await signedInPhone(server, mobile, code, { theme }, theme);
  phones.push(phone);
  await phone.page.goto(`${server.url}/zafway/zafyar`);
  await phone.page.getByRole('tab', { name: 'افراد' }).waitFor(wait);
  return phone.page;
}

async function shot(page: Page, name: string): Promise<void> {
  // The previous page's exit has ended.
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

const memberName = 'سارا احمدی';
/**
 * Anchored at the start only, because the row's accessible name goes on after the member's name.
 * The locator is looked up afresh at each use, so it also works after a reload.
 */
const memberRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${memberName}`) });
const levelRow = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

describe('staff accounts', () => {
  it('adds a member by its code with a level and a warehouse, makes a level, keeps a level in use and deletes the member by a long press', async () => {
    const page = await staffPage('09128880001', 'light');
    await shot(page, 'zafyar-members-light');

    // A member confirmed by the fixed code; the fifth digit confirms it.
    await page.getByRole('button', { name: 'زافیار جدید' }).click();
    await page.getByLabel(/نام و نام/).fill(memberName);
    await page.getByLabel(/تلفن همراه/).fill('09121234567');
    await page.getByRole('button', { name: 'دریافت کد احراز' }).click();
    // The timer shows that the code step has replaced the form; the screenshot and the code field
    // below depend on it.
    await page.getByRole('timer').waitFor(wait);
    await shot(page, 'zafyar-code-light');
    // This autocomplete value is what lets a phone offer the code from the received message.
    expect(await page.getByLabel('کد تایید').getAttribute('autocomplete')).toBe('one-time-code');
    // Sent key by key instead of with fill, so the field sees five separate digits as it would
    // from a keyboard.
    await page.getByLabel('کد تایید').pressSequentially(code);
    await page.getByText('سطح دسترسی زافیار').waitFor(wait);
    await page.getByRole('button', { name: /^انباردار/ }).click();
    await page.getByRole('button', { name: 'انبار اصلی' }).click();
    await shot(page, 'zafyar-form-light');
    await page.getByRole('button', { name: 'تایید سطح دسترسی و فعال\u200Cسازی زافیار' }).click();
    await page.getByText('زافیار با موفقیت فعال شد!').waitFor(wait);
    await expect.poll(() => memberRow(page).innerText(), wait).toContain('انباردار (12)');
    // The server holds the member with its level, pushed back as confirmed.
    await page.reload();
    // innerText is read once below, without polling, so the row has to be there first.
    await memberRow(page).waitFor(wait);
    expect(await memberRow(page).innerText()).toContain('انباردار (12)');

    // A level of two toggles counts three with flag 0.
    await page.getByRole('tab', { name: 'سطوح دسترسی' }).click();
    await shot(page, 'zafyar-levels-light');
    await page.getByRole('button', { name: 'سطح دسترسی جدید' }).click();
    await page.getByLabel(/نام سطح دسترسی/).fill('صندوق‌دار');
    await page.getByRole('button', { name: /^محصولات/ }).click();
    await page.getByRole('button', { name: 'مشاهده منو' }).click();
    await page.getByRole('button', { name: 'افزودن محصول' }).click();
    // Two of the eight toggles in this group are now on, hence 2/8.
    await expect.poll(() => page.getByRole('button', { name: /^محصولات/ }).innerText()).toContain('تعداد: 2/8');
    await shot(page, 'zafyar-editor-light');
    await page.getByRole('button', { name: 'تایید و ذخیره' }).click();
    await page.getByText('سطح دسترسی جدید با موفقیت اضافه شد.').waitFor(wait);
    await expect.poll(() => levelRow(page, 'صندوق‌دار').innerText(), wait).toContain('(3)');

    // "انباردار" is named by members: not deleted.
    await page.getByRole('button', { name: 'حذف انباردار' }).click();
    await page.getByText('امکان حذف این سطح دسترسی به علت تخصیص به زافیارها وجود ندارد.').waitFor(wait);
    // count() answers at once without waiting, so it is read only after the refusal message has
    // appeared.
    expect(await levelRow(page, 'انباردار').count()).toBe(1);

    // The member's sheet: a tap on "حذف" only tells to hold it; a long press deletes.
    await page.getByRole('tab', { name: 'افراد' }).click();
    await memberRow(page).click();
    await page.getByText('از لیست- انباردار(12)').waitFor(wait);
    await page.getByRole('dialog').getByText('انبار اصلی').waitFor(wait);
    await shot(page, 'zafyar-sheet-light');
    // Searched inside the dialog because a role name matches as a substring: a level's "حذف
    // انباردار" would match "حذف" too.
    const del = page.getByRole('dialog').getByRole('button', { name: 'حذف' });
    await del.click();
    await page.getByText('برای حذف نگه دارید...').waitFor(wait);
    await longPress(page, del);
    await page.getByText('زافیار با موفقیت حذف شد.').waitFor(wait);
    // The row may outlast the success message for a moment, so its absence is polled.
    await expect.poll(() => memberRow(page).count(), wait).toBe(0);
    await page.reload();
    await page.getByRole('tab', { name: 'افراد' }).waitFor(wait);
    // A missing row gives nothing to wait for, and a list not yet drawn also counts 0. The pause
    // gives a member that survived on the server time to show up.
    await page.waitForTimeout(500);
    expect(await memberRow(page).count()).toBe(0);
  });

  it('both tabs and the editor in the dark theme, and at 320 px', async () => {
    const page = await staffPage('09128880002', 'dark');
    await shot(page, 'zafyar-members-dark');
    await page.getByRole('tab', { name: 'سطوح دسترسی' }).click();
    await shot(page, 'zafyar-levels-dark');
    await page.getByRole('button', { name: 'ویرایش مدیر فروشگاه' }).click();
    await page.getByRole('button', { name: /^فاکتور فروش/ }).click();
    await shot(page, 'zafyar-editor-dark');
    // The open editor is resized in place, so its unfolded group is laid out again at the narrow
    // width.
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'zafyar-editor-320');
    // scrollWidth is at least the viewport's width, so a number above 320 means that something
    // sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});
