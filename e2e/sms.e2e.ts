// The online services against the development server with the demo account: the hub's tiles,
// an order-status pattern written, approved through the queued event and switched on, and SMS
// credit paid on the local payment page, booked as a cost with its payment and pushed back.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInOptions, SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, settled, type Phone, type RunningServer } from './harness';

/**
 * Used twice: the server takes it as its fixed code, and signInForTest sends it for each seeded
 * account.
 */
const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Each phone is added as soon as it opens, so the teardown closes it even when its test fails half
 * way.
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
 * Fills the account of this mobile in the running server's data directory and blocks until the
 * script ends, so a caller can sign in right after. A non-zero exit throws with the script's own
 * error output.
 */
function seed(mobile: string): void {
  const res = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/seedDemo.ts', '--data', server.dataDir, '--mobile', mobile, '--products', '30'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`seed failed: ${res.stderr}`);
}

/** A phone signed in to the seeded account of `mobile`, its boxes filled, the app not yet started. */
async function seededPhone(mobile: string, colorScheme: 'light' | 'dark'): Promise<{ phone: Phone; token: string }> {
  seed(mobile);
  // The sign-in is made from Node, not through the app's pages; the token it gives is handed to
  // the browser below and also returned for direct calls to the server.
  const { token } = await signInForTest(server.url, mobile, code);
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme });
  phones.push(phone);
  // The probe is put on window by the page's own script, so calling it before it is there would
  // throw.
  await phone.page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  const options: SignInOptions = { theme: colorScheme };
  // The function is serialised and run in the browser, where it can't reach variables of this
  // process; the token and options therefore travel as its argument.
  const answer = await phone.page.evaluate(([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o), [token, options] as const);
  expect(answer).toBe('200');
  return { phone, token };
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Reads the code of the newest pattern of an order type straight from the server's database,
 * opened read-only since the server is using the same file. The descending rowid puts the latest
 * insert first, and get takes just that row.
 */
function patternCode(orderType: number): string {
  const db = new Database(path.join(server.dataDir, 'zaf.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT code FROM sms_patterns WHERE order_type = ? ORDER BY rowid DESC').get(orderType) as { code: string } | undefined;
    if (!row) throw new Error(`no pattern of order type ${orderType} on the server`);
    return row.code;
  } finally {
    db.close();
  }
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: false }).filter({ hasText: name });

// Both themes run against the one server started above, so whatever the light run stores is still
// there in the dark run.
describe.each(['light', 'dark'] as const)('online services (%s)', (theme) => {
  it('the hub shows its live tiles and the badges of the services to come', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { colorScheme: theme });
    phones.push(phone);
    const hub = phone.page.getByTestId('services-hub');
    await hub.scrollIntoViewIfNeeded(wait);
    await expect.poll(() => hub.getByText('بزوری', { exact: true }).count(), wait).toBe(2);
    expect(await hub.getByText('بزودی', { exact: true }).count()).toBe(5);
    for (const live of ['شعب', 'زافیار', 'اطلاع\u200Cرسانی هوشمند', 'فاکتور آنلاین']) {
      // A live tile has no aria-disabled attribute at all, hence null, while the tile checked
      // below carries it as "true".
      expect(await hub.getByRole('button', { name: new RegExp(`^${live}`) }).getAttribute('aria-disabled')).toBeNull();
    }
    expect(await hub.getByRole('button', { name: /^زاف‌شاپ/ }).getAttribute('aria-disabled')).toBe('true');
    await hub.screenshot({ path: shotPath(`sms-hub-${theme}`) });
  });

  it('a pattern written for status 2 is approved through the queued event and switched on; 50,000 of credit is paid, booked and pushed back', async () => {
    // Each theme has its own account: on a shared one the second run would find the pattern
    // already written and the credit already raised to 175,000.
    const mobile = theme === 'light' ? '09127770001' : '09127770002';
    const { phone, token } = await seededPhone(mobile, theme);
    const { page, context } = phone;
    const frames: string[] = [];
    // Attached before the page is opened, so the frames of its socket are collected from the first
    // one, and those of later sockets after each reload too.
    page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))));

    await page.goto(`${server.url}/zafway/sms`);
    // The seeded credit of 125,000 at 250 a message makes 500 messages.
    await page.getByText('معادل 500 پیامک').waitFor(wait);
    expect(await page.getByText('125,000').count()).toBeGreaterThan(0);
    await shot(page, `sms-home-${theme}`);

    // Status 2 has no pattern: its row leads to the editor.
    const ready = 'پیامک سفارش آماده ارسال';
    await row(page, ready).click();
    const field = page.getByRole('textbox');
    await field.waitFor(wait);
    await field.fill('سلام ');
    await page.getByRole('button', { name: 'نام مشتری' }).click();
    // Puts the caret behind the inserted %name%, so the text typed next follows it instead of
    // landing inside or before it.
    await field.press('End');
    await field.type('سفارش شما آماده ارسال است');
    // A second press must only bring the notice: the value checked below still holds a single
    // %name%.
    await page.getByRole('button', { name: 'نام مشتری' }).click();
    await page.getByText('از این فیلد یکبار استفاده کردید!').waitFor(wait);
    expect(await field.inputValue()).toBe('سلام %name% سفارش شما آماده ارسال است');
    // The preview shows a sample name in place of %name%, while the field keeps the placeholder.
    await expect.poll(() => page.getByTestId('pattern-preview').innerText()).toContain('سلام علی سفارش شما آماده ارسال است');
    await shot(page, `sms-pattern-editor-${theme}`);
    await page.getByRole('button', { name: 'تایید و ثبت پترن' }).click();
    await page.getByRole('button', { name: 'تایید', exact: true }).click();
    await page.getByText('پترن شما ثبت شد.').waitFor(wait);
    const readySwitch = page.getByRole('switch', { name: ready });
    await readySwitch.waitFor(wait);
    await expect.poll(() => readySwitch.isChecked(), wait).toBe(true);

    // Switched off here, then the service's approval switches it on through the queued event.
    await readySwitch.click();
    await expect.poll(() => readySwitch.isChecked()).toBe(false);
    // The approval is asked for by the pattern's code, which patternCode takes from the database,
    // with the account's own token.
    const approve = await fetch(`${server.url}/dev/test/sms/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'auth-token': token },
      body: JSON.stringify({ code: patternCode(2) }),
    });
    expect(approve.status).toBe(200);
    // Each try reloads the page, so the switch is read from a fresh start and not from what the
    // page held before. The 200 above only answers the request; the longer timeout leaves room for
    // the queued event to be handled.
    await expect
      .poll(
        async () => {
          await page.reload();
          await page.getByText('معادل 500 پیامک').waitFor(wait);
          return page.getByRole('switch', { name: ready }).isChecked();
        },
        { timeout: 60000, interval: 3000 },
      )
      .toBe(true);

    // 50,000 of credit on the local payment page.
    await page.getByRole('button', { name: 'افزایش اعتبار', exact: true }).click();
    await page.getByRole('textbox', { name: /میزان افزایش اعتبار/ }).fill('50000');
    // The wait for the new tab starts before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [payTab] = await Promise.all([context.waitForEvent('page', wait), page.getByRole('button', { name: 'افزایش اعتبار', exact: true }).click()]);
    await payTab.getByText('50,000 تومان').waitFor(wait);
    await payTab.screenshot({ path: shotPath(`sms-payment-page-${theme}`) });
    // The payment tab closes by itself after paying, so this wait too must be in place before the
    // button is pressed.
    const closed = payTab.waitForEvent('close', wait);
    await payTab.getByRole('button', { name: 'پرداخت' }).click();
    await closed;

    await page.getByText('اعتبار پیامک با موفقیت شارژ شد.').waitFor(wait);
    await page.getByText('پرداخت موفق').first().waitFor(wait);
    await shot(page, `sms-credit-paid-${theme}`);
    await page.getByRole('button', { name: 'ثبت شارژ پیامک در هزینه\u200Cها' }).click();
    await page.getByText('میزان شارژ پیامک به هزینه\u200Cها اضافه شد.').waitFor(wait);
    // The SMS home reads the credit again: 125,000 + 50,000 at 250 a message.
    await page.getByText('معادل 700 پیامک').waitFor(wait);
    // One cost and one payment come back by push.
    await expect.poll(() => frames.filter((f) => f.includes('افزایش اعتبار پیامک')).length, wait).toBe(1);
    // The frames are counted from the start of the test, reloads included, so a 1 here also means
    // that no earlier frame carried this text.
    await expect.poll(() => frames.filter((f) => f.includes('online-zaf')).length, wait).toBe(1);

    await page.getByRole('button', { name: 'تاریخچه ارسال' }).click();
    await page.getByText('۱۰۰ پیامک آخر ارسال شده').waitFor(wait);
    await page.getByText('وضعیت: رسیده به گوشی').first().waitFor(wait);
    await shot(page, `sms-history-${theme}`);
    await page.getByRole('button').filter({ hasText: 'کد بالک: 880000' }).click();
    await page.getByText('متن ارسال شده').waitFor(wait);
    await shot(page, `sms-history-text-${theme}`);
  });
});

describe('an SMS credit payment finished after its page was left', () => {
  it('is still told, booked and shown in the credit', async () => {
    // A third account, so the credit starts at the seeded 125,000 whatever the two themed runs
    // have spent or paid.
    const { phone } = await seededPhone('09127770003', 'light');
    const { page, context } = phone;
    const frames: string[] = [];
    page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))));
    await page.goto(`${server.url}/zafway/sms`);
    await page.getByText('معادل 500 پیامک').waitFor(wait);

    await page.getByRole('button', { name: 'افزایش اعتبار', exact: true }).click();
    await page.getByRole('textbox', { name: /میزان افزایش اعتبار/ }).fill('20000');
    const [payTab] = await Promise.all([context.waitForEvent('page', wait), page.getByRole('button', { name: 'افزایش اعتبار', exact: true }).click()]);
    await payTab.getByText('20,000 تومان').waitFor(wait);
    // Back on the SMS home before paying.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Still 500 messages: opening the payment page alone adds no credit.
    await page.getByText('معادل 500 پیامک').waitFor(wait);
    const closed = payTab.waitForEvent('close', wait);
    await payTab.getByRole('button', { name: 'پرداخت' }).click();
    await closed;

    // The message has to appear on the SMS home, since the page that started the payment has been
    // left.
    await page.getByText('اعتبار پیامک با موفقیت شارژ شد.').waitFor(wait);
    // 125,000 + 20,000 = 145,000, shown without a reload by the test.
    await page.getByText('145,000').first().waitFor(wait);
    await shot(page, 'sms-credit-paid-after-leaving');
    await page.getByRole('button', { name: 'ثبت شارژ پیامک در هزینه\u200Cها' }).click();
    await page.getByText('میزان شارژ پیامک به هزینه\u200Cها اضافه شد.').waitFor(wait);
    // Booking from here must push the cost once, just as it does when the credit page stays open.
    await expect.poll(() => frames.filter((f) => f.includes('افزایش اعتبار پیامک')).length, wait).toBe(1);
  });
});
