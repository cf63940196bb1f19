// Online payment asked for from the online-invoice page with a selfie, the wallet entered from the
// verdict, automatic withdrawal switched on (the manual form goes) and the request list opened.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotPath, signedInPhone, startServer, settled, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/**
 * Seeds the account in the server's data directory before signing in, and throws with the script's
 * stderr if seeding fails. The colour scheme is used twice: as the app's theme option and as the
 * last argument for the phone.
 */
async function seededPhone(mobile: string, colorScheme: 'light' | 'dark'): Promise<Phone> {
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '5'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
  const { phone } = await signedInPhone(server, mobile, code, { theme: colorScheme }, colorScheme);
  phones.push(phone);
  return phone;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Clears the field, then types key by key instead of setting the value in one go, so the page's
 * input handling runs for each character as it does for a user.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.fill('');
  await field.tap();
  await field.pressSequentially(text);
}

/** Nothing sticks out sideways: the page does not scroll horizontally. */
async function fitsWidth(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

// A separate mobile per row, since activation and the withdrawal switch change the account on the
// server and every run must begin with neither done. The third row repeats the light theme with
// doubled text.
describe.each([
  ['light', '09127780011', 1],
  ['dark', '09127780012', 1],
  ['light', '09127780013', 2],
] as const)('online payment and withdrawal (%s, text ×%d)', (theme, mobile, textScale) => {
  // Gives names such as "zafif-ipg-dark" and "zafif-ipg-light-large", so the two light runs do not
  // overwrite each other's pictures.
  const name = (shotName: string) => `zafif-${shotName}-${theme}${textScale === 1 ? '' : '-large'}`;
  it('activates with a selfie, enters the wallet, switches automatic withdrawal on and lists the requests', async () => {
    const { page } = await seededPhone(mobile, theme);
    if (textScale !== 1) {
      // The narrowest phone with doubled text.
      await page.setViewportSize({ width: 320, height: 720 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      // With textScale 2 the default sizes become 32 and 26 pixels. This changes the browser's
      // font settings rather than zooming, so the viewport stays 320 wide for the fitsWidth
      // checks.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
    }
    await page.goto(`${server.url}/zafway/onlinefator`);
    await page.getByRole('button', { name: 'فعال‌سازی «زافیف»' }).tap(wait);
    await page.getByRole('textbox', { name: 'شماره شبا', exact: true }).waitFor(wait);

    await typeInto(page, 'نام و نام خانوادگی مدیر', 'مریم رضایی');
    await typeInto(page, 'تلفن همراه مدیر', '09121234567');
    await typeInto(page, 'کدملی مدیر', '0012345678');
    // Only the start of the number is typed at first: the bank's name must already appear from
    // these five digits. The rest is then appended with pressSequentially, as typeInto would clear
    // the field.
    await typeInto(page, 'شماره شبا', '12057');
    await page.getByText('بانک پاسارگاد').waitFor(wait);
    await page.getByRole('textbox', { name: 'شماره شبا', exact: true }).pressSequentially('0000000000000000001');
    // A real picture: the phone's own screen.
    const selfie = await page.screenshot({ type: 'jpeg', quality: 60 });
    // Listening begins before the tap resolves, so the file chooser cannot open unnoticed. The
    // picture is then handed over from memory, without a file on disk.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', wait), page.getByRole('button', { name: 'بارگذاری تصویر سلفی' }).tap()]);
    await chooser.setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: selfie });
    await page.getByRole('img', { name: 'تصویر سلفی انتخاب شده' }).waitFor(wait);
    await page.getByRole('button', { name: 'مشاهده بانک‌های تحت پوشش سامانه پل' }).scrollIntoViewIfNeeded();
    await shot(page, name('ipg-top'));
    await fitsWidth(page);
    await page.getByRole('button', { name: 'بررسی اطلاعات' }).scrollIntoViewIfNeeded();
    await shot(page, name('ipg'));

    await page.getByRole('button', { name: 'بررسی اطلاعات' }).tap();
    await page.getByText('پرداخت هوشمند و کیف‌پول شما فعال شد.').waitFor(wait);
    await shot(page, name('ipg-done'));
    await page.getByRole('button', { name: 'ورود به «زافیف»' }).tap();
    await page.getByText('موجودی کل: 230,000 تومان').waitFor(wait);

    await page.getByRole('button', { name: 'برداشت', exact: true }).tap();
    // A locator is looked up anew on each use, so this one serves for the form's appearance, its
    // removal and the final check after the page has been reopened.
    const manual = page.getByRole('region', { name: 'برداشت دستی' });
    await manual.waitFor(wait);
    // The IBAN sent with the request is the wallet's now: a Pasargad account.
    await page.getByText('شماره شبای اعلامی شما متعلق به بانک پاسارگاد', { exact: false }).waitFor(wait);
    await shot(page, name('withdrawal'));
    await fitsWidth(page);
    const auto = page.getByRole('switch', { name: 'برداشت خودکار:' });
    expect(await auto.isChecked()).toBe(false);
    await auto.tap();
    // The form's removal is awaited before the switch is read, because isChecked() reports the
    // current state without retrying until it changes.
    await manual.waitFor({ state: 'detached', ...wait });
    expect(await auto.isChecked()).toBe(true);
    await shot(page, name('withdrawal-auto'));

    await page.getByRole('button', { name: 'مشاهده درخواست‌های برداشت' }).tap();
    await page.getByText('برداشت مستقیم').waitFor(wait);
    await page.getByText('انجام شده').waitFor(wait);
    await shot(page, name('requests'));
    await fitsWidth(page);

    // The switch is the server's: opening the page again shows it on.
    await page.goBack();
    // Two steps back: from the requests to the withdrawal page, then to the wallet, whose button
    // opens the withdrawal page afresh.
    await page.goBack();
    await page.getByRole('button', { name: 'برداشت', exact: true }).tap(wait);
    expect(await page.getByRole('switch', { name: 'برداشت خودکار:' }).isChecked()).toBe(true);
    expect(await manual.count()).toBe(0);
  });
});
