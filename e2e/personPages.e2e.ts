// The person pages in a phone's browser against the development server seeded by seedDemo: a
// customer whose sale of 1,000,000 was paid 300,000 in cash and 200,000 by cheque (posted first)
// is opened from the customers tab, its tabs switched, a contact with a follow-up date added and
// followed up; a partner added from its list gets deposits and a withdrawal from its header.
// Both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shotPath, signedInPhone, startServer, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * The server is started with this code and signedInPhone enters with it, so both sides must use
 * the same constant.
 */
const code = '12345';
const mobile = '09121239977';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Filled once by beforeAll and sent by post with each request; posting before the first sign-in
 * would send an empty token.
 */
let token = '';
/**
 * openApp adds each phone it opens, and afterAll closes them together, so a test that fails midway
 * leaves none open.
 */
const phones: Phone[] = [];

/**
 * Both themes run against one server, so each has a customer of its own. With a shared one, the
 * second run would find the first run's contacts and miss the empty list it expects.
 */
const customers = { light: 'کیان روشن', dark: 'ترانه مهر' } as const;

async function post(path: string, body: Record<string, unknown>): Promise<string> {
  // The HTTP status is not looked at; callers judge the body. It is returned as text because the
  // two routes answer differently: JSON for a person, a bare 200 for an invoice.
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'auth-token': token },
    body: JSON.stringify({ ...body, app: 'zaf' }),
  });
  return res.text();
}

/** A customer of its own and the sale, posted as the invoice editor posts it, with its two payments. */
async function postCustomerWithSale(n: number, name: string): Promise<void> {
  // Everything that must be unique is built from n. Keep n to one digit, since the mobile is ten
  // fixed digits plus n and has to come to eleven.
  const uid = `e2e-customer-${n}`;
  // The first 19 characters run from the year to the seconds; the milliseconds and the Z are cut,
  // so the text is UTC time without saying so.
  const now = new Date().toISOString().slice(0, 19);
  const person = { id: 9000 + n, uid, name, mobile: `0935000000${n}`, isCustomer: true, date: now, backup: 'ok', inserter: 0 };
  expect(JSON.parse(await post('/v2/person', person))).toMatchObject({ uid });
  // What both payments share: they point at the invoice by id and by uuid, and must agree with the
  // invoice posted below. For n = 1 that is f8001 and F-e2e-sale-1. The customer is the debtor of
  // the whole 1,000,000.
  const link = { to: `f${8000 + n}`, toUID: `F-e2e-sale-${n}`, debtor: person.id, creditor: 0, debtorUID: uid, creditorUID: '-', total: 1_000_000 };
  // Only id, amount and type differ between the two. Their paid sums come to 500,000, half the
  // total, and the financial tab is checked against the rest.
  const bill = (id: number, paid: number, type: string) => ({ id, uid: `e2e-b${id}`, ...link, paid, unPaid: 0, date: now, deadLine: now, type, backup: 'ok', inserter: 0 });
  // The sale has no product lines, so its total stands only in the bills. billUID must name the
  // uids of the bills sent along: for n = 1, e2e-b8010 and e2e-b8011. The cheque list stays empty,
  // and the cheques tab is later expected to show none.
  const answer = await post('/v2/invoice', {
    invoice: {
      id: 8000 + n,
      uuid: `e2e-sale-${n}`,
      date: now,
      personID: person.id,
      personUID: uid,
      productID: [],
      productUID: [],
      amount: [],
      sellPrice: [],
      buyPrice: [],
      billUID: [`e2e-b${8000 + 10 * n}`, `e2e-b${8001 + 10 * n}`],
      status: 1,
      isBuy: false,
      backup: 'ok',
      inserter: 0,
    },
    bill: [bill(8000 + 10 * n, 300_000, 'paid'), bill(8001 + 10 * n, 200_000, 'cheque')],
    cheque: [],
    warehouse: [],
    type: 'add',
  });
  // The body is compared as text, so any other answer stops the setup here and not later in a page
  // test.
  expect(answer).toBe('200');
}

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  // This sign-in comes first because it yields the token that post needs. The phone is closed at
  // once, as the tests open their own.
  const first = await signedInPhone(server, mobile, code);
  await first.phone.close();
  token = first.token;
  // Seeded for the mobile that has just signed in, which is also the one openApp uses later.
  seedShop(server, mobile, { products: 5, persons: 24, invoices: 6, costs: 2 });
  await postCustomerWithSale(1, customers.light);
  await postCustomerWithSale(2, customers.dark);
});
afterAll(async () => {
  // Phones are closed before the server they talk to is stopped.
  for (const p of phones) await p.close();
  await server?.stop();
});

async function openApp(scheme: 'light' | 'dark'): Promise<Page> {
  // The app's theme is left at 'system' and the browser is given the scheme, so the pages must
  // follow the device's setting to come out dark.
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  // Kept before the first page load, so that afterAll closes the phone even if the load fails.
  phones.push(phone);
  await phone.page.goto(`${server.url}/`);
  await phone.page.getByTestId('main-frame').waitFor(wait);
  return phone.page;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

const frameTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name });

/** Today picked in the date sheet, then the time sheet confirmed. */
async function pickToday(page: Page, field: Locator) {
  await field.tap();
  const date = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  // No day is tapped: confirming takes the day the sheet opens with. The time sheet below is
  // confirmed in the same way.
  await date.getByRole('button', { name: 'تایید' }).tap();
  const time = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  await time.getByRole('button', { name: 'تایید' }).tap();
  // The callers go on tapping the page underneath, so the last sheet has to be gone from it first.
  await time.waitFor({ state: 'detached', ...wait });
}

/** Fills and saves the contact page that is open. */
async function saveContact(page: Page, desc: string, result: 'موفق' | 'ناموفق', followUp: boolean, shotName?: string) {
  const descField = page.getByRole('textbox', { name: 'توضیحات' });
  // The description field stands for the whole page here: once it shows, the buttons below can be
  // tapped.
  await descField.waitFor(wait);
  await page.getByRole('button', { name: 'پیگیری', exact: true }).tap();
  // Exact is needed because 'ناموفق' contains 'موفق': a partial match would find both buttons, and
  // Playwright refuses a tap that fits two elements.
  await page.getByRole('button', { name: result, exact: true }).tap();
  await descField.tap();
  await descField.pressSequentially(desc);
  // Leaving the date out saves a contact that asks for no further follow-up, as the second contact
  // of the test does.
  if (followUp) await pickToday(page, page.getByRole('textbox', { name: 'پیگیری مجدد' }));
  if (shotName) await shot(page, shotName);
  await page.getByRole('button', { name: 'ثبت', exact: true }).tap();
  await page.getByText('اطلاعات با موفقیت ذخیره شد.').first().waitFor(wait);
}

describe('person pages', () => {
  it.each(['light', 'dark'] as const)('a customer opened by taps: its tabs, a contact and its follow-up (%s)', async (scheme) => {
    const name = customers[scheme];
    const page = await openApp(scheme);
    await frameTab(page, 'مشتریان').tap();
    await page.getByRole('tab', { name: 'مشتریان' }).tap();
    const search = page.getByPlaceholder('برای جستجو نام یا موبایل مشتری را وارد کنید...');
    await search.tap();
    await search.pressSequentially(name);
    await page.getByTestId('customer-row').filter({ hasText: name }).tap(wait);
    await page.getByRole('heading', { name }).waitFor(wait);
    // Only the pathname is compared, so a query string that names the customer does not matter.
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/crm/customer/detail');
    // The sale's card, and nobody else's.
    const cards = page.getByRole('tabpanel', { name: 'فاکتورها' }).getByRole('button', { name: /^\d+ - / });
    // evaluateAll does not wait and would give an empty list on a page still loading, so the first
    // card is awaited.
    await cards.first().waitFor(wait);
    // Matches any element whose class contains "title", so the check does not hang on the full
    // class name.
    const titles = await cards.evaluateAll((els) => els.map((e) => e.querySelector('[class*="title"]')?.textContent));
    // The cards were not filtered by customer, so another person's invoice would appear in this
    // list. The number is 8000 + n: 8001 for light, 8002 for dark.
    expect(titles).toEqual([`${scheme === 'light' ? 8001 : 8002} - ${name}`]);
    await shot(page, `customer-invoices-${scheme}`);

    await page.getByRole('tab', { name: 'مالی' }).tap();
    // 1,000,000 − 300,000 in cash − 200,000 by cheque leaves 500,000 owed; the cheque counts as
    // paid.
    await expect.poll(() => page.getByTestId('customer-status').textContent(), wait).toBe('500,000 بدهکار');
    await shot(page, `customer-financial-${scheme}`);
    await page.getByRole('tab', { name: 'چک‌ها' }).tap();
    await page.getByText('هیچ چکی وجود ندارد!').waitFor(wait);
    await page.getByRole('tab', { name: 'گزارشات' }).tap();
    await page.getByText('بزودی...').waitFor(wait);
    await page.getByRole('tab', { name: 'ارتباطات' }).tap();
    await page.getByText('هیچ تماسی وجود ندارد!').waitFor(wait);

    await page.getByRole('button', { name: 'ارتباط جدید' }).tap();
    await page.getByRole('heading', { name: `ارتباط جدید با ${name}` }).waitFor(wait);
    await saveContact(page, 'قیمت سرویس قابلمه را پرسید', 'موفق', true, `contact-add-${scheme}`);
    // Looked up anew at each use, so the same locator serves after each save, when the page has
    // gone to the contact form and back.
    const contacts = page.getByRole('tabpanel', { name: 'ارتباطات' }).getByRole('button');
    await contacts.filter({ hasText: 'قیمت سرویس قابلمه را پرسید' }).waitFor(wait);
    await contacts.filter({ hasText: 'قیمت سرویس قابلمه را پرسید' }).tap();
    // Has no name, so it means whichever dialog is open; a tap through it needs exactly one to
    // match.
    const sheet = page.getByRole('dialog');
    await sheet.getByText('پیگیری مجدد:').waitFor(wait);
    await shot(page, `contact-sheet-${scheme}`);
    // The second contact is started from the first one's sheet and not by 'ارتباط جدید'; that is
    // what ties the two together for the check further down.
    await sheet.getByRole('button', { name: 'ثبت پیگیری جدید' }).tap();
    await page.getByRole('heading', { name: `ارتباط جدید با ${name}` }).waitFor(wait);
    await saveContact(page, 'دوباره تماس گرفتم و خرید کرد', 'ناموفق', false);
    await contacts.filter({ hasText: 'دوباره تماس گرفتم و خرید کرد' }).waitFor(wait);
    // Counts every button in the panel, so a new button placed there would break it just as a
    // doubled contact would.
    expect(await contacts.count()).toBe(2);

    await contacts.filter({ hasText: 'قیمت سرویس قابلمه را پرسید' }).tap();
    // The first contact, opened again, must now say when it was followed up, although only the
    // second one was saved since.
    await sheet.getByText('پیگیری مجدد انجام شده در:').waitFor(wait);
    await shot(page, `contact-followed-${scheme}`);
    await sheet.getByRole('button', { name: 'مشاهده نتیجه پیگیری' }).tap();
    await page.getByRole('dialog').getByText('دوباره تماس گرفتم و خرید کرد').waitFor(wait);
    await shot(page, `contact-result-${scheme}`);
    if (scheme === 'light') {
      // The result is opened from the contact's sheet, so two layers may need closing: one Escape
      // for each, then a wait until no dialog is left.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, 'customer-contacts-320');
      // A scrollWidth above the window's 320 would mean that something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it.each(['light', 'dark'] as const)('a partner added from its list: details, two deposits and a withdrawal from its header; a supplier\'s page (%s)', async (scheme) => {
    // Partners of both runs end up on the same server, so name and mobile differ by theme;
    // otherwise the row below would match two.
    const name = scheme === 'light' ? 'شریک تازه' : 'همکار نو';
    const page = await openApp(scheme);
    await frameTab(page, 'مدیریت').tap();
    await page.getByRole('tab', { name: 'افراد' }).tap();
    await page.getByRole('button', { name: 'شرکا' }).tap();
    await page.getByRole('heading', { name: 'شرکا' }).waitFor(wait);
    await page.locator('button', { hasText: 'شریک جدید' }).tap();
    await page.getByRole('textbox', { name: 'نام‌ونام‌خانوادگی' }).fill(name);
    await page.getByRole('textbox', { name: 'تلفن همراه' }).fill(scheme === 'light' ? '09361112233' : '09361112244');
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('شریک جدید با موفقیت افزوده شد.').waitFor(wait);
    // Used again after coming back to the list, where it finds the row drawn by then.
    const row = page.locator('button', { hasText: name });
    await row.tap(wait);
    await page.getByRole('heading', { name }).waitFor(wait);
    // A new partner starts from nothing, so the sums further down come from this test's own
    // entries alone.
    await expect.poll(() => page.getByTestId('partner-balance').textContent(), wait).toBe('مانده: 0 تومان');

    await page.getByRole('button', { name: 'مشخصات' }).tap();
    await page.getByRole('dialog').getByText('کدملی:').waitFor(wait);
    await shot(page, `partner-details-${scheme}`);
    await page.keyboard.press('Escape');
    // The header's buttons are tapped next, so the details must have left the page.
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });

    // Two deposits and one withdrawal: 5,000,000 + 2,000,000 = 7,000,000 in, 1,000,000 out, a
    // balance of 6,000,000. Two deposits show that amounts add up and do not replace each other.
    for (const [amount, kind] of [
      ['5000000', 'واریز'],
      ['2000000', 'واریز'],
      ['1000000', 'برداشت'],
    ] as const) {
      await page.getByRole('button', { name: 'واریز/برداشت' }).tap();
      const form = page.getByRole('dialog', { name: 'افزایش/کاهش سرمایه' });
      await form.getByRole('textbox', { name: 'مبلغ' }).fill(amount);
      await form.getByRole('button', { name: kind, exact: true }).tap();
      // Choosing the kind does not finish the entry; it must be confirmed in a second dialog. The
      // round ends when that one is gone, so the next cannot pick it up by mistake.
      const confirm = page.getByRole('dialog', { name: 'تایید تراکنش' });
      await confirm.getByRole('button', { name: 'تایید' }).tap();
      await confirm.waitFor({ state: 'detached', ...wait });
    }

    // Leaving for the list and opening the partner again checks the figures on a page entered
    // anew, not on the one that made the entries.
    await page.goBack();
    await page.getByRole('heading', { name: 'شرکا' }).waitFor(wait);
    await row.tap();
    await expect.poll(() => page.getByTestId('partner-balance').textContent(), wait).toBe('مانده: 6,000,000 تومان');
    expect([await page.getByTestId('invest').textContent(), await page.getByTestId('withdrawal').textContent()]).toEqual(['7,000,000', '1,000,000']);
    expect(await page.getByTestId('capital-row').count()).toBe(3);
    await shot(page, `partner-page-${scheme}`);
    // The menu button shows the swipe's action to a keyboard.
    await page.getByTestId('capital-row').first().getByRole('button', { name: 'عملیات' }).tap();
    await page.getByTestId('capital-row').first().getByRole('menuitem', { name: 'حذف' }).waitFor(wait);
    await shot(page, `partner-row-open-${scheme}`);
    if (scheme === 'light') {
      // Doubled text: the figures and rows wrap, nothing runs off the screen's side.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await shot(page, 'partner-page-large-text');
      // 390 is the width of the phone's window; text sized by the root font doubles, while the
      // window stays as it is.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      // An empty value removes the inline style, so the pages after this have their usual size.
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }

    // Back on the persons of the management tab, a supplier of the seed by its row.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'تامین‌کنندگان' }).tap(wait);
    await page.getByRole('heading', { name: 'تامین‌کنندگان' }).waitFor(wait);
    // The rows are found by the 09 that starts a mobile number; whichever supplier comes first
    // will do.
    await page.locator('button', { hasText: '09' }).first().tap(wait);
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/accdept/persons/supplier/details');
    const sums = ['purchases', 'discounts', 'net-purchases'].map((id) => page.getByTestId(id));
    // An empty or unfinished figure does not fit the pattern, so each sum is awaited before it is
    // read. A minus sign does not fit either.
    for (const sum of sums) await expect.poll(() => sum.textContent(), wait).toMatch(/^[\d,]+ تومان$/);
    // Everything but the digits is dropped, so '1,200,000 تومان' becomes 1200000. This would also
    // lose a minus sign, which the pattern above has already ruled out.
    const [all, off, net] = await Promise.all(sums.map(async (l) => Number((await l.textContent())!.replace(/[^0-9]/g, ''))));
    // The supplier's amounts are not fixed by this test, so it checks how they relate: purchases
    // less discounts must equal the net, as 900 − 100 = 800 would.
    expect(all - off).toBe(net);
    await shot(page, `supplier-page-${scheme}`);
  });

});
