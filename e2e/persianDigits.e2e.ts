// Figures typed on a phone whose keyboard gives Persian digits, in the seeded demo business: a
// partner's mobile, a product's sale price (typed, cleared, typed again) and an invoice's discount
// reach the server as the amounts typed; a discount above the invoice is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedInShop, scrollUntilText, shotPath, settled, type SignedInShop, serverRecords } from './harness';

/**
 * Given to the steps that may wait on the server or a new page; the others keep the default limits
 * of Playwright and Vitest.
 */
const wait = { timeout: 30000 };
let shop: SignedInShop;

beforeAll(async () => {
  // Products 1 and 2 have a fixed price and stock because the invoice below sells both: the
  // discount and payment checks count on a total of 1,000,000.
  shop = await openSignedInShop({ seed: { products: 30, persons: 40, invoices: 20, costs: 5, prices: { 1: 500_000, 2: 500_000 }, stock: { 1: 10, 2: 10 } } });
}, 180000);
afterAll(async () => {
  await shop?.close();
});


/**
 * Pictures go through settled first, so call this rather than page.screenshot when adding one.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * The scope may be a locator, which lets the discount be looked up inside the completion sheet
 * alone. The exact match keeps 'نام' from finding longer labels that contain it.
 */
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
const sections = (page: Page) => page.getByRole('navigation', { name: 'بخش‌ها' });

/** Taps the field and types as the phone's keyboard does, key by key. */
async function typeInto(page: Page, target: Locator, text: string) {
  // The tap only moves the focus; text already in the field stays, so callers select and delete it
  // first when they type a second figure.
  await target.tap(wait);
  // Persian digits are not on the US layout Playwright types with, so each arrives as text input
  // without key events. A field that converted digits on keydown alone would fail here.
  await page.keyboard.type(text);
}

describe('Persian digits typed through the keyboard', () => {
  // The three forms are one long walk through a single page: each part starts where the one before
  // it left the app, so their order matters.
  it("a partner's mobile, a product's price and an invoice's discount are stored as typed", async () => {
    const { page } = shop;

    // The person form: the mobile in Persian digits.
    await sections(page).getByRole('button', { name: 'مدیریت' }).tap(wait);
    await page.getByRole('tab', { name: 'افراد' }).tap(wait);
    await page.getByRole('button', { name: 'شرکا' }).tap(wait);
    await page.getByRole('heading', { name: 'شرکا' }).waitFor(wait);
    await page.locator('button', { hasText: 'شریک جدید' }).tap();
    await typeInto(page, field(page, 'نام‌ونام‌خانوادگی'), 'شریک ارقام');
    await typeInto(page, field(page, 'تلفن همراه'), '۰۹۳۶۱۲۳۴۵۶۷');
    // The field itself must show Latin digits; the check does not wait for saving to convert them.
    expect(await field(page, 'تلفن همراه').inputValue()).toBe('09361234567');
    await shot(page, 'persian-digits-person');
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('شریک جدید با موفقیت افزوده شد.').waitFor(wait);
    // The list must hold exactly one number, so a partner saved twice fails as well as a wrong
    // mobile.
    await expect.poll(() => serverRecords(shop.server, 'person').filter((p) => p.name === 'شریک ارقام').map((p) => p.mobile), wait).toEqual(['09361234567']);
    // One step back has to lead from the partners to the main frame, where the section buttons
    // tapped next are found.
    await page.goBack();
    await page.getByTestId('main-frame').waitFor(wait);

    // The product form: a price typed, cleared, typed again, in Persian digits.
    await sections(page).getByRole('button', { name: 'محصولات' }).tap(wait);
    await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
    await page.getByRole('button', { name: 'محصول جدید' }).tap();
    await page.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
    await typeInto(page, field(page, 'نام'), 'قوری ارقام');
    await field(page, 'دسته‌بندی').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'لوازم برقی' }).first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
    // The price is typed only after the dialog's choice has reached the field. With no options
    // given, the poll allows one second.
    await expect.poll(() => field(page, 'دسته‌بندی').inputValue()).toBe('لوازم برقی');
    const price = field(page, 'قیمت فروش');
    await typeInto(page, price, '۱۲۰۰۰۰');
    // Grouping and the currency word are put in while typing, so every further digit must still
    // join the number: six keys give 120,000.
    expect(await price.inputValue()).toBe('120,000 تومان');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    // Deleting must take the currency word away too and leave the field empty, not at 0.
    expect(await price.inputValue()).toBe('');
    await page.keyboard.type('۱۲۰۰۰');
    // The second price is shorter than the first, so digits left over from 120,000 would show up
    // here.
    expect(await price.inputValue()).toBe('12,000 تومان');
    await shot(page, 'persian-digits-product');
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('محصول با موفقیت اضافه شد.').first().waitFor(wait);
    // sellPriceList is itself a list, hence the double brackets: one product, holding one price.
    await expect.poll(() => serverRecords(shop.server, 'product').filter((p) => p.name === 'قوری ارقام').map((p) => p.sellPriceList), wait).toEqual([[12000]]);

    // The invoice editor: products 1 and 2 at 500,000, a discount in Persian digits.
    await sections(page).getByRole('button', { name: 'مدیریت' }).tap(wait);
    await page.getByRole('tab', { name: 'مالی' }).tap(wait);
    await page.getByRole('button', { name: 'فاکتورها' }).tap(wait);
    await page.getByTestId('invoice-list').waitFor(wait);
    // The seed already has invoices, so new ones are told apart by uuid. This set must be taken
    // before the first attempt to save.
    const before = new Set(serverRecords(shop.server, 'factor').map((f) => f.uuid));
    await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
    const customer = field(page, 'مشتری');
    await customer.tap();
    // Whoever comes first in the topmost dialog will do, as no later check depends on the
    // customer.
    const first = page.getByRole('dialog').last().getByRole('listitem').first();
    await first.getByRole('button').tap(wait);
    // A filled field shows that the choice has arrived; the name itself does not matter.
    await expect.poll(() => customer.inputValue(), wait).not.toBe('');
    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    // The newest products come first; the list draws only what is on screen.
    await page.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
    // The text filter picks the scroller that holds product rows. A row that is not drawn has no
    // element to tap, so the list must be scrolled to 0001 first.
    await scrollUntilText(page.locator('[data-virtuoso-scroller]', { hasText: 'کدکالا:' }).last(), 'کدکالا: 0001');
    await page.getByRole('button', { name: /کدکالا: 0001/ }).tap(wait);
    // No second scroll: this counts on 0002 being drawn near 0001.
    await page.getByRole('button', { name: /کدکالا: 0002/ }).tap();
    await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
    // One of each product makes 2 × 500,000 = 1,000,000, the sum both discounts are measured
    // against.
    await expect.poll(() => page.getByTestId('line-row').count(), wait).toBe(2);
    await page.getByRole('button', { name: 'ادامه' }).tap();
    const sheet = page.getByTestId('invoice-completion');
    await sheet.waitFor(wait);
    await sheet.getByRole('button', { name: 'نقدی' }).tap();

    // More than the invoice: refused, nothing stored.
    const discount = field(sheet, 'تخفیف');
    await typeInto(page, discount, '۵۰۰۰۰۰۰');
    // The field takes 5,000,000 although the invoice is 1,000,000; the comparison with the total
    // comes when the invoice is submitted.
    expect(await discount.inputValue()).toBe('5,000,000 تومان');
    await sheet.getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await page.getByText('مبلغ تخفیف نمی\u200Cتواند از جمع فاکتور بیشتر باشد.').waitFor(wait);
    // Every uuid on the server must still be in the earlier set, which shows that the refusal came
    // before anything was stored.
    expect(serverRecords(shop.server, 'factor').filter((f) => !before.has(f.uuid))).toEqual([]);

    // The sheet stays open after the refusal, but the submit button was tapped last, so the field
    // needs the focus again before the keys below.
    await discount.tap();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    await page.keyboard.type('۵۰۰۰۰');
    expect(await discount.inputValue()).toBe('50,000 تومان');
    await shot(page, 'persian-digits-discount');
    await sheet.getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await page.getByText('فاکتور با موفقیت ثبت شد.').waitFor(wait);
    // One new invoice is expected in all, so this also fails if the refused attempt was stored
    // late.
    await expect.poll(() => serverRecords(shop.server, 'factor').filter((f) => !before.has(f.uuid)).map((f) => f.discount), wait).toEqual([50000]);
    // The poll above has just seen exactly one new invoice, so find has a match and the ! holds.
    const sale = serverRecords(shop.server, 'factor').find((f) => !before.has(f.uuid))!;
    // An invoice lists its bills by uid in billUID. The single cash bill must be for what is left
    // after the discount: 1,000,000 − 50,000 = 950,000.
    const paid = serverRecords(shop.server, 'bill').filter((b) => (sale.billUID as string[]).includes(b.uid as string)).map((b) => b.paid);
    expect(paid).toEqual([950000]);
  });
});
