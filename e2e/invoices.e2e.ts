// The invoice list against the development server: the demo business seeded, a fresh sale posted
// as a document, then in a phone's browser by taps and swipes: the sale on top of today, a status
// change that lands with the push, sharing through a stubbed share sheet, the filters, both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemo } from '../scripts/seedDemo';
import { RecordTable } from '../server/http/recordRoutes';
import { Store } from '../server/store/Store';
import { signInForTest } from '../server/testSignIn';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, settled, swipeAcross, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
const saleId = 500;
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/** Seeds the demo shop of a number and posts a sale of 1,000,000: 300,000 in cash and 200,000 by cheque. */
async function seededWithSale(mobile: string, invoices = 30): Promise<{ token: string; customer: string }> {
  const { token } = await signInForTest(server.url, mobile, code);
  const store = new Store(server.dataDir);
  let person: Record<string, unknown>;
  let product: Record<string, unknown>;
  let warehouse: string;
  try {
    const { accountId } = seedDemo(store, { mobile, products: 30, persons: 40, invoices, costs: 5 });
    const records = new RecordTable(store);
    person = records.all(accountId, 'person').find((p) => p.isCustomer === true)!;
    product = records.all(accountId, 'product').find((p) => p.type === 'product')!;
    warehouse = String(records.all(accountId, 'warehouseName')[0].uid);
  } finally {
    store.close();
  }
  const date = DateConvertor.localIso(new Date());
  const uuid = `e2e-sale-${mobile}`;
  const link = { to: `f${saleId}`, toUID: `F-${uuid}` };
  const parties = { debtor: person.id, debtorUID: person.uid, creditor: 0, creditorUID: '' };
  const document = {
    invoice: {
      id: saleId,
      uuid,
      isBuy: false,
      status: 1,
      date,
      statusDate: date,
      personID: person.id,
      personUID: person.uid,
      productID: [product.id],
      productUID: [product.uid],
      amount: [1],
      sellPrice: [1_000_000],
      buyPrice: [600_000],
      excess: 0,
      discount: 0,
      billID: [],
      billUID: [`${uuid}-b1`, `${uuid}-b2`],
      type: 'app',
      backup: 'new',
      cStatus: 0,
      inserter: 0,
    },
    bill: [
      { id: 9001, uid: `${uuid}-b1`, total: 1_000_000, paid: 300_000, unPaid: 700_000, type: 'credit', date, deadLine: date, ...link, ...parties, backup: 'new', inserter: 0 },
      { id: 9002, uid: `${uuid}-b2`, total: 0, paid: 200_000, unPaid: 0, type: 'cheque', date, deadLine: date, ...link, ...parties, backup: 'new', inserter: 0 },
    ],
    cheque: [
      { id: 9001, uid: `${uuid}-c1`, price: 200_000, holder: person.id, holderUID: person.uid, payee: 0, payeeUID: '', status: 0, chequeNo: '771', bankID: 3, date, dueDate: date, ...link, inserter: 0 },
    ],
    warehouse: [warehouse],
    type: 'add',
    app: 'zaf',
  };
  const res = await fetch(`${server.url}/v2/invoice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify(document),
  });
  expect([res.status, await res.text()]).toEqual([200, '200']);
  return { token, customer: String(person.name) };
}

async function invoicePhone(mobile: string, scheme: 'light' | 'dark', invoices?: number): Promise<{ page: Page; customer: string }> {
  const { token, customer } = await seededWithSale(mobile, invoices);
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme: scheme });
  phones.push(phone);
  const { page } = phone;
  // The system's share sheet, recorded.
  await page.context().addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: { text: string }) => void w.shared.push(data.text), configurable: true });
  });
  await page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  const answer = await page.evaluate(([t, o]) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t, o), [token, { theme: 'system' }] as const);
  expect(answer).toBe('200');
  await page.goto(`${server.url}/accdept/invoices`);
  await page.getByTestId('invoice-list').waitFor(wait);
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  return { page, customer };
}

// The list page's cards: the home tab under it shows the last invoices too.
const card = (page: Page, id: number) => page.getByTestId('invoice-list').locator(`[data-invoice="${id}"]`);
const cardIds = (page: Page) => page.getByTestId('invoice-list').locator('[data-invoice]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-invoice'))));

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

describe('the invoice list', () => {
  it('the posted sale tops today, changes status by a swipe, is shared, and the filters narrow the list', async () => {
    const { page, customer } = await invoicePhone('09121238801', 'light');
    // The sale tab is chosen though pre-invoices come first.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('فروش');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['پیش\u200Cفاکتور', 'فروش', 'خرید']);
    expect((await cardIds(page))[0]).toBe(saleId);
    const sale = card(page, saleId);
    expect(await sale.getByTestId('card-state').textContent()).toBe('تسویه نشده');
    expect(await sale.textContent()).toContain(`${saleId} - ${customer}`);
    expect(await sale.textContent()).toContain('1,000,000 تومان');
    // Under today's title.
    const today = DateConvertor.jalaliDayText(DateConvertor.toJalali(new Date()));
    expect(await page.locator('[data-day]').first().textContent()).toContain(today);
    await shot(page, 'invoices-list-light');

    // A drag to the right uncovers the status changes.
    await swipeAcross(page, sale, 160);
    const ready = sale.getByRole('button', { name: 'آماده ارسال' });
    await ready.waitFor(wait);
    await shot(page, 'invoices-swiped-light');
    await ready.tap();
    await expect.poll(() => sale.getAttribute('data-status'), wait).toBe('2');
    expect(await sale.getByTestId('card-state').textContent()).toBe('تسویه نشده');

    // A drag to the left uncovers sharing.
    await swipeAcross(page, sale, -160);
    await settled(page);
    await sale.getByRole('button', { name: 'اشتراک\u200Cگذاری' }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length), wait).toBe(1);
    const text = await page.evaluate(() => (window as unknown as { shared: string[] }).shared[0]);
    const lines = text.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines.slice(0, 3)).toEqual([`سلام ${customer} عزیز`, `فاکتور شماره ${saleId} برای شما صادر شد.`, 'مشاهده فاکتور:']);
    expect(lines[3]).toMatch(new RegExp(`/\\?e2e-sale-09121238801$`));

    // The same actions through the menu button.
    await sale.getByRole('button', { name: `کارهای فاکتور ${saleId}` }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor(wait);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['اشتراک\u200Cگذاری', 'ارسال شده', 'لغو شده', 'مرجوع شده', 'تحویل شده']);
    await page.getByRole('button', { name: 'بستن' }).tap();
    await menu.waitFor({ state: 'detached', ...wait });

    // The status chip narrows the list to "آماده ارسال".
    const before = (await cardIds(page)).length;
    await page.getByRole('button', { name: 'فیلتر' }).tap();
    const sheet = page.getByTestId('invoice-filter');
    await sheet.waitFor(wait);
    await sheet.getByRole('button', { name: 'آماده ارسال' }).tap();
    await shot(page, 'invoices-filter-light');
    await sheet.getByRole('button', { name: 'بستن' }).tap();
    await sheet.waitFor({ state: 'detached', ...wait });
    await page.getByTestId('filter-dot').waitFor(wait);
    const statuses = await page.getByTestId('invoice-list').locator('[data-invoice]').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
    expect(new Set(statuses)).toEqual(new Set(['2']));
    expect(await cardIds(page)).toContain(saleId);

    // A one-day range: today.
    await page.getByRole('button', { name: 'فیلتر' }).tap();
    await sheet.waitFor(wait);
    await sheet.getByRole('button', { name: 'انتخاب بازه زمانی' }).tap();
    const j = DateConvertor.toJalali(new Date());
    const day = `${j.year}/${j.month}/${j.day}`;
    await page.getByLabel('از تاریخ').fill(day);
    await page.getByLabel('تا تاریخ').fill(day);
    await page.getByRole('button', { name: 'تایید' }).tap();
    await sheet.getByRole('button', { name: `${today} - ${today}` }).waitFor(wait);
    await sheet.getByRole('button', { name: 'بستن' }).tap();
    await sheet.waitFor({ state: 'detached', ...wait });
    const narrowed = await cardIds(page);
    expect(narrowed).toContain(saleId);
    expect(narrowed.length).toBeLessThan(before);
    expect(await page.locator('[data-day]').count()).toBe(1);
    await shot(page, 'invoices-narrowed-light');
  });

  it('reads in the dark theme and fits 320 px', async () => {
    const { page } = await invoicePhone('09121238802', 'dark');
    await card(page, saleId).waitFor(wait);
    await shot(page, 'invoices-list-dark');
    await swipeAcross(page, card(page, saleId), 160);
    await shot(page, 'invoices-swiped-dark');
    await page.getByRole('button', { name: 'فیلتر' }).tap();
    await page.getByTestId('invoice-filter').waitFor(wait);
    await shot(page, 'invoices-filter-dark');
    await page.getByRole('button', { name: 'بستن' }).last().tap();

    await page.setViewportSize({ width: 320, height: 640 });
    await settled(page);
    const misfits = await page.evaluate(() => {
      const out: string[] = [];
      const W = document.documentElement.clientWidth;
      if (document.documentElement.scrollWidth > W + 1) out.push('the page scrolls sideways');
      for (const b of document.querySelectorAll('[data-testid="invoice-list"] [data-invoice] button, [role="tab"]')) {
        const r = b.getBoundingClientRect();
        if (r.width === 0 || b.closest('[aria-hidden="true"]')) continue;
        if (r.width < 43.5 || r.height < 43.5) out.push(`"${b.textContent || b.getAttribute('aria-label')}" is ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
      return out;
    });
    expect(misfits).toEqual([]);
    await shot(page, 'invoices-320-dark');
  });

  it('on a phone too slow for a fling, rows pass blank under their pinned day and stand again as it slows; a tap opens its own', async () => {
    const { page } = await invoicePhone('09121238803', 'light', 400);
    await card(page, saleId).waitFor(wait);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    try {
      // 400 px a frame: what each frame of the fling drew, and the pinned day's text then.
      const seen = await page.getByTestId('invoice-list').locator('[data-virtuoso-scroller]').evaluate(
        (el) =>
          new Promise<{ blank: number; pinned: string[] }>((resolve) => {
            const out = { blank: 0, pinned: [] as string[] };
            let frames = 0;
            const step = () => {
              if (el.querySelector('[data-passing]') !== null) {
                out.blank++;
                out.pinned.push(el.querySelector('[data-testid="virtuoso-top-item-list"] [data-day]')?.textContent ?? '');
              }
              if (frames++ > 40) return resolve(out);
              el.scrollBy(0, 400);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
      expect(seen.blank).toBeGreaterThan(0);
      for (const text of seen.pinned) expect(text).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}تعداد:/);
      await shot(page, 'invoices-fling-passing');
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // Once the fling stops, every row stands again, as its own invoice.
    const list = page.getByTestId('invoice-list');
    await expect.poll(() => list.locator('[data-passing]').count(), wait).toBe(0);
    const shown = list.locator('[data-invoice]').nth(2);
    const id = Number(await shown.getAttribute('data-invoice'));
    expect(await shown.textContent()).toMatch(new RegExp(`^${id} - `));
    await shown.getByRole('button', { name: new RegExp(`^${id} - `) }).tap();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().textContent(), wait).toBe(`جزئیات فاکتور فروش ${id}`);
  });
});
