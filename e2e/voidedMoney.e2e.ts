// Money follows the documents on the seeded shop, on two signed-in phones: an instalment sale
// with a cheque, a cash sale and a purchase are saved as the editor posts them; then, on the
// first phone, the sale is cancelled, the cash sale returned and the purchase deleted by taps.
// The customer's balance, the management figures and the cheques page come back to what they
// were before on both phones, the ledger shows the stops, and each change shows one toast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { longPress, shotPath, signedInPhone, startServer, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * One constant feeds both sides of the sign-in: the server gets it as ZAF_FIXED_CODE and
 * signedInPhone enters it, so the two cannot drift apart.
 */
const code = '12345';
const mobile = '09121236611';
const wait = { timeout: 30000 };
const customerName = 'نوید آزمون';
/**
 * Keep this to digits: chequeNumbers picks numbers out of the row text with \d+ and returns
 * strings, so a number with letters or dashes in it would not be found whole.
 */
const chequeNo = '7788001';
let server: RunningServer;
/**
 * Empty until beforeAll has signed in. post and serverData read it at call time, so neither may be
 * called earlier.
 */
let token = '';
const phones: Phone[] = [];

type Json = Record<string, unknown>;

/**
 * Returns the body text whatever the HTTP status was; callers compare that text with what they
 * expect, so a refused request shows up as a failed expect that prints the server's answer.
 */
async function post(path: string, body: unknown): Promise<string> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify(body),
  });
  return res.text();
}

async function serverData(): Promise<Record<string, Json[]>> {
  const res = await fetch(`${server.url}/v2/login/getData`, { headers: { 'auth-token': token } });
  return (await res.json()) as Record<string, Json[]>;
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  // This phone is signed in just for its token, which post and serverData go on using after it is
  // closed. It never enters phones, so the teardown does not close it a second time.
  const first = await signedInPhone(server, mobile, code);
  await first.phone.close();
  token = first.token;
  seedShop(server, mobile, { products: 4, persons: 6, invoices: 4, costs: 1, prices: { 1: 500_000, 2: 500_000 }, stock: { 1: 10, 2: 10 } });
  // The id 900 and the uid e2e-customer are repeated in the invoices, bills and cheque built by
  // postDocuments; change them together or the documents no longer point at this person.
  const person = { id: 900, uid: 'e2e-customer', name: customerName, mobile: '09351230000', isCustomer: true, backup: 'new', inserter: 0 };
  expect(await post('/v2/person', person)).toContain('e2e-customer');
}, 120000);
afterAll(async () => {
  // Phones go before the server they talk to. The optional call covers a beforeAll that failed
  // before server was assigned.
  for (const p of phones) await p.close();
  await server?.stop();
});

async function openApp(): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code);
  // Registered before the first navigation, so a page that fails to load is still closed by
  // afterAll.
  phones.push(phone);
  await phone.page.goto(`${server.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  // The status element only has to be in the DOM in its ok state; waiting for "attached" does not
  // require it to be visible.
  await phone.page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  return phone.page;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

const tabButton = (page: Page, name: string) => page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name });

/** What the user reads of the money: the test customer's balance and the management details sheet. */
async function figures(page: Page): Promise<{ balance: string; sheet: string }> {
  // Starts from the tab bar and ends there with the sheet closed, which is what lets expect.poll
  // call this again and again. Both tabs are opened on each call, so the values are read from the
  // page anew.
  await tabButton(page, 'مشتریان').tap(wait);
  const row = page.getByTestId('customer-row').filter({ hasText: customerName });
  await row.waitFor(wait);
  const balance = ((await row.getByTestId('customer-balance').textContent()) ?? '').trim();
  await tabButton(page, 'مدیریت').tap(wait);
  await page.getByRole('button', { name: 'جزئیات بیشتر' }).tap(wait);
  const sheet = page.getByTestId('financial-sheet');
  await sheet.waitFor(wait);
  // The whole text of the sheet is kept instead of parsed numbers, so a difference in any figure
  // on it fails the comparison with the earlier reading.
  const text = ((await sheet.textContent()) ?? '').trim();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', ...wait });
  return { balance, sheet: text };
}

/** The numbers of the cheques listed under "همه". */
async function chequeNumbers(page: Page): Promise<string[]> {
  await tabButton(page, 'مدیریت').tap(wait);
  await page.getByRole('button', { name: 'چک‌ها' }).tap(wait);
  await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
  // nth counts from zero, so this is the second tab matching that name on the page.
  await page.getByRole('tab', { name: 'همه' }).nth(1).tap();
  await settled(page);
  const rows = await page.locator('[role="listitem"]').allTextContents();
  await page.getByRole('button', { name: 'بازگشت' }).first().tap();
  await page.getByTestId('main-frame').waitFor(wait);
  // A row containing "شماره چک: 7788001" yields "7788001"; a row without such a number yields an
  // empty string and is dropped.
  return rows.map((t) => /شماره چک: (\d+)/.exec(t)?.[1] ?? '').filter((n) => n !== '');
}

/** The three documents, posted as the invoice editor posts them. */
async function postDocuments(): Promise<{ instalment: Json; cash: Json; purchase: Json; firstBills: string[] }> {
  // Products, warehouse, supplier and the highest ids are all taken from the server's current
  // data, so the seed must have run before this.
  const data = await serverData();
  const products = ['0001', '0002'].map((c) => data.product.find((p) => String(p.barcode).endsWith(c))!);
  const warehouse = data.warehouseName[0].uid as string;
  const supplier = data.person.find((p) => p.isSupplier === true)!;
  // Numbering continues after the highest stored id: with 4 as the highest, ++id gives the first
  // new invoice 5. The leading 0 keeps Math.max from returning -Infinity on an empty list, where
  // the first id becomes 1.
  let id = Math.max(0, ...data.factor.map((f) => Number(f.id)));
  let billId = Math.max(0, ...data.bill.map((b) => Number(b.id)));
  // The first 19 characters of the ISO string keep date and time to the second and drop the
  // milliseconds and the Z; the clock time is still UTC.
  const now = new Date().toISOString().slice(0, 19);
  const due = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 19);
  // Defaults describe a sale of one piece of each product to the test customer. The product,
  // amount and price arrays run in parallel by index, and fields is spread last so that a document
  // can override any default.
  const invoice = (uuid: string, fields: Json): Json => ({
    id: ++id,
    uuid,
    date: now,
    statusDate: now,
    personID: 900,
    personUID: 'e2e-customer',
    productID: products.map((p) => p.id),
    productUID: products.map((p) => p.uid),
    amount: [1, 1],
    buyPrice: [300_000, 300_000],
    sellPrice: [500_000, 500_000],
    vat: [0, 0],
    discount: 0,
    excess: 0,
    shippingCost: 0,
    commission: 0,
    cRecipient: 0,
    cStatus: 0,
    isBuy: false,
    status: 1,
    type: 'B|-',
    billID: [],
    inserter: 0,
    ...fields,
  });
  // A bill points to its invoice twice, by id in "to" and by uuid in "toUID", so the invoice has
  // to be built first. The default direction is the customer as debtor; the purchase overrides it.
  const bill = (doc: Json, fields: Json): Json => ({
    id: ++billId,
    uid: `e2e-bill-${billId}`,
    debtor: 900,
    creditor: 0,
    debtorUID: 'e2e-customer',
    creditorUID: '',
    to: `f${String(doc.id)}`,
    toUID: `F-${String(doc.uuid)}`,
    date: now,
    deadLine: now,
    unPaid: 0,
    backup: 'new',
    inserter: 0,
    ...fields,
  });

  // Three pieces at 500,000 make 1,500,000: 400,000 paid now, 600,000 by cheque and 500,000 left
  // unpaid. That last part is the debt the test expects in the customer's balance.
  const instalment = invoice('e2e-instalment', { amount: [2, 1] });
  const main = bill(instalment, { type: 'credit', total: 1_500_000, paid: 400_000, unPaid: 500_000 });
  // The sale's total stands on the main bill alone; this one has total 0 and carries the 600,000
  // that the cheque covers, so the sale is not counted twice when totals are added.
  const byCheque = bill(instalment, { type: 'cheque', total: 0, paid: 600_000, deadLine: due });
  // Bill and invoice references are copied from byCheque, and price has to equal that bill's paid
  // amount.
  const cheque = {
    id: 1,
    uid: 'e2e-cheque',
    billID: byCheque.id,
    billUID: byCheque.uid,
    accNo: '',
    bankID: 12,
    branch: 'مرکزی',
    branchNo: 0,
    chequeNo,
    date: now,
    dueDate: due,
    desc: '',
    holder: 900,
    payee: 0,
    holderUID: 'e2e-customer',
    payeeUID: '',
    price: 600_000,
    status: 0,
    to: byCheque.to,
    toUID: byCheque.toUID,
    backup: 'new',
    inserter: 0,
  };
  // Filled in afterwards because the links run both ways: bills need the invoice's id, and the
  // invoice needs the uids of its bills.
  instalment.billUID = [main.uid, byCheque.uid];

  // The second product stays in the arrays with amount 0, so the sale is one piece for 500,000,
  // paid in full.
  const cash = invoice('e2e-cash', { amount: [1, 0] });
  const paid = bill(cash, { type: 'paid', total: 500_000, paid: 500_000 });
  cash.billUID = [paid.uid];

  const purchase = invoice('e2e-purchase', {
    isBuy: true,
    status: null,
    type: 'buy',
    personID: supplier.id,
    personUID: supplier.uid,
    amount: [3, 0],
    sellPrice: [],
  });
  // Money flows the other way here: the supplier is the creditor and the debtor side is empty.
  // Three pieces at the buying price of 300,000 give the 900,000.
  const toSupplier = bill(purchase, { type: 'paid', total: 900_000, paid: 900_000, debtor: 0, creditor: supplier.id, debtorUID: '', creditorUID: supplier.uid });
  purchase.billUID = [toSupplier.uid];

  const docs: [Json, Json[], Json[]][] = [
    [instalment, [main, byCheque], [cheque]],
    [cash, [paid], []],
    [purchase, [toSupplier], []],
  ];
  // Posted one after another, each with its own bills and cheques; the warehouse array has one
  // entry per product line. Any answer other than "200" stops the test here.
  for (const [inv, bills, cheques] of docs) {
    expect(await post('/v2/invoice', { invoice: inv, bill: bills, cheque: cheques, warehouse: [warehouse, warehouse], type: 'add' })).toBe('200');
  }
  // The order of firstBills matters: the ledger checks use index 0 for the instalment sale, 1 for
  // the cash sale and 2 for the purchase.
  return { instalment, cash, purchase, firstBills: [main.uid as string, paid.uid as string, toSupplier.uid as string] };
}

/** Holds a status button of the details page. */
async function hold(page: Page, status: string): Promise<void> {
  const button = page.getByTestId('status-buttons').getByRole('button', { name: status });
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await longPress(page, button);
}

/** From the manage tab to the invoice list and open the invoice's details. */
async function openDetails(page: Page, invoice: Json): Promise<void> {
  await tabButton(page, 'مدیریت').tap(wait);
  await page.getByRole('button', { name: 'فاکتورها', exact: true }).tap(wait);
  await page.getByTestId('invoice-list').waitFor(wait);
  // Purchases are listed under their own tab, so it has to be chosen before the card can be found.
  if (invoice.isBuy === true) {
    await page.getByRole('tab', { name: 'خرید' }).tap();
    await page.waitForTimeout(300);
  }
  const card = page.locator(`[data-invoice="${String(invoice.id)}"]`);
  await card.waitFor(wait);
  // The pattern is anchored at the start and includes the separator, so invoice 5 matches "5 - "
  // but not "15 - " or "50 - ".
  await card.getByRole('button', { name: new RegExp(`^${String(invoice.id)} - `) }).tap();
  await page.getByTestId('invoice-detail').waitFor(wait);
}

async function backToFrame(page: Page): Promise<void> {
  // Keeps going back while the frame is absent or a back button remains. If no back button is left
  // the loop ends, and the final wait fails should the frame not be there.
  while ((await page.getByTestId('main-frame').count()) === 0 || (await page.getByRole('button', { name: 'بازگشت' }).count()) > 0) {
    const back = page.getByRole('button', { name: 'بازگشت' }).first();
    if ((await back.count()) === 0) break;
    await back.tap();
    // count() reads the page at once without waiting, so the page gets time to change before the
    // loop condition is evaluated again.
    await page.waitForTimeout(400);
  }
  await page.getByTestId('main-frame').waitFor(wait);
}

/** The success toasts shown since the last call. */
async function toastsSince(page: Page): Promise<string[]> {
  // Reading and emptying happen in one evaluate call, so no toast can be recorded between the two
  // and lost.
  return page.evaluate(() => {
    const w = window as unknown as { seenToasts?: string[] };
    const seen = w.seenToasts ?? [];
    w.seenToasts = [];
    return seen;
  });
}

/**
 * Call once per page before the changes to be counted. The list and the observer live in the
 * document, so a full reload would drop both.
 */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seenToasts: string[] };
    w.seenToasts = [];
    // Tracks elements, not texts: one toast that is moved or inserted again counts once, while two
    // toasts with the same wording count twice, as the two status changes here must.
    const seen = new WeakSet<Element>();
    const note = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      w.seenToasts.push((el.textContent ?? '').trim());
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          // The added node is tested itself as well as searched, because querySelectorAll returns
          // descendants only.
          if (node.matches('[data-sonner-toast]')) note(node);
          node.querySelectorAll('[data-sonner-toast]').forEach(note);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

describe('voided documents', () => {
  it('a cancelled instalment sale, a returned cash sale and a deleted purchase leave the money as it was, on both phones', async () => {
    const here = await openApp();
    const there = await openApp();
    // Taken before any document is posted; each phone is later compared with its own entry.
    const before = [await figures(here), await figures(there)];
    expect(before[0]).toEqual(before[1]);
    expect(before[0].balance).toBe('تسویه');

    const { instalment, cash, purchase, firstBills } = await postDocuments();
    // The sale has reached both phones: the customer owes its remainder and the cheque is pending.
    for (const page of [here, there]) {
      await expect.poll(async () => (await figures(page)).balance, wait).toBe('500,000 بدهکار');
      expect(await chequeNumbers(page)).toContain(chequeNo);
    }
    // Proves that the sheet reacts to the documents; without this, finding the old text again at
    // the end would prove nothing.
    expect((await figures(here)).sheet).not.toBe(before[0].sheet);
    await shot(here, 'voided-money-after-sale');

    // Started after the documents have arrived, so toasts shown for their arrival stay out of the
    // list.
    await watchToasts(here);
    await openDetails(here, instalment);
    await hold(here, 'لغو شده');
    await shot(here, 'voided-money-cancel-held');
    await here.getByText('تغییر وضیعت اعمال شد.', { exact: true }).first().waitFor(wait);
    await backToFrame(here);

    await openDetails(here, cash);
    await hold(here, 'مرجوع شده');
    await here.getByText('تغییر وضیعت اعمال شد.', { exact: true }).first().waitFor(wait);
    await backToFrame(here);

    await openDetails(here, purchase);
    await here.getByRole('button', { name: 'حذف فاکتور' }).tap();
    await here.getByRole('button', { name: 'تایید و حذف' }).tap();
    await here.getByText('حذف فاکتور با موفقیت انجام شد.', { exact: true }).first().waitFor(wait);
    await here.getByTestId('invoice-detail').waitFor({ state: 'detached', ...wait });
    await backToFrame(here);
    // Each change said so once: the page's own toast, not the push's as well.
    expect(await toastsSince(here)).toEqual(['تغییر وضیعت اعمال شد.', 'تغییر وضیعت اعمال شد.', 'حذف فاکتور با موفقیت انجام شد.']);

    for (const [i, page] of [here, there].entries()) {
      // Polled because the other phone learns of the changes from the server, some time after the
      // taps on this one.
      await expect.poll(() => figures(page), wait).toEqual(before[i]);
      expect(await chequeNumbers(page)).not.toContain(chequeNo);
    }
    await shot(here, 'voided-money-after-voiding');
    await shot(there, 'voided-money-other-phone');

    // The ledger: the voided sales show their stops and no remainder; the deleted purchase is gone.
    for (const page of [here, there]) {
      await tabButton(page, 'مدیریت').tap(wait);
      await page.getByRole('button', { name: 'صورتحساب\u200Cها' }).tap(wait);
      const group = (uid: string) => page.locator(`[data-group="${uid}"]`);
      await expect.poll(() => group(firstBills[0]).textContent(), wait).toContain('لغو شده');
      expect(await group(firstBills[0]).textContent()).not.toContain('مانده');
      expect(await group(firstBills[1]).textContent()).toContain('مرجوع شده');
      // The purchase's bill is a payment, so its absence is checked under the payments tab, where
      // it would otherwise be listed.
      await page.getByRole('tab', { name: 'پرداخت' }).tap();
      await page.waitForTimeout(300);
      expect(await group(firstBills[2]).count()).toBe(0);
      await shot(page, `voided-money-ledger-${page === here ? 'here' : 'there'}`);
      await backToFrame(page);
    }
  }, 600000);
});
