// A sheet's action buttons stay on a 390×844 screen however much the sheet holds: the wallet
// top-up's confirmation, an SMS pattern's confirmation with a long text, and a staff member's sheet.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';

/**
 * The server gets this string as ZAF_FIXED_CODE and signedInPhone gets it as the sign-in code, so
 * both must come from the same constant.
 */
const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
let phone: Phone;
const mobile = '09127790001';

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  // The seed runs as its own Node process on the running server's data directory. spawnSync blocks
  // until it ends, so the sign-in below starts only once the account is filled. The script paths
  // are relative, so the tests must be run from the project root.
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '5'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
  ({ phone } = await signedInPhone(server, mobile, code));
}, 120000);
afterAll(async () => {
  // When the setup throws part way, phone or server is still unset; the optional calls let the
  // teardown run anyway.
  await phone?.close();
  await server?.stop();
});

/** The button lies wholly on the screen, and a tap there reaches it. */
async function onScreen(page: Page, button: Locator): Promise<void> {
  await button.waitFor(wait);
  // The sheet has slid in.
  await expect.poll(async () => (await button.boundingBox())?.y, wait).toBeLessThan(844);
  // The poll above passes as soon as the button's top edge is above 844, which can happen while
  // the sheet is still moving. The pause lets it come to rest before the box is measured.
  await page.waitForTimeout(400);
  const box = (await button.boundingBox())!;
  // The bottom edge counts, not just the top: a button 48 high passes at y 796 (796 + 48 = 844)
  // and fails at 797.
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  // The button's centre is looked up as a tap would find it. closest climbs from an inner label or
  // icon to its button, and anything else lying on top gives another text or an empty string.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe(await button.textContent());
}

describe('sheet buttons on a phone', () => {
  it('the wallet top-up confirmation', async () => {
    const { page } = phone;
    await page.goto(`${server.url}/smart/zafif`);
    await page.getByRole('button', { name: 'واریز', exact: true }).click(wait);
    await page.getByRole('button', { name: '10,000+', exact: true }).click();
    await page.getByRole('button', { name: 'شارژ «زافیف»', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('تایید تراکنش').waitFor(wait);
    for (const name of ['تایید', 'انصراف']) await onScreen(page, sheet.getByRole('button', { name, exact: true }));
    await page.screenshot({ path: shotPath('sheet-actions-deposit') });
  });

  it('an SMS pattern’s confirmation with a long text', async () => {
    const { page } = phone;
    await page.goto(`${server.url}/zafway/sms`);
    await page.getByRole('button', { name: /پیامک سفارش آماده ارسال/ }).first().click(wait);
    const field = page.getByRole('textbox');
    await field.waitFor(wait);
    // Thirteen lines in all, the %name% line and twelve numbered ones, so that the confirmation
    // has far more to show than a short pattern would.
    await field.fill(`%name% عزیز\n${Array.from({ length: 12 }, (_, i) => `سطر ${i + 1}`).join('\n')}`);
    await page.getByRole('button', { name: 'تایید و ثبت پترن' }).click();
    const sheet = page.getByRole('dialog');
    for (const name of ['تایید', 'اصلاح']) await onScreen(page, sheet.getByRole('button', { name, exact: true }));
    await page.screenshot({ path: shotPath('sheet-actions-pattern') });
  });

  it('a staff member’s sheet', async () => {
    const { page } = phone;
    await page.goto(`${server.url}/zafway/zafyar`);
    await page.getByRole('tab', { name: 'افراد' }).waitFor(wait);
    // A member's row ends with their level and its count.
    await page.getByRole('button', { name: /\(\d+\)$/ }).first().click(wait);
    const sheet = page.getByRole('dialog');
    // Both buttons are only measured and never pressed, so the member is neither edited nor
    // deleted.
    for (const name of ['ویرایش', 'حذف']) await onScreen(page, sheet.getByRole('button', { name, exact: true }));
    await page.screenshot({ path: shotPath('sheet-actions-staff') });
  });
});
