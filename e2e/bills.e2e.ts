// The payments page in a phone's browser against the development server seeded by seedDemo, with
// a sale of 1,000,000 paid 300,000 in cash and 200,000 by cheque posted first: a further receipt
// by swiping its row, then a receipt without invoice added and edited; both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotPath, signedInPhone, startServer, seedShop, settled, type Phone, type RunningServer, swipeAcross } from './harness';

/**
 * The server is started with this as its fixed sign-in code, so signedInPhone can enter it without
 * reading a message.
 */
const code = '12345';
const mobile = '09121239939';
/**
 * One object serves both Playwright's waits and expect.poll, since both take a timeout in
 * milliseconds.
 */
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Filled by beforeAll from the first sign-in; snapshot() and postSale() send it as the auth-token
 * header, so neither works before that.
 */
let token = '';
const phones: Phone[] = [];

type Json = Record<string, unknown>;

/**
 * Reads the account's data straight from the server, by collection name. The tests use it to prove
 * that a change made on the page was stored and not merely drawn.
 */
async function snapshot(): Promise<Record<string, Json[]>> {
  const res = await fetch(`${server.url}/v2/login/getData`, { headers: { 'auth-token': token } });
  return (await res.json()) as Record<string, Json[]>;
}

/** The sale, posted as the invoice editor posts it: its two payments travel with it. */
async function postSale(customer: Json): Promise<void> {
  // Cuts the milliseconds and the zone mark: "2030-01-01T10:20:30.123Z" becomes
  // "2030-01-01T10:20:30". The time stays in UTC.
  const now = new Date().toISOString().slice(0, 19);
  // Shared by both payments: the same toUID ties them to one sale of 1,000,000. With 300,000 and
  // 200,000 paid, 500,000 is left, the figure the first test reads from the row and then receives.
  const link = { to: 'f8001', toUID: 'F-e2e-sale', debtor: customer.id, creditor: 0, debtorUID: customer.uid, creditorUID: '-', total: 1_000_000 };
  // A far deadline keeps the sale at the head of the open groups.
  const bill = (id: number, paid: number, type: string) => ({ id, uid: `e2e-b${id}`, ...link, paid, unPaid: 0, date: now, deadLine: '2030-01-01T00:00:00', type, backup: 'ok', inserter: 0 });
  // The invoice's billUID names the same uids that bill() builds from 8001 and 8002, so the
  // invoice and its payments refer to each other.
  const res = await fetch(`${server.url}/v2/invoice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify({
      invoice: { id: 8001, uuid: 'e2e-sale', date: now, personID: customer.id, personUID: customer.uid, productID: [], productUID: [], amount: [], sellPrice: [], buyPrice: [], billUID: ['e2e-b8001', 'e2e-b8002'], status: 11, isBuy: false, backup: 'ok', inserter: 0 },
      bill: [bill(8001, 300_000, 'paid'), bill(8002, 200_000, 'cheque')],
      cheque: [],
      warehouse: [],
      type: 'add',
      app: 'zaf',
    }),
  });
  // The result is read from the body, which is the text 200 on success.
  expect(await res.text()).toBe('200');
}

// The order matters: the first sign-in yields the token, seeding fills the account, and only then
// is there a customer to post the sale for. The first phone is closed early; the tests sign in on
// new ones, after the data is in place.
beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  const first = await signedInPhone(server, mobile, code);
  await first.phone.close();
  token = first.token;
  seedShop(server, mobile, { products: 5, persons: 24, invoices: 3, costs: 1 });
  // Relies on the seed having made at least one customer among its 24 persons.
  const customer = (await snapshot()).person.find((p) => p.isCustomer === true)!;
  await postSale(customer);
});
afterAll(async () => {
  for (const p of phones) await p.close();
  // The server is undefined when its start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.stop();
});

/**
 * Signs in on a new phone and opens the payments page. The app's theme is set to follow the
 * system, so the browser's colour scheme decides between light and dark. Both tests share the
 * account, and the second sees what the first has stored.
 */
async function openLedger(scheme: 'light' | 'dark'): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  phones.push(phone);
  await phone.page.goto(`${server.url}/accdept/bill`);
  await phone.page.getByRole('tab', { name: 'دریافت' }).waitFor(wait);
  return phone.page;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}


/**
 * Finds a row by its group. The sale's row goes by the uid of its first payment, yet shows the
 * figures of both payments together.
 */
const row = (page: Page, uid: string) => page.locator(`[role="listitem"][data-group="${uid}"]`);

describe('payments page', () => {
  it('a swipe records the rest of a sale, which the server\'s invoice then lists; a receipt without invoice is added and edited', async () => {
    const page = await openLedger('light');
    const sale = row(page, 'e2e-b8001');
    await sale.waitFor(wait);
    // 1,000,000 less the 300,000 in cash and the 200,000 by cheque.
    expect(await sale.textContent()).toContain('مانده: 500,000');
    await shot(page, 'bills-light-list');

    await swipeAcross(page, sale, 180, 0.35);
    // Looked up inside the row, because the sheet it opens has a button with the same name.
    const action = sale.getByRole('button', { name: 'دریافت', exact: true });
    await action.waitFor(wait);
    await shot(page, 'bills-light-swiped');
    await action.tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('ثبت دریافت جدید بابت دریافتی فاکتور').waitFor(wait);
    const amount = sheet.getByRole('textbox', { name: 'مبلغ' });
    await amount.tap();
    // Exactly the rest of the sale, so the row must turn to settled, with 1,000,000 paid.
    await amount.pressSequentially('500000');
    await shot(page, 'bills-light-further');
    await sheet.getByRole('button', { name: 'دریافت', exact: true }).tap();
    await sheet.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => sale.textContent(), wait).toContain('تسویه شده');
    expect(await sale.textContent()).toContain('پرداختی: 1,000,000');
    // The page may show the payment before the server has it, so the server is polled until the
    // invoice lists three payments, the two posted and the new one. The optional chaining gives
    // undefined, which just polls again, if the invoice is not found.
    await expect
      .poll(async () => ((await snapshot()).factor.find((f) => f.uuid === 'e2e-sale')?.billUID as string[] | undefined)?.length, wait)
      .toBe(3);
    const stored = await snapshot();
    // The new payment is appended after the two posted ones, hence index 2.
    const added = (stored.factor.find((f) => f.uuid === 'e2e-sale')!.billUID as string[])[2];
    expect(stored.bill.find((b) => b.uid === added)).toMatchObject({ paid: 500_000, toUID: 'F-e2e-sale', creditorUID: '-', type: 'paid' });

    // A receipt without invoice, then one more with the same date.
    await page.getByRole('button', { name: 'دریافت بدون فاکتور' }).tap();
    await page.getByRole('heading', { name: 'دریافت بدون فاکتور' }).waitFor(wait);
    const person = page.getByRole('textbox', { name: 'پرداخت کننده' });
    // The payer is not typed: tapping the field opens a sheet of persons, and choosing one fills
    // it.
    await person.tap();
    const persons = page.getByRole('dialog');
    await persons.getByRole('listitem').first().waitFor(wait);
    await persons.getByRole('listitem').first().getByRole('button').tap();
    await expect.poll(() => person.inputValue(), wait).not.toBe('');
    // Kept now because adding the receipt empties the form, and the new row is later checked
    // against this name.
    const payer = await person.inputValue();
    const money = page.getByRole('textbox', { name: 'مبلغ' });
    await money.tap();
    await money.pressSequentially('75000');
    await shot(page, 'bills-light-add');
    await page.getByRole('button', { name: 'افزودن و ادامه' }).tap();
    await page.getByText('صورتحساب با موفقیت ایجاد شد.').waitFor(wait);
    // This button adds the receipt and stays on the form, so both fields must come back empty,
    // ready for the next one. Cancel then leaves the form.
    await expect.poll(() => money.inputValue()).toBe('');
    expect(await person.inputValue()).toBe('');
    await page.getByRole('button', { name: 'انصراف' }).tap();

    const receipt = page.locator('[role="listitem"]', { hasText: 'کل: 75,000' });
    await receipt.waitFor(wait);
    expect(await receipt.textContent()).toContain('دریافتی بدون فاکتور');
    // The field may hold more than the name, in brackets; what stands before " (" is compared, as
    // the row need not repeat the rest.
    expect(await receipt.textContent()).toContain(payer.split(' (')[0].trim());
    await receipt.getByRole('button').first().tap();
    await page.getByRole('heading', { name: 'ویرایش صورتحساب دریافت' }).waitFor(wait);
    // A bare readonly attribute reads as an empty string and an absent one as null, so "not null"
    // is the test that the date is locked while editing.
    expect(await page.getByRole('textbox', { name: 'تاریخ' }).getAttribute('readonly')).not.toBeNull();
    const edited = page.getByRole('textbox', { name: 'مبلغ' });
    // The field shows the amount grouped and with its currency word. Polling allows for the form
    // being filled after its heading appears.
    await expect.poll(() => edited.inputValue()).toBe('75,000 تومان');
    await edited.tap();
    // Selects the whole formatted value, so that the typed digits replace it instead of being
    // added to 75,000.
    await edited.press('Control+a');
    await edited.pressSequentially('80000');
    await expect.poll(() => edited.inputValue()).toBe('80,000 تومان');
    await shot(page, 'bills-light-edit');
    await page.getByRole('button', { name: 'ویرایش' }).tap();
    await page.getByText('صورتحساب با موفقیت ویرایش شد.').waitFor(wait);
    await page.locator('[role="listitem"]', { hasText: 'کل: 80,000' }).waitFor(wait);
    await shot(page, 'bills-light-after');
  });

  // Runs on the data the first test leaves, including its receipt without invoice, which gives the
  // delete sheet a row to open on.
  it('dark theme at 320 px: rows fit with 44 px targets; a row\'s menu button opens its delete sheet from the keyboard', async () => {
    const page = await openLedger('dark');
    await row(page, 'e2e-b8001').waitFor(wait);
    await shot(page, 'bills-dark-list');
    await page.setViewportSize({ width: 320, height: 640 });
    await settled(page);
    // Above zero means the page scrolls sideways: content 332 px wide in a 320 px window gives 12.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const b of await page.locator('[role="listitem"] button').all()) {
      // An invisible button has no box and is skipped. The smaller side counts, so a button of 200
      // by 40 px fails.
      const box = await b.boundingBox();
      if (box) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await shot(page, 'bills-dark-320');
    const receipt = page.locator('[role="listitem"]', { hasText: 'دریافتی بدون فاکتور' }).first();
    // Focus and Enter instead of a tap or a swipe: deleting must be possible without any gesture.
    await receipt.getByRole('button', { name: 'کارها: حذف' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await sheet.getByText('عملیات حذف غیرقابل بازگشت است.').waitFor(wait);
    expect(await sheet.textContent()).toMatch(/حذف دریافتی بدون فاکتور از \S+/);
    await shot(page, 'bills-dark-delete');
    // Cancelled, so the receipt stays.
    await sheet.getByRole('button', { name: 'انصراف' }).tap();
    await sheet.waitFor({ state: 'detached', ...wait });
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    await page.waitForTimeout(300);
    await shot(page, 'bills-dark-payments');
  });
});
