// The wallet against the development server with the demo account: 60,000 deposited on the
// local payment page, believed only once the wallet lists it, and the transactions filtered.
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInOptions, SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, settled, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Filled by seededPhone and closed together in afterAll, so a failing test leaves no phone open.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

async function seededPhone(mobile: string, colorScheme: 'light' | 'dark'): Promise<Phone> {
  // Runs the seed script to its end before going on, against the running server's own data
  // directory. The script paths are relative, so the tests must be started from the project root.
  // A non-zero exit throws with the script's stderr.
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '5'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
  const { token } = await signInForTest(server.url, mobile, code);
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme });
  phones.push(phone);
  // The probe is put on window by the page's own code, so calling it before this wait could find
  // it undefined.
  await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  const options: SignInOptions = { theme: colorScheme };
  // The token and options are passed as arguments because the callback runs in the browser and
  // cannot see this function's variables.
  const answer = await phone.page.evaluate(([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o), [token, options] as const);
  expect(answer).toBe('200');
  return phone;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

describe.each(['light', 'dark'] as const)('the wallet (%s)', (theme) => {
  it('deposits 60,000 on the payment page, shows success and the new balance, and filters the list', async () => {
    // Each theme has its own account: the 60,000 deposited in the first run would otherwise raise
    // the opening balance of the second above 230,000.
    const { page, context } = await seededPhone(theme === 'light' ? '09127780001' : '09127780002', theme);
    await page.goto(`${server.url}/smart/zafif`);
    // The seeded history adds up to 230,000, and the wallet holds it.
    await page.getByText('موجودی کل: 230,000 تومان').waitFor(wait);
    await shot(page, `zafif-home-${theme}`);

    await page.getByRole('button', { name: 'واریز', exact: true }).click();
    // The two buttons add up: 10,000 + 50,000 gives the 60,000 shown on the payment page.
    await page.getByRole('button', { name: '10,000+', exact: true }).click();
    await page.getByRole('button', { name: '50,000+', exact: true }).click();
    await page.getByRole('button', { name: 'شارژ «زافیف»', exact: true }).click();
    await page.getByText('تایید تراکنش').waitFor(wait);
    await shot(page, `zafif-confirm-${theme}`);
    // Waiting for the new tab starts together with the click; started afterwards, it could miss a
    // tab that had already opened.
    const [payTab] = await Promise.all([context.waitForEvent('page', wait), page.getByRole('button', { name: 'تایید', exact: true }).click()]);
    await payTab.getByText('60,000 تومان').waitFor(wait);
    await payTab.getByRole('button', { name: 'پرداخت' }).click();

    await page.getByText('شارژ زافیف با موفقیت انجام شد.').waitFor(wait);
    await shot(page, `zafif-paid-${theme}`);
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    await page.goBack();
    // 230,000 from the seed plus the 60,000 just paid.
    await page.getByText('موجودی کل: 290,000 تومان').waitFor(wait);

    await page.getByRole('button', { name: 'مشاهده تراکنشهای «زافیف»', exact: true }).click();
    await page.getByRole('tab', { name: 'برداشت' }).click();
    // The expected row is awaited first, because the count() after it looks once and does not
    // retry.
    await page.getByText('200005').waitFor(wait);
    expect(await page.getByText('200001').count()).toBe(0);
    await shot(page, `zafif-history-${theme}`);
  });
});
