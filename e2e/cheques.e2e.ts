// The cheques page in a phone's browser against the development server seeded by seedDemo, reached
// from the management tab: a received cheque entered by taps, found under "همه" and "سررسید",
// passed by a swipe and by the menu's confirming step, then the page again in the dark theme.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { demoMobile, fixedCode, openSignedInShop, shotPath, settled, swipeAcross, type SignedInShop } from './harness';

/**
 * Spread or passed into waits that depend on the server or on a page change.
 */
const wait = { timeout: 30000 };
let shop: SignedInShop;

// One shop serves the whole test, and opening it includes seeding and sign-in, hence the hook's
// own limit of three minutes.
beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products: 30, persons: 40, invoices: 80, costs: 5 } });
}, 180000);
afterAll(async () => {
  await shop?.close();
});

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Must start on a page that shows the bottom navigation. The list's heading is the sign that the
 * cheques page is up, so callers can act on it at once.
 */
async function openCheques(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'مدیریت' }).tap(wait);
  await page.getByRole('tab', { name: 'مالی' }).tap(wait);
  await page.getByRole('button', { name: 'چک‌ها' }).tap(wait);
  await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
}

/**
 * Pickers open above the cheque form, so the last dialog in the document is the one on top. The
 * locator is looked up again at each use and follows whatever is on top then.
 */
const topSheet = (page: Page) => page.getByRole('dialog').last();

/**
 * Reads the cheques as the server holds them, signing in anew at each call. Callers poll it,
 * because a change seen on the page does not prove that the server has it yet.
 */
async function serverCheques(): Promise<Record<string, unknown>[]> {
  const { token } = await signInForTest(shop.server.url, demoMobile, fixedCode);
  const res = await fetch(`${shop.server.url}/v2/login/getData`, { headers: { 'auth-token': token } });
  return ((await res.json()) as Record<string, Record<string, unknown>[]>).cheque;
}

/** Fills the open cheque form by taps: the first person, Mellat, due today, a branch, a number and 200,000. */
async function fillCheque(page: Page, chequeNo: string): Promise<string> {
  // The form is the first dialog and stays so while a picker lies over it, which keeps it apart
  // from topSheet.
  const form = page.getByRole('dialog').first();
  await form.getByRole('textbox', { name: 'صاحب چک' }).tap();
  const persons = topSheet(page);
  await persons.getByRole('listitem').first().waitFor(wait);
  // Read before the tap closes the list. Everything from the first bracket on is dropped, so "Name
  // (detail)" gives "Name", which the caller then looks for in the cheque's row.
  const person = ((await persons.getByRole('listitem').first().textContent()) ?? '').replace(/\(.*$/, '');
  await persons.getByRole('listitem').first().getByRole('button').tap();
  await form.getByRole('textbox', { name: 'بانک' }).tap();
  await topSheet(page).getByRole('button', { name: 'ملت' }).tap();
  // Polled, as the chosen bank reaches the field only after the tap has been handled. Going on
  // earlier could tap the next field while the sheet still covers it.
  await expect.poll(() => form.getByRole('textbox', { name: 'بانک' }).inputValue(), wait).toBe('ملت');
  await form.getByRole('textbox', { name: 'تاریخ سررسید' }).tap();
  await page.getByRole('dialog', { name: 'انتخاب تاریخ' }).getByRole('button', { name: 'تایید' }).tap();
  // The picker is confirmed without choosing a day, so its starting date is taken. The pattern
  // wants a Persian calendar year from 1400 to 1499, with month and day of one or two digits, such
  // as 1404/7/3.
  await expect.poll(() => form.getByRole('textbox', { name: 'تاریخ سررسید' }).inputValue(), wait).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
  // The name is matched exactly, since by default a longer label containing the same word would
  // match too.
  await form.getByRole('textbox', { name: 'شعبه', exact: true }).tap();
  // The keyboard types into whatever has the focus, so each tap must have focused its field first.
  await page.keyboard.type('ونک');
  await form.getByRole('textbox', { name: 'شماره چک' }).tap();
  await page.keyboard.type(chequeNo);
  await form.getByRole('textbox', { name: 'مبلغ چک' }).tap();
  await page.keyboard.type('200000');
  return person.trim();
}

describe('cheques page', () => {
  it('a cheque entered by taps is listed under "همه" and "سررسید" and passed by its swipe; the menu passes another; both themes', async () => {
    const { page } = shop;
    await openCheques(page);
    await shot(page, 'cheques-light-list');

    await page.getByRole('button', { name: 'چک جدید' }).tap();
    const form = page.getByRole('dialog');
    await form.getByRole('button', { name: 'ثبت چک', exact: true }).waitFor(wait);
    // Sent empty first: the form must ask for the cheque's party and stay open, and the same form
    // is then filled.
    await form.getByRole('button', { name: 'ثبت چک', exact: true }).tap();
    await page.getByText('طرف حساب چک را مشخص کنید.').waitFor(wait);

    const person = await fillCheque(page, '7788990');
    await shot(page, 'cheques-light-form');
    await form.getByRole('button', { name: 'ثبت چک', exact: true }).tap();
    await form.waitFor({ state: 'detached', ...wait });

    // Found by the cheque number, and looked up afresh at each use, so the one locator serves
    // under every tab.
    const row = page.locator('[role="listitem"]', { hasText: 'شماره چک: 7788990' });
    await row.waitFor(wait);
    expect(await row.textContent()).toContain('مبلغ: 200,000');
    expect(await row.textContent()).toContain(person);
    await page.getByRole('tab', { name: 'سررسید' }).tap();
    await row.waitFor(wait);
    await shot(page, 'cheques-light-due');

    // A negative distance uncovers the action for passing. The delete action, used later, lies on
    // the other side and takes a positive one.
    await swipeAcross(page, row.getByRole('button').first(), -160);
    await shot(page, 'cheques-light-swiped');
    // The first tap only brings up the confirming button. The status changes on the second.
    await row.getByRole('button', { name: 'پاس شد' }).tap(wait);
    const confirm = row.getByRole('button', { name: 'از پاس کردن چک اطمیان دارم، پاس کن!' });
    await confirm.waitFor(wait);
    await shot(page, 'cheques-light-confirm');
    await confirm.tap();
    await page.getByText('چک به وضیعت پاس شده تغییر کرد.').waitFor(wait);
    // A passed cheque is no longer due, so its row must leave this tab before it is looked for
    // under the passed ones.
    await row.waitFor({ state: 'detached', ...wait });
    await page.getByRole('tab', { name: 'پاس\u200Cشده' }).tap();
    await row.waitFor(wait);
    await expect.poll(async () => (await serverCheques()).find((c) => c.chequeNo === '7788990')?.status, wait).toBe(1);

    // The menu reaches the same actions: the first open seeded cheque is passed through it.
    const statusAll = page.getByRole('tab', { name: 'همه' }).nth(1);
    await statusAll.tap();
    // Only rows with a menu button qualify. Once the cheque is passed this locator may point to
    // another row, so the number is read now and used for the check on the server.
    const open = page.locator('[role="listitem"]:has(button[aria-haspopup="menu"])').first();
    await open.waitFor(wait);
    const number = /شماره چک: (\d+)/.exec((await open.textContent()) ?? '')![1];
    await open.getByRole('button', { name: /^کارها/ }).tap();
    await page.getByRole('menuitem', { name: 'پاس شد' }).tap();
    // Taken after the first tap in the menu, so the picture shows the confirming item.
    await shot(page, 'cheques-light-menu');
    await page.getByRole('menuitem', { name: 'از پاس کردن چک اطمیان دارم، پاس کن!' }).tap();
    await expect.poll(async () => (await serverCheques()).find((c) => c.chequeNo === number)?.status, wait).toBe(1);

    // The dark theme, from the settings, and the same page once more.
    await page.goBack();
    // The settings are reached through the app's own navigation, so the cheques page has to be
    // left first.
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });
    await sections.getByRole('button', { name: 'خانه' }).tap(wait);
    await page.getByRole('button', { name: 'منو' }).tap(wait);
    await page.getByRole('button', { name: 'تنظیمات' }).tap(wait);
    await page.getByRole('button', { name: 'فعال', exact: true }).tap(wait);
    await page.goBack();
    await openCheques(page);
    await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
    await page.getByRole('tab', { name: 'همه' }).nth(1).tap();
    await shot(page, 'cheques-dark-list');
    await page.getByRole('button', { name: 'چک جدید' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'ثبت چک', exact: true }).waitFor(wait);
    await fillCheque(page, '4455');
    await shot(page, 'cheques-dark-form');
    await page.getByRole('dialog').getByRole('button', { name: 'ثبت چک', exact: true }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
    // Due today, it stands last: the list draws only what is on screen.
    await page.getByRole('list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A different number from the first cheque, so the two rows cannot be confused.
    const next = page.locator('[role="listitem"]', { hasText: 'شماره چک: 4455' });
    await next.waitFor(wait);
    await swipeAcross(page, next.getByRole('button').first(), 160);
    await shot(page, 'cheques-dark-swiped');
    await next.getByRole('button', { name: 'حذف' }).tap(wait);
    // Deleting takes two taps, as passing does. The row's text then has to go from the list, and
    // the record from the server's answer.
    await next.getByRole('button', { name: 'از حذف اطمیان دارم، حذف کن!' }).waitFor(wait);
    await shot(page, 'cheques-dark-delete-confirm');
    await next.getByRole('button', { name: 'از حذف اطمیان دارم، حذف کن!' }).tap();
    await page.getByText('چک با موفقیت حذف شد.').waitFor(wait);
    await next.waitFor({ state: 'detached', ...wait });
    await expect.poll(async () => (await serverCheques()).some((c) => c.chequeNo === '4455'), wait).toBe(false);

    // The narrowest phone: both bars and the rows still fit.
    await page.setViewportSize({ width: 320, height: 700 });
    // The list was scrolled to its end for the last cheque, so it is brought back to the top for
    // the picture.
    await page.getByRole('list').first().evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, 'cheques-dark-320');
  });
});
