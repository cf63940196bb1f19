// Saving invoices from the editor on a phone against the development server seeded by seedDemo:
// from the invoice list's "فاکتور جدید", two products at 500,000, "ادامه", a cash sale, then an
// instalment sale with initial cash and a cheque due tomorrow; the invoices reach the list, the
// cheque the cheques page, the server the payments and the stock. In the dark theme a save the
// server refuses, or whose connection drops, leaves the sheet open as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { demoMobile, fixedCode, openSignedInShop, scrollUntilText, shotPath, settled, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
let shop: SignedInShop;
/** The test's own session with the shop's account, for reading the server and setting faults. */
let token: string;

beforeAll(async () => {
  // The fixed prices make each two-product sale come to 1,000,000, on which the remainders checked
  // below rest. A stock of 10 covers the three sales that this test saves, each taking one of
  // either product.
  shop = await openSignedInShop({ seed: { products: 30, persons: 40, invoices: 80, costs: 5, prices: { 1: 500_000, 2: 500_000 }, stock: { 1: 10, 2: 10 } } });
  token = (await signInForTest(shop.server.url, demoMobile, fixedCode)).token;
}, 180000);
afterAll(async () => {
  await shop?.close();
});

type Json = Record<string, unknown>;

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Fetches the account's records as the server holds them now. Each call is a fresh snapshot, so
 * the test can compare the state before and after a save without relying on what the phone shows.
 */
async function serverData(): Promise<Record<string, Json[]>> {
  const res = await fetch(`${shop.server.url}/v2/login/getData`, { headers: { 'auth-token': token } });
  return (await res.json()) as Record<string, Json[]>;
}

/**
 * Makes the server answer the next requests to the invoice path with a 400, or drop their
 * connection, as many times as given; 0 clears what is left. The status check ensures that the
 * switch is set before the test taps on.
 */
async function fault(answer: '400' | 'drop', times = 1): Promise<void> {
  const res = await fetch(`${shop.server.url}/dev/test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'auth-token': token },
    body: JSON.stringify({ path: '/v2/invoice', answer, times }),
  });
  expect(res.status).toBe(200);
}

/**
 * Sheets stack, and the last dialog in the document is the uppermost. A locator is looked up anew
 * at each use, so a stored result of this function points to another sheet as soon as one opens
 * above or closes.
 */
const topSheet = (page: Page) => page.getByRole('dialog').last();
const completion = (page: Page) => page.getByTestId('invoice-completion');
/**
 * The calendar shows its days in Persian digits, so 25 becomes "۲۵".
 */
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Tomorrow in the Persian calendar, as the picker shows it. */
function tomorrow(): { day: number; month: number } {
  const at = new Date(Date.now() + 24 * 3600 * 1000);
  // The "en" locale keeps Latin digits, which Number can read, while "ca-persian" switches the
  // calendar. Taking the parts by type avoids depending on their order.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian', { day: 'numeric', month: 'numeric' }).formatToParts(at);
  const of = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { day: of('day'), month: of('month') };
}

/**
 * Picks the first person offered and returns the name without what follows in brackets: "Sara (3)"
 * gives "Sara". The field must be filled before returning, since that shows that the choice has
 * reached the form beneath.
 */
async function pickPerson(page: Page, field: Locator): Promise<string> {
  await field.tap();
  const persons = topSheet(page);
  const first = persons.getByRole('listitem').first();
  await first.waitFor(wait);
  const name = ((await first.textContent()) ?? '').replace(/\(.*$/, '').trim();
  await first.getByRole('button').tap();
  await expect.poll(() => field.inputValue(), wait).not.toBe('');
  return name;
}

/** From the invoice list: a sale of products 1 and 2 for the first customer, up to the open sheet. */
async function saleUpToSheet(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
  await page.getByRole('heading', { name: 'فاکتور جدید' }).waitFor(wait);
  // The type comes first: until it is chosen, the editor is neither a sale nor a purchase, and the
  // customer field is looked for only afterwards.
  await page.getByRole('button', { name: 'فروش', exact: true }).tap();
  const customer = await pickPerson(page, page.getByRole('textbox', { name: 'مشتری' }));
  await page.getByRole('button', { name: 'افزودن کالا' }).tap();
  await page.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
  // The newest products come first: the first two stored are at the end of the list.
  await scrollUntilText(page.locator('[data-virtuoso-scroller]', { hasText: 'کدکالا:' }).last(), 'کدکالا: 0001');
  await page.getByRole('button', { name: /کدکالا: 0001/ }).tap();
  await page.getByRole('button', { name: /کدکالا: 0002/ }).tap();
  await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
  await expect.poll(() => page.getByTestId('line-row').count(), wait).toBe(2);
  // Two lines of one piece at 500,000 each. A wrong seed price shows up here rather than in the
  // remainders.
  expect(await page.getByTestId('invoice-total').textContent()).toBe('1,000,000 تومان');
  await page.getByRole('button', { name: 'ادامه' }).tap();
  await page.getByRole('heading', { name: 'تکمیل فاکتور' }).waitFor(wait);
  return customer;
}

/** Instalments: 300,000 at once and a Mellat cheque of 200,000 due tomorrow. */
async function instalmentsWithCheque(page: Page, chequeNo: string): Promise<void> {
  const sheet = completion(page);
  await sheet.getByRole('button', { name: 'اقساطی' }).tap();
  const cash = sheet.getByRole('textbox', { name: 'پرداخت نقدی اولیه' });
  await cash.tap(wait);
  // Keys go to whichever field has the focus, so the tap before is required. Typing also passes
  // through the field's own formatting, which later shows 300,000 with its unit.
  await page.keyboard.type('300000');
  // 1,000,000 less 300,000 at once. Waiting for it makes sure that the cash has been counted
  // before the cheque is added.
  await expect.poll(() => sheet.getByTestId('invoice-remainder').textContent(), wait).toBe('700,000 تومان');
  await sheet.getByRole('button', { name: 'افزودن چک' }).tap();
  await page.getByRole('heading', { name: 'افزودن چک' }).waitFor(wait);
  const form = topSheet(page);
  // The owner is expected to be filled in already; the test never types one.
  expect(await form.getByRole('textbox', { name: 'صاحب چک' }).inputValue()).not.toBe('');
  await form.getByRole('textbox', { name: 'بانک' }).tap();
  await topSheet(page).getByRole('button', { name: 'ملت' }).tap();
  // While the bank list is open, form resolves to that list, because it is the last dialog. The
  // poll therefore waits until the list has closed and the cheque form is on top again.
  await expect.poll(() => form.getByRole('textbox', { name: 'بانک' }).inputValue(), wait).toBe('ملت');
  await form.getByRole('textbox', { name: 'تاریخ سررسید' }).tap();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await picker.waitFor(wait);
  const due = tomorrow();
  const shownMonth = await picker.locator('.rmdp-today').count();
  // Moves one month on when today is not on the page shown, or when tomorrow is the first of a
  // month. If today is the 31st, due.day is 1 and lies on the next page.
  if (shownMonth === 0 || due.day === 1) await picker.locator('.rmdp-right').tap();
  // The grid also holds days of the neighbouring months, which the excluded classes leave out. The
  // anchors keep day 2 from matching 12 or 20.
  await picker.locator('.rmdp-day:not(.rmdp-deactive):not(.rmdp-disabled) span', { hasText: new RegExp(`^${faDigits(due.day)}$`) }).first().tap();
  await picker.getByRole('button', { name: 'تایید' }).tap();
  // Month and day may come with or without a leading zero: for 4 and 7, both "/04/07" and "/4/7"
  // pass.
  await expect.poll(() => form.getByRole('textbox', { name: 'تاریخ سررسید' }).inputValue(), wait).toMatch(new RegExp(`/0?${due.month}/0?${due.day}$`));
  await form.getByRole('textbox', { name: 'شماره چک' }).tap();
  await page.keyboard.type(chequeNo);
  await form.getByRole('textbox', { name: 'مبلغ چک' }).tap();
  await page.keyboard.type('200000');
  await form.getByRole('button', { name: 'افزودن چک' }).tap();
  // The button that opens the form bears the same words, so it is the heading's going that tells
  // that the form has closed.
  await page.getByRole('heading', { name: 'افزودن چک' }).waitFor({ state: 'detached', ...wait });
  await expect.poll(() => sheet.getByTestId('completion-cheque').count(), wait).toBe(1);
  expect(await sheet.getByTestId('completion-cheque').textContent()).toContain('چک ملت');
  // 700,000 less the cheque of 200,000: the cheque lowers the remainder just as cash does.
  await expect.poll(() => sheet.getByTestId('invoice-remainder').textContent(), wait).toBe('500,000 تومان');
}

/**
 * A product can have a row in several warehouses, so its rows are summed. The result follows the
 * order of puids, and a product without rows gives 0.
 */
const inventories = (data: Record<string, Json[]>, puids: string[]) =>
  puids.map((puid) => data.warehouse.filter((w) => w.puid === puid).reduce((s, w) => s + Number(w.inventory), 0));

/** A page of the management tab's financial section. */
async function openFinancial(page: Page, button: string): Promise<void> {
  // Needs the bottom navigation within reach, so a page opened over the tabs has to be left first;
  // the test goes back before calling this again.
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'مدیریت' }).tap(wait);
  await page.getByRole('tab', { name: 'مالی' }).tap(wait);
  await page.getByRole('button', { name: button }).tap(wait);
}

async function openInvoices(page: Page): Promise<void> {
  await openFinancial(page, 'فاکتورها');
  await page.getByTestId('invoice-list').waitFor(wait);
}

describe('saving invoices', () => {
  it('a cash sale and an instalment sale with a cheque are saved, listed and stored; a refused save keeps the sheet (dark)', async () => {
    const { page } = shop;
    const before = await serverData();
    // Found by the end of the barcode, in the order in which the products are picked later; the
    // saved invoice's productUID is compared with this array, order included.
    const puids = ['0001', '0002'].map((code) => before.product.find((p) => String(p.barcode).endsWith(code))!.uid as string);
    const stockBefore = inventories(before, puids);
    // Ids known so far. A new invoice is recognised as the one not in the set, and each is added
    // once found, so that the next search does not return it again.
    const ids = new Set(before.factor.map((f) => f.id));

    await openInvoices(page);
    const customer = await saleUpToSheet(page);
    await shot(page, 'invoice-save-light-sheet');
    await completion(page).getByRole('button', { name: 'نقدی' }).tap();
    await completion(page).getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await page.getByText('فاکتور با موفقیت ثبت شد.').waitFor(wait);
    await page.getByTestId('invoice-list').waitFor(wait);
    await expect.poll(() => page.getByRole('heading', { name: 'تکمیل فاکتور' }).count()).toBe(0);

    let after = await serverData();
    const cashSale = after.factor.find((f) => !ids.has(f.id))!;
    expect(cashSale).toMatchObject({ status: 1, productUID: puids, sellPrice: [500_000, 500_000], amount: [1, 1] });
    ids.add(cashSale.id);
    // A cash sale leaves a single bill, paid in full: 1,000,000 with nothing outstanding.
    expect(after.bill.filter((b) => (cashSale.billUID as string[]).includes(b.uid as string)).map((b) => [b.type, b.paid])).toEqual([['paid', 1_000_000]]);
    const card = page.locator(`[data-invoice="${String(cashSale.id)}"]`);
    await card.waitFor(wait);
    expect(await card.textContent()).toContain(customer);
    await shot(page, 'invoice-save-light-listed');

    // Instalments, with a cheque due tomorrow.
    await saleUpToSheet(page);
    await instalmentsWithCheque(page, '5566001');
    await shot(page, 'invoice-save-light-instalments');
    await completion(page).getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await page.getByText('فاکتور با موفقیت ثبت شد.').waitFor(wait);
    await page.getByTestId('invoice-list').waitFor(wait);

    after = await serverData();
    const credit = after.factor.find((f) => !ids.has(f.id))!;
    ids.add(credit.id);
    const payments = after.bill.filter((b) => (credit.billUID as string[]).includes(b.uid as string));
    // The first bill carries the invoice's whole total with the 300,000 paid at once; the cheque's
    // bill has a total of 0, so the amount due is not counted twice.
    expect(payments.map((b) => [b.type, b.paid, b.total])).toEqual([
      ['credit', 300_000, 1_000_000],
      ['cheque', 200_000, 0],
    ]);
    const cheque = after.cheque.find((c) => c.chequeNo === '5566001')!;
    // Ties the cheque to the second bill above, and checks that the bank picked by name was stored
    // under its number.
    expect(cheque).toMatchObject({ price: 200_000, bankID: 12, status: 0, billUID: payments[1].uid });
    // Both sales together took two of each product, so a stock of 10 would now be 8.
    expect(inventories(after, puids)).toEqual(stockBefore.map((n) => n - 2));
    await page.locator(`[data-invoice="${String(credit.id)}"]`).waitFor(wait);

    // The pushed cheque is on the device: the cheques page lists it under "همه" and "سررسید".
    await page.goBack();
    await openFinancial(page, 'چک‌ها');
    await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
    const row = page.locator('[role="listitem"]', { hasText: 'شماره چک: 5566001' });
    // More than one tab bears this name; nth(1) takes the second in document order.
    await page.getByRole('tab', { name: 'همه' }).nth(1).tap();
    await row.waitFor(wait);
    await page.getByRole('tab', { name: 'سررسید' }).tap();
    await row.waitFor(wait);
    await shot(page, 'invoice-save-light-cheques');

    // The dark theme, from the settings.
    await page.goBack();
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });
    // The menu button is looked for on the home tab, so the test goes there before opening the
    // settings.
    await sections.getByRole('button', { name: 'خانه' }).tap(wait);
    await page.getByRole('button', { name: 'منو' }).tap(wait);
    await page.getByRole('button', { name: 'تنظیمات' }).tap(wait);
    await page.getByRole('button', { name: 'فعال', exact: true }).tap(wait);
    await page.locator('html[data-theme="dark"]').waitFor({ state: 'attached', ...wait });
    await page.goBack();
    await openInvoices(page);

    // Refused by the server, then cut off: each time the sheet stays open as typed, over the lines.
    await saleUpToSheet(page);
    await instalmentsWithCheque(page, '5566002');
    // Counted after the sheet is filled but before the first fault, to show later that neither
    // failed attempt stored an invoice.
    const count = (await serverData()).factor.length;
    // Chromium sends a post again, more than once, when a kept-alive connection closes unanswered:
    // every try is dropped, and the switch is cleared after.
    for (const [answer, times] of [['400', 1], ['drop', 10]] as const) {
      await fault(answer, times);
      await completion(page).getByRole('button', { name: 'ثبت فاکتور' }).tap();
      await page.getByText('خطایی وجود دارد، مجددا تلاش کنید').first().waitFor(wait);
      // The sheet is examined only once the button is no longer busy, that is, after the attempt
      // has ended. A missing attribute counts as not busy, and the short inner timeout keeps one
      // slow lookup from using up the whole poll.
      await expect.poll(() => completion(page).getByRole('button', { name: 'ثبت فاکتور' }).getAttribute('aria-busy', { timeout: 1000 }), wait).not.toBe('true');
      // 1,000,000 less 300,000 and 200,000: the figure holds only if both the cash and the cheque
      // were kept.
      expect(await completion(page).getByTestId('invoice-remainder').textContent()).toBe('500,000 تومان');
      expect(await completion(page).getByRole('textbox', { name: 'پرداخت نقدی اولیه' }).inputValue()).toBe('300,000 تومان');
      expect(await completion(page).getByTestId('completion-cheque').count()).toBe(1);
      expect(await page.getByTestId('line-row').count()).toBe(2);
      expect(await page.getByText('فاکتور با موفقیت ثبت شد.').count()).toBe(0);
    }
    await shot(page, 'invoice-save-dark-refused');
    // Some of the ten drops may be unused, and they would hit the save that follows.
    await fault('drop', 0);
    expect((await serverData()).factor.length).toBe(count);
    // With the server answering again, the same sheet saves.
    await completion(page).getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await page.getByText('فاکتور با موفقیت ثبت شد.').waitFor(wait);
    await page.getByTestId('invoice-list').waitFor(wait);
    // Saving the very sheet that failed twice must still carry the cheque typed before the
    // failures.
    await expect.poll(async () => (await serverData()).cheque.some((c) => c.chequeNo === '5566002'), wait).toBe(true);
    await shot(page, 'invoice-save-dark-listed');

    // The narrowest phone: the sheet's rows still fit across.
    await page.setViewportSize({ width: 320, height: 700 });
    // This last sheet is never saved; it is opened for measuring, with instalments chosen so that
    // the cash and cheque rows are included.
    await saleUpToSheet(page);
    await completion(page).getByRole('button', { name: 'اقساطی' }).tap();
    await settled(page);
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="invoice-completion"] *')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without width are skipped, and half a pixel allows for rounding: at a width
          // of 320, a right edge of 320.4 passes and 321 is reported.
          return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
        })
        .map((el) => el.textContent),
    );
    expect(outside).toEqual([]);
    await shot(page, 'invoice-save-dark-320');
  }, 300000);
});
