// The invoice details against the development server with the demo business seeded, by taps
// from the manage tab's invoice list: an unpaid sale's sections, its shipping by a long press, a
// further payment, a commission settled in cash, a purchase deleted; both themes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RecordTable } from '../server/http/recordRoutes';
import { Store } from '../server/store/Store';
import { demoMobile, longPress, openSignedInShop, shotPath, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
/**
 * Both tests seed with these counts, which must yield at least one invoice of each kind that
 * seeded() looks for.
 */
const seed = { products: 30, persons: 40, invoices: 60, costs: 5 };
let shop: SignedInShop | undefined;
afterEach(async () => {
  // Each test opens a shop of its own. Clearing the variable keeps a test whose opening fails from
  // closing the previous shop a second time.
  await shop?.close();
  shop = undefined;
});

type Rec = Record<string, unknown>;

interface Seeded {
  /** An unpaid sale at status 1 or 2. */
  sale: Rec;
  /** A sale with an unsettled commission. */
  commissioned: Rec;
  purchase: Rec;
}

/**
 * Picks the invoices to work on by reading the running server's data directory through a second
 * Store, closed again in the finally block. The choice depends on the state at the moment of the
 * call, so it has to come before the steps that ship, pay or delete.
 */
function seeded(dataDir: string): Seeded {
  const store = new Store(dataDir);
  try {
    // Records are read per account, so the id behind the demo mobile is needed first. With no such
    // account, get returns undefined and the destructuring throws here.
    const { id } = store.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(demoMobile) as { id: number };
    const records = new RecordTable(store);
    const bills = new Map(records.all(id, 'bill').map((b) => [b.uid, b]));
    // An invoice holds only the uids of its bills; the map resolves them, and a uid without a bill
    // adds 0.
    const paid = (f: Rec) => (f.billUID as string[]).reduce((s, uid) => s + Number(bills.get(uid)?.paid ?? 0), 0);
    // amount and sellPrice run in parallel, one entry per line. With amounts [2, 1], prices [100,
    // 50], an excess of 10 and a discount of 20, the sum is 250 + 10 - 20 = 240.
    const payable = (f: Rec) =>
      (f.amount as number[]).reduce((s, a, i) => s + a * (f.sellPrice as number[])[i], 0) + Number(f.excess ?? 0) - Number(f.discount ?? 0);
    const invoices = records.all(id, 'factor');
    const sales = invoices.filter((f) => f.isBuy !== true && !String(f.type).startsWith('pf'));
    return {
      sale: sales.find((f) => (f.status === 1 || f.status === 2) && paid(f) < payable(f) && Number(f.commission) === 0)!,
      commissioned: sales.find((f) => Number(f.commission) > 0 && f.cStatus === 0)!,
      purchase: invoices.find((f) => f.isBuy === true && f.status !== 444 && Number(f.personID) !== 0)!,
    };
  } finally {
    store.close();
  }
}

async function shot(page: Page, name: string) {
  // A fixed pause, so that a page or sheet still in motion is not caught halfway.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(name) });
}

/** From the manage tab to the invoice list, on the tab named. */
async function openList(page: Page, tab: 'فروش' | 'خرید') {
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  await page.getByRole('button', { name: 'مدیریت' }).tap(wait);
  await page.getByRole('button', { name: 'فاکتورها', exact: true }).tap(wait);
  await page.getByTestId('invoice-list').waitFor(wait);
  // Nothing is tapped for sales: the list is expected to open on that tab.
  if (tab === 'خرید') {
    await page.getByRole('tab', { name: 'خرید' }).tap();
    await page.waitForTimeout(300);
  }
}

/** Scrolls the list until the invoice's card is on screen, then taps it open. */
async function openCard(page: Page, id: unknown) {
  const card = page.locator(`[data-invoice="${id}"]`);
  // A details page just closed may still be sliding out.
  await expect.poll(() => page.getByTestId('invoice-detail').count(), wait).toBe(0);
  // The list is virtualised, so a card far from the view is not in the document and has to be
  // scrolled into being. The steps go downward only, at most 60 of 400 pixels, 24,000 in all; if
  // the card has not turned up by then, the loop ends quietly and the next line times out.
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await page.getByTestId('invoice-list').locator('[data-virtuoso-scroller], [role="list"]').first().evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  // The separator after the number matters: for invoice 12 the pattern "^12 - " does not match a
  // button that starts with "123 - ".
  await card.getByRole('button', { name: new RegExp(`^${id} - `) }).tap();
  await page.getByTestId('invoice-detail').waitFor(wait);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(wait);

describe('the invoice details', () => {
  it('an unpaid sale is shipped by a long press, takes a payment; a commission is settled; a purchase is deleted', async () => {
    shop = await openSignedInShop({ seed });
    const { page } = shop;
    // Chosen before the first tap, while the seeded data is still as the conditions in seeded()
    // expect it.
    const { sale, commissioned, purchase } = seeded(shop.server.dataDir);
    // A kind the seed did not produce fails here, rather than later as an unclear error on an
    // undefined id.
    expect([sale, commissioned, purchase].every((f) => f !== undefined)).toBe(true);

    await openList(page, 'فروش');
    await openCard(page, sale.id);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent(), wait).toBe(`جزئیات فاکتور فروش ${sale.id}`);
    expect(await page.getByTestId('invoice-line').count()).toBe((sale.amount as number[]).length);
    const amounts = page.getByTestId('invoice-amounts');
    await expect.poll(() => amounts.textContent()).toContain('ثبت سفارش:');
    expect(await amounts.textContent()).toContain('مانده:');
    const bills = page.getByTestId('bill-row');
    // Kept as the base for the payment step, which expects exactly one row more.
    const before = await bills.count();
    expect(before).toBeGreaterThan(0);
    await shot(page, 'invoice-detail-light');

    // Shipped: past the unpaid warning, into the shipping details.
    await longPress(page, page.getByRole('button', { name: 'ارسال شده' }));
    await page.getByText('فاکتور تسویه نشده').waitFor(wait);
    await shot(page, 'invoice-detail-unpaid-light');
    await page.getByRole('button', { name: 'ادامه' }).tap();
    await page.getByText('جزئیات ارسال', { exact: true }).waitFor(wait);
    // Typed as plain digits; the shipping section is expected to show the same amount grouped, as
    // 35,000.
    await page.getByLabel('هزینه پرداختی بابت ارسال').fill('35000');
    await page.getByLabel('بارکد رهگیری سفارش').fill('771004');
    await shot(page, 'invoice-detail-shipping-sheet-light');
    await page.getByRole('button', { name: 'ثبت جزئیات' }).tap();
    const shipping = page.getByTestId('shipping');
    await shipping.waitFor(wait);
    expect(await shipping.textContent()).toContain('771004');
    expect(await shipping.textContent()).toContain('35,000');
    await toast(page, 'تغییر وضیعت اعمال شد.');
    await shot(page, 'invoice-detail-shipped-light');

    // A further payment of 1,000.
    await page.getByRole('button', { name: 'دریافت وجه' }).tap();
    // The exact match keeps longer labels that merely contain this word from being found too.
    await page.getByLabel('مبلغ', { exact: true }).fill('1000');
    await page.getByRole('button', { name: 'افزودن' }).tap();
    // The row appears only once the payment has gone through, hence the poll. Reading the last row
    // afterwards relies on new payments being added at the end.
    await expect.poll(() => bills.count(), wait).toBe(before + 1);
    expect(await bills.last().textContent()).toContain('1,000');
    await shot(page, 'invoice-detail-paid-light');

    // The commission of another sale, settled in cash once.
    await page.getByRole('button', { name: 'بازگشت' }).first().tap();
    await page.getByTestId('invoice-list').waitFor(wait);
    await openCard(page, commissioned.id);
    const commission = page.getByRole('region', { name: 'وضعیت کمیسیون فاکتور' });
    await commission.scrollIntoViewIfNeeded();
    await longPress(page, commission.getByRole('button', { name: 'پرداخت نقدی' }));
    await toast(page, 'تغییر وضیعت اعمال شد.');
    await page.waitForTimeout(2500);
    await longPress(page, commission.getByRole('button', { name: 'سرمایه\u200Cگذاری' }));
    await toast(page, 'وضعیت کمیسیون فاکتور قابل تغییر نیست.');
    await shot(page, 'invoice-detail-commission-light');

    // A purchase deleted from its details: the page closes.
    await page.getByRole('button', { name: 'بازگشت' }).first().tap();
    await page.getByTestId('invoice-list').waitFor(wait);
    await page.getByRole('tab', { name: 'خرید' }).tap();
    await openCard(page, purchase.id);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(`جزئیات فاکتور خرید ${purchase.id}`);
    await page.getByRole('button', { name: 'حذف فاکتور' }).tap();
    await page.getByRole('button', { name: 'تایید و حذف' }).tap();
    await toast(page, 'حذف فاکتور با موفقیت انجام شد.');
    // The details must close by themselves after the deletion; no back button is tapped here.
    await page.getByTestId('invoice-detail').waitFor({ state: 'detached', ...wait });
    await page.getByTestId('invoice-list').waitFor(wait);
    await expect.poll(() => page.locator(`[data-invoice="${purchase.id}"]`).count(), wait).toBe(0);
  });

  it('reads in the dark theme', async () => {
    shop = await openSignedInShop({ seed, colorScheme: 'dark' });
    const { page } = shop;
    // The seeded business keeps the light theme: switched on in the settings.
    await page.getByRole('button', { name: 'منو' }).tap(wait);
    await page.getByRole('button', { name: 'تنظیمات' }).tap(wait);
    await page.getByRole('button', { name: 'فعال', exact: true }).tap(wait);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme), wait).toBe('dark');
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    // The settings have to be gone before openList looks for the manage button.
    await page.getByRole('heading', { name: 'تنظیمات' }).waitFor({ state: 'detached', ...wait });
    // Read anew, since this test has its own server and data directory.
    const { sale, commissioned } = seeded(shop.server.dataDir);
    await openList(page, 'فروش');
    await openCard(page, sale.id);
    await shot(page, 'invoice-detail-dark');
    await page.getByRole('button', { name: 'بازگشت' }).first().tap();
    await openCard(page, commissioned.id);
    await page.getByRole('region', { name: 'وضعیت کمیسیون فاکتور' }).scrollIntoViewIfNeeded();
    await shot(page, 'invoice-detail-commission-dark');

    // The open page is narrowed in place, so the pause gives the layout time to follow before
    // anything is measured.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForTimeout(400);
    const misfits = await page.evaluate(() => {
      const out: string[] = [];
      const detail = document.querySelector('[data-testid="invoice-detail"]')!;
      // One pixel of slack absorbs rounding of fractional widths.
      if (detail.scrollWidth > detail.clientWidth + 1) out.push('the page scrolls sideways');
      for (const b of detail.querySelectorAll('button')) {
        const r = b.getBoundingClientRect();
        // Buttons without width are not displayed and are passed over. On a screen 320 wide, a
        // right edge at 321 is accepted and one at 322 is reported.
        if (r.width > 0 && (r.left < -1 || r.right > document.documentElement.clientWidth + 1)) out.push(`"${b.textContent}" leaves the screen`);
      }
      return out;
    });
    // Comparing the whole list with an empty one makes a failure name every misfit at once.
    expect(misfits).toEqual([]);
    await shot(page, 'invoice-detail-320-dark');
  });
});
