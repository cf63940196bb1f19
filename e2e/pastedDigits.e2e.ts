// Figures pasted as people copy them (a card with dashes, a sheba with "IR" and blanks, a mobile
// with blanks from the phone's contacts, a sign-in code with the SMS's words) reach the server
// whole, as their digits; a figure that is not the one meant is refused with a word, never stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoMobile, fixedCode, openPhone, openSignedInShop, shotPath, type SignedInShop, serverRecords } from './harness';

/**
 * Playwright's tap and waitFor and Vitest's expect.poll all read `timeout`, so one object serves
 * them all; without it expect.poll gives up after one second.
 */
const wait = { timeout: 30000 };
/**
 * One server and one signed-in page are shared, and records stay from test to test, so a test that
 * saves something uses a name of its own and filters by it.
 */
let shop: SignedInShop;

beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products: 5, persons: 5, invoices: 2, costs: 1 } });
  // The grant belongs to this page's browser context, and pasteInto's clipboard write relies on
  // it. The sign-in test opens another phone and has to grant again.
  await shop.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}, 180000);
afterAll(async () => {
  // If beforeAll fails before assigning, shop is undefined, and the ?. keeps this hook from adding
  // a second error.
  await shop?.close();
});


const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/** Puts the text on the clipboard and pastes it into the field, as a long press and "paste" does. */
async function pasteInto(page: Page, target: Locator, text: string) {
  // The tap gives the field the focus that the shortcut below needs. Nothing is cleared here, so a
  // field that already holds a value has to be emptied by the caller.
  await target.tap(wait);
  // The callback runs inside the page and cannot see this function's variables, so the text is
  // handed over as an argument.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // ControlOrMeta is Meta on macOS and Control elsewhere. The shortcut makes the browser do a
  // paste of its own, where fill would only set the value.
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
    // Read once with no retry, so the field must already hold the bare digits: 13 characters are
    // pasted and 11 stay.
    expect(await field(page, 'تلفن همراه').inputValue()).toBe('09123456780');
    await page.getByText('برای وارد کردن سایر اطلاعات اینجا را لمس کنید').tap();
    await pasteInto(page, field(page, 'شماره کارت'), '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰');
    expect(await field(page, 'شماره کارت').inputValue()).toBe('6037991234567890');
    // The 24 digits keep their order (2, five groups of 4, then 2) and become Latin ones; the "IR"
    // is not part of the value.
    await pasteInto(page, field(page, 'شماره شبا'), 'IR۱۲ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲');
    expect(await field(page, 'شماره شبا').inputValue()).toBe('120170000000123456789012');
    await page.screenshot({ path: shotPath('pasted-digits-person') });

    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('شریک جدید با موفقیت افزوده شد.').waitFor(wait);
    // Comparing the whole filtered list also proves that one tap stored one person. Polling allows
    // for a record that arrives after the message.
    await expect
      .poll(() => serverRecords(shop.server, 'person').filter((p) => p.name === 'شریک چسبانده').map((p) => [p.mobile, p.cardNumber, p.shebaNumber]), wait)
      .toEqual([['09123456780', '6037991234567890', '120170000000123456789012']]);
  });

  it('a card longer than a card, an amount with a decimal mark or in rials are refused with a word; a VAT of 2/5 is 2.5', async () => {
    const { page } = shop;
    // The test before ends inside the partners section, so the app is loaded afresh to start from
    // the main frame.
    await page.goto(shop.server.url);
    await page.getByTestId('main-frame').waitFor(wait);
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });

    // Seventeen digits pasted: all kept and said, the person refused.
    await sections.getByRole('button', { name: 'مدیریت' }).tap(wait);
    await page.getByRole('tab', { name: 'افراد' }).tap(wait);
    await page.getByRole('button', { name: 'شرکا' }).tap(wait);
    await page.locator('button', { hasText: 'شریک جدید' }).tap(wait);
    await field(page, 'نام‌ونام‌خانوادگی').tap(wait);
    await page.keyboard.type('شریک بلند');
    // Here the number starts with the country code: 98 gives way to 0, so 12 digits become the 11
    // of 09123456781.
    await pasteInto(page, field(page, 'تلفن همراه'), '98 912 345 6781');
    expect(await field(page, 'تلفن همراه').inputValue()).toBe('09123456781');
    await page.getByText('برای وارد کردن سایر اطلاعات اینجا را لمس کنید').tap();
    await pasteInto(page, field(page, 'شماره کارت'), '6037-9912-3456-7890-1');
    // Cut to sixteen digits, this would be the valid card of the test before, and the slip would
    // go unseen; hence all 17 must stay visible.
    expect(await field(page, 'شماره کارت').inputValue()).toBe('60379912345678901');
    await page.getByText('حداکثر 16 رقم').waitFor(wait);
    await page.screenshot({ path: shotPath('pasted-digits-long-card') });
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('شماره کارت را بدرستی وارد کنید.').waitFor(wait);
    // Read once, after the refusal shows: polling for an empty list would pass at the first look
    // and prove nothing more.
    expect(serverRecords(shop.server, 'person').filter((p) => p.name === 'شریک بلند')).toEqual([]);
    // The refused form is still open with its figures; loading the app again leaves it behind.
    await page.goto(shop.server.url);
    await page.getByTestId('main-frame').waitFor(wait);

    // A price: "۲٫۵" key by key keeps 2, rials pasted are refused; a VAT pasted as 2/5 is 2.5.
    await sections.getByRole('button', { name: 'محصولات' }).tap(wait);
    await page.getByRole('button', { name: 'محصول جدید' }).tap(wait);
    await page.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
    await field(page, 'نام').tap(wait);
    await page.keyboard.type('قوری اعشاری');
    await field(page, 'دسته‌بندی').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'لوازم برقی' }).first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
    const price = field(page, 'قیمت فروش');
    await price.tap(wait);
    await page.keyboard.type('۲٫۵');
    // The mark is refused and the ۵ after it is not added either, as the price would otherwise
    // turn into 25.
    expect(await price.inputValue()).toBe('2 تومان');
    await page.getByText('مبلغ نمی\u200Cتواند اعشاری باشد').first().waitFor(wait);
    // pasteInto does not clear, so the 2 has to go before the next figure comes.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    await pasteInto(page, price, '۱۲۰٬۰۰۰ ریال');
    // Ten rials make a toman, so 120,000 rials are 12,000 toman; taking the digits as they stand
    // would store ten times the price.
    expect(await price.inputValue()).toBe('');
    await page.getByText('مبلغ را فقط با رقم و به تومان وارد کنید').first().waitFor(wait);
    await pasteInto(page, price, '۱۲۰٬۰۰۰ تومان');
    expect(await price.inputValue()).toBe('120,000 تومان');
    // The slash serves as a decimal mark here, so the result is neither the quotient 0.4 nor the
    // run of digits 25.
    await pasteInto(page, field(page, '% مالیات ارزش افزوده'), '2/5');
    expect(await field(page, '% مالیات ارزش افزوده').inputValue()).toBe('2.5');
    await page.screenshot({ path: shotPath('pasted-digits-product') });
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('محصول با موفقیت اضافه شد.').first().waitFor(wait);
    // The brackets are the list of products found, the pair for each one, and the product's own
    // list of prices. toEqual also tells the number 2.5 from the text '2.5'.
    await expect
      .poll(() => serverRecords(shop.server, 'product').filter((p) => p.name === 'قوری اعشاری').map((p) => [p.sellPriceList, p.vat]), wait)
      .toEqual([[[120000], 2.5]]);
  });

  it('a sign-in code pasted with the words of its SMS signs in', async () => {
    // This phone is not signed in, though it uses the same server. The afterAll hook does not know
    // of it, so the finally block has to close it.
    const phone = await openPhone(shop.server.url);
    try {
      const { page } = phone;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
      const number = page.getByPlaceholder('09123456789');
      await number.tap(wait);
      await number.pressSequentially(demoMobile);
      await page.getByRole('button', { name: 'تایید' }).tap();
      // The element has no length of its own: the browser would cut the paste to "کد ور".
      await pasteInto(page, page.getByRole('textbox', { name: 'کد تایید' }), `کد ورود: ${fixedCode}`);
      // Nothing is tapped after the paste: a whole code has to sign in by itself. The wait of 90
      // seconds stays under the test's limit of 120, so a failure is reported here.
      await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
    } finally {
      await phone.close();
    }
  }, 120000);
});
