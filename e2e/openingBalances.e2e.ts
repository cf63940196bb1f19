// The first use of a new business in a phone's browser against the development server, from the
// card on the home tab: the opening stock imported from a spreadsheet through the file chooser
// and saved as products and one opening purchase, an opening debt and an opening credit added
// by taps, the capital step closed, and the home tab in its normal form. Both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { xlsxOf } from '@page/dashboard/home/screen/firstInit/xlsxFixture.testkit';
import { longPress, shotPath, signedInPhone, startServer, settled, type Phone, type RunningServer } from './harness';

const code = '12345';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

/**
 * Server records are read loosely, as named fields of unknown type; the expectations check the
 * values.
 */
type Json = Record<string, unknown>;

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/**
 * Two rows with different spellings of the same columns: a price pair against a plain price, a
 * nested category against a single one, Latin digits against Persian ones, and a commission of 10
 * against 60. Column G, the seventh, holds the stock, 5 and 3. The checks after the import and
 * after the save rest on these values.
 */
const stockFile = () => ({
  name: 'stock.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  buffer: Buffer.from(
    xlsxOf([
      ['خودکار آبی', 'نوشت‌افزار/اداری', 10000, '15000-14000', 9, 10, 5, '6260001'],
      ['دفتر ۱۰۰ برگ', 'نوشت‌افزار', '۲۰۰۰۰', 25000, null, 60, 3],
    ]),
  ),
});

/**
 * Needs a number that no other test uses: the card lists the steps a business has still open, and
 * a shared account would bring steps already closed. The app's theme is set to follow the system,
 * so the browser's colour scheme decides the look.
 */
async function freshBusiness(mobile: string, scheme: 'light' | 'dark'): Promise<{ page: Page; token: string }> {
  const { phone, token } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  phones.push(phone);
  await phone.page.goto(server.url);
  return { page: phone.page, token };
}

/**
 * Asks the server directly with the account's token, past the page, so the checks see what was
 * stored and not what the screen shows.
 */
async function snapshot(token: string): Promise<Record<string, Json[]>> {
  const res = await fetch(`${server.url}/v2/login/getData`, { headers: { 'auth-token': token } });
  return (await res.json()) as Record<string, Json[]>;
}

const card = (page: Page) => page.getByTestId('first-init');
/**
 * A finished step leaves the list, so its length tells how many are open: 4 at the start, then 3,
 * 2 and 1 in the first test.
 */
const steps = (page: Page) => card(page).getByRole('listitem');
/**
 * Without a name it matches whatever dialog is open, so use it that way while a single sheet is
 * up, or narrow it down further.
 */
const sheet = (page: Page, name?: string) => (name ? page.getByRole('dialog', { name }) : page.getByRole('dialog'));
const productRows = (page: Page) => page.getByRole('list', { name: 'محصولات موجودی اول دوره' }).getByRole('listitem');

/** Back on the card once the page's header has gone: a tap during the page's leaving would miss. */
async function backOnCard(page: Page, header: string) {
  // Detached means gone from the document, not just out of sight. Waiting for the card alone could
  // succeed while the page is still leaving.
  await page.getByRole('heading', { name: header }).waitFor({ state: 'detached', ...wait });
  await card(page).waitFor(wait);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Sends real key presses instead of setting the value, so the field's own handling of typed digits
 * runs. The keys go to whatever has the focus, which is why the tap comes first.
 */
async function type(field: Locator, text: string) {
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await field.page().keyboard.type(text);
}

/** From the card: the spreadsheet chosen through the instruction sheet, its products listed. */
async function importStock(page: Page, scheme: string) {
  await card(page).getByRole('button', { name: 'افزودن موجودی اولیه محصولات' }).tap(wait);
  // This notice lies over the page on entry and has to be closed before the import button can be
  // tapped.
  const notice = sheet(page, '«دقت کنید»');
  await notice.waitFor(wait);
  await notice.getByRole('button', { name: 'متوجه شدم' }).tap();
  await page.getByRole('button', { name: 'افزودن محصولات از فایل اکسل' }).tap(wait);
  const start = sheet(page, 'افزودن محصولات و موجودی آنها از فایل اکسل');
  await start.waitFor(wait);
  await start.getByText('ستون G: موجودی انبار(اجباری)').waitFor(wait);
  await shot(page, `opening-import-sheet-${scheme}`);
  // The chooser event is awaited from before the tap that causes it, or it could pass unnoticed.
  const chooser = page.waitForEvent('filechooser', wait);
  // The rows' categories are posted to the server: held back, the page shows the rows being added.
  let release = () => {};
  // A promise runs its function at once, so release already holds the real resolver before the
  // route below can see a request.
  const released = new Promise<void>((r) => (release = r));
  const held: Promise<void>[] = [];
  // POST requests wait for the release, while others pass straight through so that the page goes
  // on working. Kept in a constant because unroute needs the same function to remove it.
  const holdPosts = (route: Route) => {
    const going = route.request().method() === 'POST' ? released.then(() => route.continue()) : route.continue();
    held.push(going);
    return going;
  };
  await page.route('**/*', holdPosts);
  await start.getByRole('button', { name: 'انتخاب فایل اکسل' }).tap();
  await (await chooser).setFiles(stockFile());
  await start.waitFor({ state: 'detached', ...wait });
  // With the posts held back no row can finish, so the text stays at 0 of 2 long enough to be
  // checked and photographed. Unheld, the import could be over before the test looked.
  const adding = page.getByRole('status').filter({ hasText: 'در حال افزودن محصولات از فایل اکسل: 0 از 2' });
  await adding.waitFor(wait);
  expect(await adding.locator('[role="progressbar"]').getAttribute('aria-valuenow')).toBe('0');
  await shot(page, `opening-import-progress-${scheme}`);
  // Lets the waiting posts go. Later ones pass without delay, since the promise is now resolved.
  release();
  // The requests caught so far are passed on before the handler goes, so none is left hanging when
  // the route is removed.
  await Promise.all(held);
  await page.unroute('**/*', holdPosts);
  // The progress line leaving the page marks the end of the import; the products are counted after
  // that.
  await page.getByRole('status').filter({ hasText: 'فایل اکسل' }).waitFor({ state: 'detached', ...wait });
  await expect.poll(() => productRows(page).count(), wait).toBe(2);
  const pen = productRows(page).filter({ hasText: 'خودکار آبی' });
  // The cell held 15000-14000, and the first figure of the pair is the sale price shown.
  expect(await pen.textContent()).toContain('فروش: 15,000');
  expect(await pen.textContent()).toContain('کمیسیون: 10.0%');
  expect(await pen.textContent()).toContain('دسته: نوشت‌افزار/اداری');
  // The cell was written in Persian digits, ۲۰۰۰۰, and must come out as the number 20,000.
  expect(await productRows(page).filter({ hasText: 'دفتر' }).textContent()).toContain('خرید: 20,000');
  await shot(page, `opening-imported-${scheme}`);
}

/** Adds a person through the person sheet's add button and the person form. */
async function newPerson(page: Page, entry: Locator, name: string, mobile: string, role: string) {
  // Starts from the person field of the balance sheet that is still open, and ends with the new
  // person filled into that same field.
  await entry.getByRole('textbox', { name: 'شخص' }).tap();
  const people = page.getByRole('dialog', { name: /تمام افراد/ });
  await people.waitFor(wait);
  await people.getByRole('button', { name: 'افزودن طرف‌حساب جدید' }).tap();
  const nameField = page.getByRole('textbox', { name: 'نام‌ونام‌خانوادگی' });
  await nameField.waitFor(wait);
  await nameField.fill(name);
  await page.getByRole('textbox', { name: 'تلفن همراه' }).fill(mobile);
  await page.getByRole('button', { name: role, exact: true }).tap();
  // An exact name is needed because other buttons begin with the same word, such as the one that
  // opened this form.
  await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
  // Saving the form selects the person as well. Without this wait the amounts could be typed while
  // the form is still closing.
  await expect.poll(async () => entry.getByRole('textbox', { name: 'شخص' }).inputValue(), wait).toContain(name);
}

/**
 * Fills one debt or credit from start to end. The total and what is left of it are entered, and
 * the paid part is not: 1000000 with 400000 left is later stored as 600000 paid. Credits pass no
 * debtFor, as their sheet is not asked for a reason here.
 */
async function addBalance(page: Page, addText: string, p: { name: string; mobile: string; role: string; total: string; left: string; debtFor?: string }, shotName?: string) {
  // Takes the first match, since more than one button can carry these words.
  await page.getByRole('button', { name: addText }).first().tap();
  const entry = sheet(page);
  await entry.getByRole('textbox', { name: 'مبلغ کل فاکتورها (تومان)' }).waitFor(wait);
  // Photographed before the person is added, so the picture shows the sheet still empty.
  if (shotName) await shot(page, shotName);
  await newPerson(page, entry, p.name, p.mobile, p.role);
  await type(entry.getByRole('textbox', { name: 'مبلغ کل فاکتورها (تومان)' }), p.total);
  await type(entry.getByRole('textbox', { name: 'میزان مانده فاکتورها (تومان)' }), p.left);
  if (p.debtFor) await entry.getByRole('button', { name: p.debtFor }).tap();
  await entry.getByRole('button', { name: 'افزودن', exact: true }).scrollIntoViewIfNeeded();
  await entry.getByRole('button', { name: 'افزودن', exact: true }).tap();
  // The sheet closing is the sign that the entry was accepted; a refused one would stay open and
  // time out here.
  await entry.waitFor({ state: 'detached', ...wait });
}

describe('first use from the home tab', () => {
  it('imports the opening stock, saves it, adds a debt and a credit, closes the capital step and lands on the home tab', async () => {
    const { page, token } = await freshBusiness('09121110051', 'light');
    await card(page).waitFor(wait);
    expect(await steps(page).count()).toBe(4);

    await importStock(page, 'light');
    const final = page.getByRole('button', { name: 'ثبت نهایی' });
    // A short tap must not save. It brings up the hint to keep holding, and the long press after
    // it does the saving.
    await final.tap();
    await page.getByText('برای تایید نگهدارید...').first().waitFor(wait);
    await longPress(page, final);
    await page.getByText('محصولات با موفقیت اضافه شدند.').first().waitFor(wait);
    await backOnCard(page, 'افزودن موجودی اول دوره');
    // The step flag may reach the card a little later than the page is left, so the count is
    // polled.
    await expect.poll(() => steps(page).count(), wait).toBe(3);
    expect(await card(page).getByRole('button', { name: 'افزودن موجودی اولیه محصولات' }).count()).toBe(0);

    const books = await snapshot(token);
    const products = books.product ?? [];
    // A commission of 10 is stored as a percentage and 60 as a fixed amount, as the last column
    // shows. The ids follow the order of the rows in the file.
    expect(products.map((p) => [p.id, p.name, p.inventory, p.commission, p.isCommissionFixed])).toEqual([
      [1, 'خودکار آبی', 5, 10, false],
      [2, 'دفتر ۱۰۰ برگ', 3, 60, true],
    ]);
    // The slash splits the first row's category into two, and the second row reuses the first of
    // them. Two names come out, not three.
    expect((books.category ?? []).map((c) => c.name)).toEqual(['نوشت‌افزار', 'اداری']);
    const purchases = (books.factor ?? []).filter((f) => f.description === 'موجودی اولیه');
    expect(purchases).toHaveLength(1);
    // The three lists run in parallel: position 0 is the pen with 5 pieces at 10000, position 1
    // the notebook with 3 at 20000. A different order in one of them would mix up the products.
    expect(purchases[0]).toMatchObject({ isBuy: true, amount: [5, 3], buyPrice: [10000, 20000], productUID: products.map((p) => p.uid) });
    // The bill belonging to the purchase is found by its link, the letter F, a dash and the
    // purchase's uuid.
    const paid = (books.bill ?? []).find((b) => b.toUID === `F-${String(purchases[0].uuid)}`);
    // 5 × 10000 + 3 × 20000 = 110000, booked as fully paid so that the opening stock leaves no
    // debt behind.
    expect(paid).toMatchObject({ total: 110000, paid: 110000, unPaid: 0 });
    const firstWarehouse = (books.warehouseName ?? [])[0];
    // One stock record for each product, in the first warehouse, with the same quantity as the
    // product itself. The two places must agree.
    expect((books.warehouse ?? []).map((w) => [w.puid, w.wuid, w.inventory])).toEqual(products.map((p) => [p.uid, firstWarehouse.uid, p.inventory]));

    // Step 2: a debt for goods.
    await card(page).getByRole('button', { name: 'افزودن بدهی‌ها' }).tap();
    await page.getByText('هیچ بدهی ثبت نشده است.').waitFor(wait);
    await shot(page, 'opening-debts-empty-light');
    await addBalance(page, 'افزودن بدهی', { name: 'علی احمدی', mobile: '09351112233', role: 'شریک', total: '1000000', left: '400000', debtFor: 'کالا' }, 'opening-debt-sheet-light');
    const debts = page.getByRole('list', { name: 'بدهی‌های اول دوره' }).getByRole('listitem');
    await expect.poll(() => debts.count(), wait).toBe(1);
    // The row shows the part still owed, 400,000, and not the total of 1,000,000.
    expect(await debts.first().textContent()).toContain('بابت کالا 400,000 تومان');
    await shot(page, 'opening-debts-light');
    await page.getByRole('button', { name: 'انجام شد' }).tap();
    await page.getByText('بدهی‌ها با موفقیت اضافه شدند.').first().waitFor(wait);
    await backOnCard(page, 'افزودن بدهی‌های اول دوره');
    await expect.poll(() => steps(page).count(), wait).toBe(2);

    // Step 3: a credit.
    await card(page).getByRole('button', { name: 'افزودن طلب‌ها' }).tap();
    await page.getByText('هیچ طلبی ثبت نشده است.').waitFor(wait);
    // Total and remainder are equal here, the case where nothing has been paid yet.
    await addBalance(page, 'افزودن طلب', { name: 'زهرا کریمی', mobile: '09123334444', role: 'مشتری', total: '250000', left: '250000' });
    const credits = page.getByRole('list', { name: 'طلب‌های اول دوره' }).getByRole('listitem');
    await expect.poll(() => credits.count(), wait).toBe(1);
    expect(await credits.first().textContent()).toContain('250,000 تومان');
    await shot(page, 'opening-credits-light');
    await page.getByRole('button', { name: 'انجام شد' }).tap();
    await backOnCard(page, 'افزودن طلب‌های اول دوره');
    await expect.poll(() => steps(page).count(), wait).toBe(1);

    const balances = (await snapshot(token)).bill ?? [];
    const persons = (await snapshot(token)).person ?? [];
    const partner = persons.find((p) => p.name === 'علی احمدی')!;
    const customer = persons.find((p) => p.name === 'زهرا کریمی')!;
    // Paid is the total less the remainder: 1000000 − 400000 = 600000. In a debt the person stands
    // as creditor, in the credit below as debtor, and both the id and the uid must point to the
    // person made in the form.
    expect(balances.find((b) => b.type === 'debt')).toMatchObject({ creditor: partner.id, creditorUID: partner.uid, total: 1000000, paid: 600000, unPaid: 400000, to: 'f0', toUID: 'F-1' });
    expect(balances.find((b) => b.type === 'credit')).toMatchObject({ debtor: customer.id, debtorUID: customer.uid, total: 250000, paid: 0, unPaid: 250000, to: 'f0', toUID: 'F-1' });
    // A set drops duplicates, so equal sizes mean that no two bills share an id, the one of the
    // opening purchase included.
    expect(new Set(balances.map((b) => b.id)).size).toBe(balances.length);

    // Step 4: a deposit of the partner on the capital page.
    await card(page).getByRole('button', { name: 'افزودن سرمایه نقدی' }).tap();
    // Unlike the other steps, this one leaves for the capital page, so the address is awaited.
    await page.waitForURL(/\/accdept\/prttra/, wait);
    const advice = page.getByRole('dialog', { name: '«دقت کنید»' });
    await advice.getByRole('button', { name: 'متوجه شدم' }).tap(wait);
    await advice.waitFor({ state: 'detached', ...wait });
    await page.locator('button', { hasText: 'واریز/برداشت جدید' }).tap();
    await page.getByRole('dialog').getByRole('textbox', { name: 'نام شریک' }).tap(wait);
    // The partner list opens above the deposit form, and the last dialog in the document is the
    // one on top. Once a partner is chosen, the same expression used for deposit finds the form
    // again.
    const partners = page.getByRole('dialog').last();
    await partners.locator('button').filter({ hasText: 'علی احمدی' }).tap(wait);
    const deposit = page.getByRole('dialog').last();
    await deposit.getByRole('textbox', { name: 'مبلغ' }).fill('50000000', wait);
    await deposit.getByRole('button', { name: 'واریز' }).tap();
    const confirm = page.getByRole('dialog', { name: 'تایید تراکنش' });
    await confirm.getByRole('button', { name: 'تایید' }).tap(wait);
    // The transaction must be listed before going back, or the home tab could be reached with the
    // step still open.
    await page.getByTestId('transaction-item').first().waitFor(wait);
    await page.goBack();
    await page.getByRole('button', { name: 'فاکتور جدید' }).waitFor(wait);
    // The card follows the stored step flags, which the capital step writes as it closes.
    await expect.poll(() => card(page).count(), wait).toBe(0);
    await shot(page, 'opening-home-after-light');
  });

  it('shows the import sheet, the debts page and its sheet in the dark theme; a held "طلب ندارم!" closes its step', async () => {
    const { page } = await freshBusiness('09121110052', 'dark');
    await card(page).waitFor(wait);
    await importStock(page, 'dark');
    // Leaves without the final save, so the imported rows are dropped and the stock step stays
    // open. The counts further down build on that.
    await page.goBack();
    await backOnCard(page, 'افزودن موجودی اول دوره');

    await card(page).getByRole('button', { name: 'افزودن بدهی‌ها' }).tap();
    await page.getByText('هیچ بدهی ثبت نشده است.').waitFor(wait);
    await shot(page, 'opening-debts-empty-dark');
    await addBalance(page, 'افزودن بدهی', { name: 'تعمیرات مهر', mobile: '09351112244', role: 'تامین‌کننده', total: '300000', left: '100000', debtFor: 'خدمات' }, 'opening-debt-sheet-dark');
    const debts = page.getByRole('list', { name: 'بدهی‌های اول دوره' }).getByRole('listitem');
    await expect.poll(() => debts.count(), wait).toBe(1);
    expect(await debts.first().textContent()).toContain('بابت خدمات 100,000 تومان');
    await shot(page, 'opening-debts-dark');
    // The narrowest phone: the entry sheet keeps everything inside its width.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('button', { name: 'افزودن بدهی' }).tap();
    const narrow = sheet(page);
    await narrow.getByRole('button', { name: 'خدمات' }).waitFor(wait);
    await shot(page, 'opening-debt-sheet-320');
    // The browser rounds both widths to whole pixels, so one pixel of difference is allowed.
    expect(await narrow.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Closed without adding anything; the page is then widened again for the remaining steps.
    await narrow.getByRole('button', { name: 'بستن' }).tap();
    await narrow.waitFor({ state: 'detached', ...wait });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'انجام شد' }).tap();
    await backOnCard(page, 'افزودن بدهی‌های اول دوره');
    // Three are left because the stock was never saved: stock, credits and capital. In the first
    // test the same point leaves two.
    await expect.poll(() => steps(page).count(), wait).toBe(3);

    await card(page).getByRole('button', { name: 'افزودن طلب‌ها' }).tap();
    const none = page.getByRole('button', { name: 'طلب ندارم!' });
    // As with the final save, a short tap gives the hint alone and holding closes the step, here
    // without a single credit entered.
    await none.tap(wait);
    await page.getByText('برای تایید نگه دارید...').first().waitFor(wait);
    await longPress(page, none);
    await expect.poll(() => steps(page).count(), wait).toBe(2);
    expect(await card(page).getByRole('button', { name: 'افزودن طلب‌ها' }).count()).toBe(0);
  });
});
