// Onboarding and the sign-in by one-time code in a phone's browser against the development
// server with a fixed code: by taps and typing, a registered number reaches the download page;
// a wrong code, an expired code, the countdown's two links; both themes shot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { openPhone, shotPath, startServer, settled, type Phone, type RunningServer } from './harness';

/**
 * Five digits long, which the tests depend on: one types four and then the fifth, another types
 * five different ones.
 */
const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Filled by phoneAt and emptied by no test; afterAll closes them all before it stops the server.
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
 * Only the path is compared, so a query string or a hash does not matter.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Polls because the address changes some time after the tap that causes it.
 */
const atPath = (page: Page, p: string) => expect.poll(() => path(page), wait).toBe(p);

/** A number the server knows, registered as a business. */
async function registered(mobile: string): Promise<string> {
  // The result is dropped: the call is made only for the account it leaves on the server, and the
  // phone's page still has to sign in by itself.
  await signInForTest(server.url, mobile, code);
  return mobile;
}

/**
 * Opens a fresh phone and returns once the welcome page shows. When beforeStart is given, it runs
 * on the loaded page and a reload follows, so that the app starts anew with whatever was put in
 * place.
 */
async function phoneAt(colorScheme: 'light' | 'dark' = 'light', beforeStart?: (page: Page) => Promise<void>): Promise<Page> {
  const phone = await openPhone(server.url, { colorScheme });
  phones.push(phone);
  if (beforeStart) {
    await beforeStart(phone.page);
    await phone.page.reload();
  }
  await phone.page.getByRole('heading', { name: 'به زاف خوش آمدید' }).waitFor(wait);
  return phone.page;
}

/** From the first onboarding page to the number stage by "رد شدن". */
async function toLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رد شدن' }).tap();
  await page.getByRole('heading', { name: 'ورود و ثبت‌نام' }).waitFor(wait);
  await atPath(page, '/login');
}

async function askCode(page: Page, mobile: string): Promise<void> {
  const field = page.getByPlaceholder('09123456789');
  await field.tap();
  await field.pressSequentially(mobile);
  await page.getByRole('button', { name: 'تایید' }).tap();
  // Waiting for this notice means the request for a code has been answered. The tests that expire
  // the code on the server need that to have happened first.
  await page.getByText(`کد تایید ۵ رقمی برای ${mobile} ارسال شد`).waitFor(wait);
}

/**
 * Types key by key and presses no button afterwards: the fifth digit by itself submits the code.
 */
async function typeCode(page: Page, digits: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'کد تایید' });
  await field.tap();
  await field.pressSequentially(digits);
}

/**
 * A fixed pause for transitions before a screenshot; it checks nothing.
 */
const settle = (page: Page) => page.waitForTimeout(600);

describe('onboarding and sign-in', () => {
  it('steps through onboarding by "بعدی" to "ورود / عضویت" and the number stage', async () => {
    const page = await phoneAt();
    await settle(page);
    await page.screenshot({ path: shotPath('login-onboarding-light') });
    const next = page.getByRole('button', { name: 'بعدی' });
    // Starts at 1 because the first page is already showing: five taps lead to the sixth, and
    // after tap i the selected tab must carry title i of the list.
    for (let i = 1; i < 6; i++) {
      await next.tap();
      await expect.poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label'), wait).toBe(
        ['به زاف خوش آمدید', 'مدیریت همه جانبه', 'مشتری در جریانه', 'خیالت بابت پرداخت راحته', 'سفارش‌گیری همیشه و هرجا', 'همه چیز آمادست'][i],
      );
    }
    // On the last page both the next and the skip buttons are gone, which leaves only the sign-in
    // button. The loop's poll has already confirmed that this page is selected, so plain counts
    // are enough.
    expect(await next.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'رد شدن' }).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: shotPath('login-onboarding-last') });
    await page.getByRole('button', { name: 'ورود / عضویت' }).tap();
    await page.getByRole('heading', { name: 'ورود و ثبت‌نام' }).waitFor(wait);
    await atPath(page, '/login');
    await settle(page);
    await page.screenshot({ path: shotPath('login-number-light') });
  });

  it('pages by swiping: two to the left reach the third page, one to the right back to the second', async () => {
    const page = await phoneAt();
    // The touches are sent to the track's parent element, reached by the parent step of the
    // locator.
    const pager = page.getByTestId('onboarding-track').locator('..');
    const box = (await pager.boundingBox())!;
    // One height for the whole gesture keeps it purely horizontal.
    const y = box.y + box.height / 2;
    const swipe = async (from: number, to: number) => {
      // The identifier stays the same throughout, so that the events read as one finger.
      const point = (x: number) => [{ identifier: 1, clientX: x, clientY: y }];
      await pager.dispatchEvent('touchstart', { touches: point(from), changedTouches: point(from) });
      // Moves in five equal steps: from 330 to 60 the finger passes 276, 222, 168 and 114 before
      // reaching 60.
      for (let i = 1; i <= 5; i++) {
        const x = from + ((to - from) * i) / 5;
        await pager.dispatchEvent('touchmove', { touches: point(x), changedTouches: point(x) });
      }
      // A lifted finger no longer counts among the touches; its last position is given only in
      // changedTouches.
      await pager.dispatchEvent('touchend', { touches: [], changedTouches: point(to) });
      // Gives the page time to come to rest, because the selected tab is read once afterwards,
      // without polling.
      await page.waitForTimeout(350);
    };
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
    // A finger moving from right to left goes forward, so two such swipes lead from the first page
    // to the third.
    await swipe(330, 60);
    await swipe(330, 60);
    expect(await selected()).toBe('مشتری در جریانه');
    await page.getByRole('heading', { name: 'مشتری در جریانه' }).waitFor(wait);
    await swipe(60, 330);
    expect(await selected()).toBe('مدیریت همه جانبه');
    await page.screenshot({ path: shotPath('login-onboarding-second') });
  });

  it('signs a registered number in with the code: the wait toast, then the download page', async () => {
    const mobile = await registered('09121110001');
    const page = await phoneAt();
    await toLogin(page);
    await askCode(page, mobile);
    // Four of the five digits keep the code stage open, so the countdown can be observed before
    // anything is submitted.
    await typeCode(page, code.slice(0, 4));
    // The countdown runs, one a second.
    await expect.poll(() => page.getByRole('timer').getAttribute('aria-label'), wait).not.toBe('120 ثانیه');
    await page.screenshot({ path: shotPath('login-code-light') });
    // The download is held, so that the page stays to be seen.
    await page.route('**/v2/login/getData', () => undefined);
    // The last digit is added to the four already in the field and submits the code. The route
    // must be in place by now: its handler neither answers nor passes on the request, which
    // therefore stays pending.
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(code.slice(4));
    await page.getByText('منتظر بمانید...').waitFor(wait);
    await atPath(page, '/getdata');
    await page.getByText('درحال دریافت اطلاعات از سرور...').first().waitFor(wait);
    await settled(page);
    await page.screenshot({ path: shotPath('login-getdata') });
  });

  it('a wrong code shows its toast and keeps the code stage with the boxes emptied', async () => {
    const mobile = await registered('09121110002');
    const page = await phoneAt();
    await toLogin(page);
    await askCode(page, mobile);
    // A complete code of the right length, so it is really submitted and refused, not merely left
    // unfinished.
    await typeCode(page, '54321');
    await page.getByText('کد تایید وارد شده نامعتبر است.').waitFor(wait);
    // Emptied boxes matter for the retry below, which types all five digits again.
    await expect.poll(() => page.getByRole('textbox', { name: 'کد تایید' }).inputValue(), wait).toBe('');
    expect(path(page)).toBe('/login');
    await page.screenshot({ path: shotPath('login-wrong-code') });
    // The right one still signs in.
    await page.route('**/v2/login/getData', () => undefined);
    await typeCode(page, code);
    await atPath(page, '/getdata');
  });

  it('a code that ran out sends the user back to the number stage', async () => {
    const mobile = await registered('09121110003');
    const page = await phoneAt();
    await toLogin(page);
    await askCode(page, mobile);
    // Expires the code through the development server's test hook, sent from the test itself and
    // not from the page, so nobody has to wait for it to run out.
    const expired = await fetch(`${server.url}/dev/test/expireCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
    // Confirms that a code was really under way for this number; otherwise the refusal below could
    // have another cause.
    expect(await expired.json()).toEqual({ expired: true });
    // The correct digits are typed, so only the expiry can explain the refusal.
    await typeCode(page, code);
    await page.getByText('لطفا مجددا تلاش کنید').waitFor(wait);
    // The confirm button belongs to the number stage, so its return shows that the stage has
    // changed although the path stays /login.
    await page.getByRole('button', { name: 'تایید' }).waitFor(wait);
    expect(await page.getByPlaceholder('09123456789').inputValue()).toBe('');
    expect(path(page)).toBe('/login');
  });

  it('the page clock moved 120 s offers "ارسال مجدد", another 120 s the voice call', async () => {
    const mobile = await registered('09121110004');
    // The clock is replaced before the reload, so the app's countdown takes its timers from the
    // controlled clock from the start.
    const page = await phoneAt('light', (p) => p.clock.install());
    await toLogin(page);
    await askCode(page, mobile);
    const resend = page.getByRole('button', { name: 'ارسال مجدد' });
    const call = page.getByRole('button', { name: 'دریافت کد از طریق تماس' });
    expect(await resend.count()).toBe(0);
    // Stops one second short of the 120: the link must still be missing here and appear after the
    // next 1,000 ms.
    await page.clock.runFor(119_000);
    expect(await resend.count()).toBe(0);
    await page.clock.runFor(1_000);
    await resend.waitFor(wait);
    await page.screenshot({ path: shotPath('login-resend') });
    // Asking again starts a second countdown, and the voice call is offered only when that one has
    // run out too.
    await resend.tap();
    await page.getByRole('timer').waitFor(wait);
    expect(await call.count()).toBe(0);
    await page.clock.runFor(120_000);
    await call.waitFor(wait);
    await page.screenshot({ path: shotPath('login-call') });
    // With no code under way the server answers "201": the number stage again, both fields empty.
    await fetch(`${server.url}/dev/test/expireCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
    await call.tap();
    await page.getByText('مجددا شماره خود را وارد کنید.').waitFor(wait);
    await page.getByRole('button', { name: 'تایید' }).waitFor(wait);
    expect(await page.getByPlaceholder('09123456789').inputValue()).toBe('');
  });

  it('in the dark theme: onboarding, the number stage with its terms, the code stage', async () => {
    const mobile = await registered('09121110005');
    const page = await phoneAt('dark');
    await settle(page);
    await page.screenshot({ path: shotPath('login-onboarding-dark') });
    await toLogin(page);
    await settle(page);
    await page.screenshot({ path: shotPath('login-number-dark') });
    await page.getByRole('button', { name: 'شرایط استفاده از زاف و حریم‌خصوصی' }).tap();
    await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor(wait);
    await settle(page);
    await page.screenshot({ path: shotPath('login-terms-dark') });
    await page.goBack();
    // The spread adds the long timeout to the wanted state. The terms must be gone before the
    // number field beneath can be tapped.
    await page.getByText('ما همیشه همراه شما خواهیم بود.').waitFor({ state: 'detached', ...wait });
    await askCode(page, mobile);
    await settle(page);
    await page.screenshot({ path: shotPath('login-code-dark') });
    // The narrowest phone: the five boxes and both links still fit.
    await page.setViewportSize({ width: 320, height: 640 });
    await settle(page);
    // The five boxes are a single text field to the browser, so one rectangle covers the entire
    // row.
    const boxes = await page.getByRole('textbox', { name: 'کد تایید' }).boundingBox();
    expect(boxes!.x).toBeGreaterThanOrEqual(0);
    expect(boxes!.x + boxes!.width).toBeLessThanOrEqual(320);
    // Catches whatever else might push the page wider than the screen, the links included.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: shotPath('login-code-320') });
  });
});
