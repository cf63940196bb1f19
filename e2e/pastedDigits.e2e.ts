// Figures pasted as people copy them (a card with dashes, a sheba with "IR" and blanks, a mobile
// with blanks from the phone's contacts) reach the server whole, as their digits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedInShop, shotPath, type SignedInShop, serverRecords } from './harness';

const wait = { timeout: 30000 };
let shop: SignedInShop;

beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products: 5, persons: 5, invoices: 2, costs: 1 } });
  await shop.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}, 180000);
afterAll(async () => {
  await shop?.close();
});


const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/** Puts the text on the clipboard and pastes it into the field, as a long press and "paste" does. */
async function pasteInto(page: Page, target: Locator, text: string) {
  await target.tap(wait);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

describe('pasted figures', () => {
  it("a person's mobile, card and sheba pasted with their separators are stored whole", async () => {
    const { page } = shop;
    await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'مدیریت' }).tap(wait);
    await page.getByRole('tab', { name: 'افراد' }).tap(wait);
    await page.getByRole('button', { name: 'شرکا' }).tap(wait);
    await page.getByRole('heading', { name: 'شرکا' }).waitFor(wait);
    await page.locator('button', { hasText: 'شریک جدید' }).tap();

    await field(page, 'نام‌ونام‌خانوادگی').tap(wait);
    await page.keyboard.type('شریک چسبانده');
    await pasteInto(page, field(page, 'تلفن همراه'), '0912 345 6780');
    expect(await field(page, 'تلفن همراه').inputValue()).toBe('09123456780');
    await page.getByText('برای وارد کردن سایر اطلاعات اینجا را لمس کنید').tap();
    await pasteInto(page, field(page, 'شماره کارت'), '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰');
    expect(await field(page, 'شماره کارت').inputValue()).toBe('6037991234567890');
    await pasteInto(page, field(page, 'شماره شبا'), 'IR۱۲ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲');
    expect(await field(page, 'شماره شبا').inputValue()).toBe('120170000000123456789012');
    await page.screenshot({ path: shotPath('pasted-digits-person') });

    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('شریک جدید با موفقیت افزوده شد.').waitFor(wait);
    await expect
      .poll(() => serverRecords(shop.server, 'person').filter((p) => p.name === 'شریک چسبانده').map((p) => [p.mobile, p.cardNumber, p.shebaNumber]), wait)
      .toEqual([['09123456780', '6037991234567890', '120170000000123456789012']]);
  });
});
