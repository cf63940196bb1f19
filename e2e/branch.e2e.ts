// Branches against the development server on a seeded account: a warehouse added on the products
// tab, a branch made with it, a staff member given to it, the warehouse marked with the branch,
// the branch switched off by a long press. The list and the sheet in both themes.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { longPress, shotPath, signedInPhone, startServer, settled, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Each signed-in phone is added here, and closed after the tests whether they passed or not.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/**
 * Fills an account by running the seeding script against the data directory of the running server.
 * The call blocks until the script ends, so the data is there when it returns. The script paths
 * are relative, so the tests have to be started from the project's root. A script that was killed
 * has a null status and throws as well.
 */
function seed(mobile: string): void {
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '10'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
}

/**
 * The theme is given twice, as the app's own setting and as the browser's colour scheme, so the
 * two agree.
 */
async function signedIn(mobile: string, theme: 'light' | 'dark'): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme }, theme);
  phones.push(phone);
  return phone.page;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Loads the app anew, which also closes any page or sheet left open, and waits for the list's
 * heading. The rows may come later, so callers wait for the one they need.
 */
async function warehousesTab(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByTestId('main-frame').waitFor(wait);
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap();
  await page.getByRole('tab', { name: 'انبارها' }).tap();
  await page.getByRole('heading', { name: 'لیست انبارها' }).waitFor(wait);
}

async function branchList(page: Page): Promise<void> {
  await page.goto(`${server.url}/zafway/branch`);
  await page.getByRole('button', { name: 'شعبه جدید' }).waitFor(wait);
}

/**
 * A row's accessible name starts with the branch's name and goes on with its details, hence the
 * match on the beginning. The name is used as a pattern, so it should hold no characters special
 * to regular expressions.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const sheet = (page: Page) => page.getByRole('dialog');

describe('branches', () => {
  it('adds a branch with a new warehouse, gives it a staff member and switches it off', async () => {
    // Each test has an account of its own, so the branch added here does not show up in the
    // other's pictures. Seeding comes before the sign-in, so the phone's first download already
    // holds the data.
    const mobile = '09128890001';
    seed(mobile);
    const page = await signedIn(mobile, 'light');

    await warehousesTab(page);
    await page.getByRole('button', { name: 'انبار جدید' }).tap();
    await sheet(page).getByRole('textbox', { name: 'نام انبار' }).fill('انبار سوم');
    await sheet(page).getByRole('button', { name: 'افزودن انبار' }).tap();
    // The warehouse has to be listed before the page is left, since the branch form offers it by
    // name.
    await page.getByTestId('main-frame').locator('button', { hasText: 'انبار سوم' }).first().waitFor(wait);

    await branchList(page);
    await row(page, 'مرکزی').waitFor(wait);
    await page.getByRole('button', { name: 'شعبه جدید' }).tap();
    // The dot accepts whichever character joins the two words, a space or a zero-width non-joiner.
    await page.getByRole('textbox', { name: /^نام.شعبه/ }).last().fill('شرق');
    // Only the new warehouse is free: the seeded ones belong to the seeded branches.
    await expect.poll(() => page.getByRole('button', { name: 'انبار اصلی' }).count()).toBe(0);
    await page.getByRole('button', { name: 'انبار سوم' }).tap();
    await page.getByRole('button', { name: 'افزودن شعبه' }).tap();
    await page.getByText('شعبه جدید با موفقیت ایجاد شد.').first().waitFor(wait);
    // A new branch starts with no staff; the same figure must read 1 once a member has been given
    // to it.
    await expect.poll(() => row(page, 'شرق').innerText(), wait).toContain('زافیارها: 0');
    await shot(page, 'branch-list-light');

    await row(page, 'شرق').tap();
    await sheet(page).getByRole('region', { name: 'انبارها:' }).getByText('انبار سوم').waitFor(wait);
    await shot(page, 'branch-sheet-light');
    await sheet(page).getByRole('button', { name: 'تغییر زافیارها' }).tap();
    await page.getByRole('button', { name: 'تایید تغییرات' }).waitFor(wait);
    // Takes the first staff member not yet chosen, whoever that is; the test depends on the count
    // alone.
    await page.locator('button[aria-pressed="false"]').first().tap();
    await page.getByRole('button', { name: 'تایید تغییرات' }).tap();
    await page.getByText('تغییرات زافیار شعبه با موفقیت انجام شد.').first().waitFor(wait);
    // Closes the sheet, so that the row behind it can be read.
    await page.keyboard.press('Escape');
    await expect.poll(() => row(page, 'شرق').innerText(), wait).toContain('زافیارها: 1');

    await warehousesTab(page);
    // The link seen from its other side: the warehouse now names the branch it was given to.
    await expect.poll(() => page.getByTestId('main-frame').locator('button', { hasText: 'انبار سوم' }).first().innerText(), wait).toContain('شعبه: شرق');

    await branchList(page);
    await row(page, 'شرق').tap();
    const off = sheet(page).getByRole('button', { name: 'غیرفعال' });
    // A short press must do no more than show the hint to keep holding; the long press after it is
    // what switches the branch off.
    await off.click();
    await page.getByText('برای غیرفعال کردن شعبه نگه دارید...').first().waitFor(wait);
    await longPress(page, off);
    await page.getByText('شعبه با موفقیت غیرفعال شد.').first().waitFor(wait);
    // The switched-off branch goes last, under its cover.
    await expect.poll(() => page.getByRole('button', { name: /کد:/ }).last().innerText(), wait).toMatch(/^شرق/);
    // The exact match leaves out longer sentences that contain the word, such as the hint and the
    // success message. One match means that just this branch is marked as switched off.
    await expect.poll(() => page.getByText('غیرفعال', { exact: true }).count(), wait).toBe(1);
    await shot(page, 'branch-list-inactive-light');
  });

  it('shows the list and the sheet in the dark theme', async () => {
    const mobile = '09128890002';
    // The seeded branch is enough here, as this test changes nothing and just takes the two
    // pictures.
    seed(mobile);
    const page = await signedIn(mobile, 'dark');
    await branchList(page);
    await row(page, 'مرکزی').waitFor(wait);
    await shot(page, 'branch-list-dark');
    await row(page, 'مرکزی').tap();
    await sheet(page).getByRole('region', { name: 'زافیارها:' }).waitFor(wait);
    await shot(page, 'branch-sheet-dark');
  });
});
