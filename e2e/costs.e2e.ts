// The costs page in a phone's browser over the demo business seeded on the development server:
// a category added, a cost of 100,000 in instalments with 30,000 paid, a further payment by
// swiping its row, the rest paid on its details page by a cheque and in cash, and the cost deleted
// there; both themes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedInShop, shotPath, settled, type SignedInShop, swipeAcross } from './harness';

const wait = { timeout: 30000 };
/**
 * Each test opens its own shop. It is cleared after closing, so that if the next one fails to
 * open, the hook does not close the old one twice.
 */
let shop: SignedInShop | undefined;

afterEach(async () => {
  await shop?.close();
  shop = undefined;
});

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}


/**
 * Gives a page that already shows the costs, over a freshly seeded shop. The dark theme is
 * switched on in the app itself, so the test also depends on the setting surviving the page load
 * that follows.
 */
async function openCosts(scheme: 'light' | 'dark'): Promise<Page> {
  shop = await openSignedInShop({ colorScheme: scheme, seed: { products: 20, persons: 30, invoices: 20, costs: 5 } });
  const { page } = shop;
  if (scheme === 'dark') {
    // The app's own setting: "فعال" is the dark theme.
    await page.goto(`${shop.server.url}/menu/settings`);
    await page.getByRole('button', { name: 'فعال', exact: true }).tap(wait);
    // Waits until the theme is applied to the document, so that the settings page is not left
    // before the tap has taken effect.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme), wait).toBe('dark');
    // The settings page saves its record on leaving; the write lands before the page loads again.
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await page.waitForTimeout(1500);
  }
  await page.goto(`${shop.server.url}/accdept/cost`);
  await page.getByRole('tab', { name: 'هزینه‌ها' }).waitFor(wait);
  return page;
}

/**
 * The topmost dialog at the moment of use. It points to a picker while one is open, and to the
 * sheet beneath once it has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

describe('costs', () => {
  // The open amount goes 100,000 less 30,000 at entry, 50,000 by the swipe, 10,000 by cheque and
  // 10,000 in cash: 70,000, 20,000, 10,000, then nothing. Every figure checked below follows from
  // this, so changing one payment changes all those after it.
  it('records a cost in instalments, pays it off by a swipe and on its details by cheque and cash, then deletes it (light)', async () => {
    const page = await openCosts('light');
    await shot(page, 'costs-light-list');

    // A category of its own.
    await page.getByRole('tab', { name: 'دسته‌بندی‌ها' }).tap();
    await page.getByRole('button', { name: 'دسته‌بندی جدید' }).tap();
    await sheet(page).getByRole('textbox', { name: 'نام دسته‌بندی' }).fill('آبدارخانه');
    await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).tap();
    // The category has to be in the list before the editor opens, as it is picked there by name.
    await page.getByText('آبدارخانه').first().waitFor(wait);
    await page.getByRole('tab', { name: 'هزینه‌ها' }).tap();

    // The editor, by taps and typing.
    await page.getByRole('button', { name: 'هزینه جدید' }).tap();
    await page.getByRole('heading', { name: 'هزینه جدید' }).waitFor(wait);
    await page.getByRole('textbox', { name: 'عنوان هزینه' }).tap();
    // Typed key by key, so the field handles each character as it would for a user. fill would set
    // the text in one go.
    await page.getByRole('textbox', { name: 'عنوان هزینه' }).pressSequentially('خرید چای');
    await page.getByRole('textbox', { name: 'دسته‌بندی' }).tap();
    await sheet(page).getByRole('button', { name: 'آبدارخانه' }).tap();
    await page.getByRole('textbox', { name: 'مبلغ' }).tap();
    await page.getByRole('textbox', { name: 'مبلغ' }).pressSequentially('100000');
    await page.getByRole('textbox', { name: 'ارتباط با فرد' }).tap();
    const person = sheet(page).getByRole('listitem').first().getByRole('button');
    // The name is the first line of the entry without its bracketed part: "Name (detail)" gives
    // "Name". It is read before the tap, which closes the list, and is later looked for in the row
    // and on the cheque.
    const personName = (await person.innerText()).split('\n')[0].replace(/\s*\(.*$/, '').trim();
    await person.tap();
    await page.getByRole('button', { name: 'اقساطی' }).tap();
    await page.getByRole('textbox', { name: 'پرداخت نقدی اولیه' }).tap();
    await page.getByRole('textbox', { name: 'پرداخت نقدی اولیه' }).pressSequentially('30000');
    // The editor works out the remainder while typing, before anything is saved: 100,000 less
    // 30,000.
    expect(await page.getByTestId('cost-remainder').innerText()).toBe('70,000 تومان');
    await shot(page, 'costs-light-editor');
    // The narrow size is for one picture only. The usual size comes back before the form is sent.
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'costs-light-editor-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();

    // Back on the list: the new cost is open.
    const row = page.getByRole('button', { name: /^خرید چای/ });
    await row.waitFor(wait);
    expect(await row.innerText()).toContain('تسویه نشده');
    expect(await row.innerText()).toContain(personName);
    await shot(page, 'costs-light-added');

    // A further 50,000 by swiping the row.
    await swipeAcross(page, row, 180, 0.3);
    await shot(page, 'costs-light-swiped');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).tap();
    // The sheet must offer the same open amount as the editor showed, now taken from the saved
    // cost.
    await sheet(page).getByText(/مجموع مانده: 70,000 تومان/).waitFor(wait);
    await sheet(page).getByRole('textbox', { name: 'مبلغ' }).tap();
    await sheet(page).getByRole('textbox', { name: 'مبلغ' }).pressSequentially('50000');
    await shot(page, 'costs-light-further');
    await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).tap();
    // The cost's number is not known beforehand, so any digits will do.
    await page.getByText(/پرداخت با موفقیت برای هزینه \d+ ثبت شد\./).first().waitFor(wait);

    // Its details: two payments, 20,000 still open.
    await row.tap();
    await page.getByRole('heading', { name: 'هزینه خرید چای' }).waitFor(wait);
    // One line for each payment, in the order they were made. The count is polled after each new
    // one: 2, then 3 with the cheque, then 4.
    const lines = page.getByRole('list', { name: 'صورتحساب هزینه' }).getByRole('button');
    await expect.poll(() => lines.count(), wait).toBe(2);
    expect(await lines.nth(0).innerText()).toContain('30,000 تومان');
    expect(await lines.nth(1).innerText()).toContain('50,000 تومان');
    // The label and its amount are read together through the parent element, since the label alone
    // need not contain the figure.
    expect(await page.getByText('مانده:', { exact: false }).first().locator('..').innerText()).toContain('20,000 تومان');
    await shot(page, 'costs-light-details');

    // 10,000 by a cheque to the cost's person, entered in the cheque form by taps.
    await page.getByRole('button', { name: 'پرداخت چک' }).tap();
    // Found by its name and not through sheet, which would point to the bank list or the calendar
    // as soon as one opened above it.
    const form = page.getByRole('dialog', { name: 'پرداخت چک' });
    await form.getByRole('button', { name: 'افزودن چک' }).waitFor(wait);
    // The payee is filled in from the cost's person, so the test does not choose one.
    expect(await form.getByRole('textbox', { name: 'گیرنده چک' }).inputValue()).toContain(personName);
    await form.getByRole('textbox', { name: 'بانک' }).tap();
    await sheet(page).getByRole('button', { name: 'ملت' }).tap();
    // The bank and the date arrive only after their pickers have handled the tap, so both are
    // polled before the next field is touched.
    await expect.poll(() => form.getByRole('textbox', { name: 'بانک' }).inputValue(), wait).toBe('ملت');
    await form.getByRole('textbox', { name: 'تاریخ سررسید' }).tap();
    await page.getByRole('dialog', { name: 'انتخاب تاریخ' }).getByRole('button', { name: 'تایید' }).tap();
    await expect.poll(() => form.getByRole('textbox', { name: 'تاریخ سررسید' }).inputValue(), wait).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
    await form.getByRole('textbox', { name: 'شماره چک' }).tap();
    await page.keyboard.type('5566001');
    await form.getByRole('textbox', { name: 'مبلغ چک' }).tap();
    await page.keyboard.type('10000');
    await shot(page, 'costs-light-cheque-form');
    await form.getByRole('button', { name: 'افزودن چک' }).tap();
    await form.waitFor({ state: 'detached', ...wait });
    // Limited to the region of the cost's cheques and to this number, as the payment lines are a
    // list too.
    const cheque = page.getByRole('region', { name: /^چک‌های هزینه/ }).getByRole('listitem').filter({ hasText: 'شماره چک: 5566001' });
    await cheque.waitFor(wait);
    expect(await cheque.innerText()).toContain('مبلغ: 10,000');
    expect(await cheque.innerText()).toContain(personName);
    // The details show the cheque's two dates, not what it pays.
    expect(await cheque.innerText()).toMatch(/صدور: \S+/);
    expect(await cheque.innerText()).toMatch(/سررسید: \S+/);
    // A cheque counts as a payment: it adds a third line and takes 10,000 from the open amount.
    await expect.poll(() => lines.count(), wait).toBe(3);
    expect(await lines.nth(2).innerText()).toContain('چک');
    expect(await page.getByText('مانده:', { exact: false }).first().locator('..').innerText()).toContain('10,000 تومان');
    await cheque.scrollIntoViewIfNeeded();
    await shot(page, 'costs-light-cheque');

    // The rest in cash.
    await page.getByRole('button', { name: 'پرداخت وجه' }).tap();
    await sheet(page).getByText(/مجموع مانده: 10,000 تومان/).waitFor(wait);
    await sheet(page).getByRole('textbox', { name: 'مبلغ' }).tap();
    await sheet(page).getByRole('textbox', { name: 'مبلغ' }).pressSequentially('10000');
    await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).tap();
    await expect.poll(() => lines.count(), wait).toBe(4);
    // With nothing left to pay, the payment button is gone. count does not wait, so this check
    // stands only after the fourth line has been seen.
    expect(await page.getByRole('button', { name: 'پرداخت وجه' }).count()).toBe(0);
    await shot(page, 'costs-light-paid');

    // Settled on the list once back.
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    // Polled, because the row may first be drawn with its earlier status.
    await expect.poll(() => row.innerText(), wait).toContain('تسویه شده');

    // Deleted from its details: the page closes and the row is gone.
    await row.tap();
    await page.getByRole('button', { name: 'حذف هزینه' }).tap();
    await sheet(page).getByRole('button', { name: 'تایید و حذف' }).tap();
    await page.getByText('حذف هزینه با موفقیت انجام شد').first().waitFor(wait);
    await page.getByRole('tab', { name: 'هزینه‌ها' }).waitFor(wait);
    // The same locator that found the row all along must now find nothing.
    await expect.poll(() => row.count(), wait).toBe(0);
  });

  it('shows the list, a cost\'s details and the editor in the dark theme', async () => {
    const page = await openCosts('dark');
    // Checked again after the page was loaded anew, which shows that the setting was saved and not
    // just applied.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await shot(page, 'costs-dark-list');
    // The word is part of both the settled and the unsettled status, so the first cost qualifies
    // whichever it has.
    const first = page.getByRole('list').getByRole('button', { name: /تسویه/ }).first();
    await first.tap();
    await page.getByRole('heading', { name: /^هزینه / }).waitFor(wait);
    await page.getByText('صورتحساب هزینه', { exact: true }).waitFor(wait);
    await shot(page, 'costs-dark-details');
    // The narrowest phone with doubled text.
    await page.setViewportSize({ width: 320, height: 640 });
    // Doubles the root font size, which enlarges everything sized in rem. Clearing the inline
    // style below restores the stylesheet's own size for the pictures that follow.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await shot(page, 'costs-dark-details-320-large');
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'ویرایش هزینه' }).tap();
    await page.getByRole('heading', { name: 'ویرایش هزینه' }).waitFor(wait);
    // Switched to instalments to show those fields as well. The editor is then left by cancelling,
    // which must lead back to the details.
    await page.getByRole('button', { name: 'اقساطی' }).tap();
    await shot(page, 'costs-dark-editor');
    await page.getByRole('button', { name: 'انصراف' }).tap();
    await page.getByText('صورتحساب هزینه', { exact: true }).waitFor(wait);
  });
});
