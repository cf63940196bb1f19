// The first-use card and the opening-stock page of a newly registered business in a phone's
// browser against the development server: the card's four steps, products typed in by hand
// (one with a picture), edited and deleted, listed again after a reload; a step declined by a
// long press. The card is shown by the kit's demo page until the home tab takes it.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { longPress, shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';

/**
 * Given to the server as its fixed code and typed at sign-in, so both sides must use this one
 * constant.
 */
const code = '12345';
const wait = { timeout: 30000 };
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * e2e.
 */
const picture = path.resolve('e2e/fixtures/tea.png');
let server: RunningServer;
/**
 * Phones are collected here and closed after the last test, which is why the tests themselves have
 * no clean-up, even when they fail.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
});
// The phones go first, while the server they talk to is still up.
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/**
 * The number must be one not yet used on this server. Both tests share the server, so each passes
 * its own number; otherwise the second would meet the products and the closed step left by the
 * first.
 */
async function freshBusiness(mobile: string, scheme: 'light' | 'dark'): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  phones.push(phone);
  return phone.page;
}

const card = (page: Page) => page.getByTestId('first-init-card');
/**
 * A closed step leaves the list, so the count of these rows is the number of steps still open.
 */
const stepRows = (page: Page) => card(page).getByRole('listitem');
/**
 * A plain name also matches as part of a longer one, which is why several lookups below ask for an
 * exact match.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Scoped to the named list, so items of other lists on the page don't add to the count.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'محصولات موجودی اول دوره' }).getByRole('listitem');

/**
 * A full page load, so whatever the card shows afterwards was read anew and not left over in
 * memory.
 */
async function openCard(page: Page) {
  await page.goto(`${server.url}/?demo`);
  await card(page).waitFor(wait);
  await card(page).scrollIntoViewIfNeeded();
}

/**
 * The pause gives opening sheets and other transitions time to end. With a target only that
 * element is pictured, otherwise the visible page.
 */
async function shot(page: Page, name: string, target?: Locator) {
  await page.waitForTimeout(400);
  if (target) await target.screenshot({ path: shotPath(name) });
  else await page.screenshot({ path: shotPath(name) });
}

/**
 * The keys go to whatever has the focus, so the tap must land on the field first. Nothing is
 * cleared: text already there stays, and a caller who wants to replace it empties the field
 * beforehand.
 */
async function type(field: Locator, text: string) {
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await field.page().keyboard.type(text);
}

/**
 * Amounts are strings because they are typed key by key, as bare digits without separators.
 */
interface Typed {
  name: string;
  buy: string;
  sell: string;
  stock: string;
  commission?: string;
  /** A new category's name: the first product of the business has none to choose from. */
  newCategory?: string;
  /**
   * Needed whenever no new category is given: with neither, the lookup by name would have no name
   * to go by.
   */
  category?: string;
  withPicture?: boolean;
}

/**
 * Fills the form from top to bottom without submitting it. Each sheet opened on the way must be
 * gone before the next field is touched, as it would otherwise lie over the form.
 */
async function fillForm(page: Page, form: Locator, p: Typed) {
  await type(form.getByRole('textbox', { name: 'نام محصول' }), p.name);
  await form.getByRole('textbox', { name: 'دسته‌بندی', exact: true }).tap();
  // This branch relies on the add sheet opening straight from the category field, which happens
  // while there is no category to list. From the second product on, the list opens instead.
  if (p.newCategory) {
    const add = sheet(page, 'افزودن دسته‌بندی جدید');
    await type(add.getByRole('textbox', { name: 'نام دسته‌بندی' }), p.newCategory);
    await add.getByRole('button', { name: 'افزودن' }).tap();
    await add.waitFor({ state: 'detached', ...wait });
  } else {
    const cats = sheet(page, 'دسته‌بندی‌های کالا');
    await cats.getByRole('button', { name: p.category }).tap();
    // Picking a category only marks it; the sheet closes on the confirm button. The unit sheet
    // below closes on the choice itself.
    await cats.getByRole('button', { name: 'تایید' }).tap();
    await cats.waitFor({ state: 'detached', ...wait });
  }
  await form.getByRole('textbox', { name: 'واحد', exact: true }).tap();
  await sheet(page, 'واحد کالا').getByRole('button', { name: 'عدد', exact: true }).tap();
  await sheet(page, 'واحد کالا').waitFor({ state: 'detached', ...wait });
  await type(form.getByRole('textbox', { name: 'قیمت خرید' }), p.buy);
  await type(form.getByRole('textbox', { name: 'قیمت فروش', exact: true }), p.sell);
  if (p.commission) await type(form.getByRole('textbox', { name: 'کمیسیون فروش' }), p.commission);
  await type(form.getByRole('textbox', { name: 'موجودی در انبار' }), p.stock);
  if (p.withPicture) {
    // The file is set on the input directly, so no system file chooser opens. The crop dialog
    // still follows and has to be confirmed before the picture reaches the form.
    await form.getByTestId('gallery-input').setInputFiles(picture);
    const crop = page.getByRole('dialog', { name: 'برش تصویر' });
    await crop.waitFor(wait);
    await crop.getByRole('button', { name: 'تایید' }).tap();
    await crop.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => form.getByRole('img').count(), wait).toBeGreaterThan(0);
  }
}

/**
 * The opener is the exact label of the button, which differs: the empty page has a longer label
 * than the page with products, and the shorter is contained in the longer.
 */
async function addProduct(page: Page, opener: string, p: Typed, shotName?: string) {
  await page.getByRole('button', { name: opener, exact: true }).tap();
  const form = sheet(page, 'افزودن محصول');
  await form.waitFor(wait);
  await fillForm(page, form, p);
  if (shotName) await shot(page, shotName);
  await form.getByRole('button', { name: 'افزودن محصول', exact: true }).scrollIntoViewIfNeeded();
  // Looked up inside the form, since the sheet's title and its submit button carry the same words.
  await form.getByRole('button', { name: 'افزودن محصول', exact: true }).tap();
  await form.waitFor({ state: 'detached', ...wait });
  // Messages of earlier products may still be on screen, and several matches would fail the wait
  // without first(). An old message would satisfy it too, so the tests also count the rows.
  await page.getByText('محصول با موفقیت اضافه شد.').first().waitFor(wait);
}

/**
 * The line holds the number of open steps in a bold element, which the test reads apart from the
 * words.
 */
const countLine = (page: Page) => card(page).getByText('گام باقی مونده رو انجام بدی!');

describe('first-use card and opening stock', () => {
  it('walks the card, adds, edits and deletes products, lists them after a reload, and declines a step', async () => {
    const page = await freshBusiness('09121110033', 'light');
    await openCard(page);

    // Four steps, "4" left.
    expect(await stepRows(page).count()).toBe(4);
    expect(await countLine(page).locator('b').textContent()).toBe('4');
    for (const t of ['افزودن موجودی اولیه محصولات', 'افزودن بدهی‌ها', 'افزودن طلب‌ها', 'افزودن سرمایه نقدی']) {
      await card(page).getByRole('button', { name: t }).waitFor();
    }
    await shot(page, 'first-init-light-card', card(page));

    // Step 1: the page, its notice while the business has no stored product, the empty state.
    await card(page).getByRole('button', { name: 'افزودن موجودی اولیه محصولات' }).tap();
    const notice = page.getByRole('dialog', { name: '«دقت کنید»' });
    await notice.waitFor(wait);
    await shot(page, 'first-init-light-notice');
    await notice.getByRole('button', { name: 'متوجه شدم' }).tap();
    await page.getByText('هیچ محصولی وجود ندارد.').waitFor(wait);

    // The first product brings the category that the next two choose from the list, so it has to
    // be added first.
    await addProduct(page, 'افزودن دستی محصول', { name: 'چای', newCategory: 'نوشیدنی', buy: '100000', sell: '120000', stock: '5', commission: '10', withPicture: true }, 'first-init-light-form');
    await expect.poll(() => rows(page).count(), wait).toBe(1);
    await addProduct(page, 'افزودن دستی', { name: 'قهوه', category: 'نوشیدنی', buy: '200000', sell: '250000', stock: '3' });
    await addProduct(page, 'افزودن دستی', { name: 'کاکائو', category: 'نوشیدنی', buy: '50000', sell: '50000', stock: '2' });
    await expect.poll(() => rows(page).count(), wait).toBe(3);
    const tea = rows(page).filter({ hasText: 'چای' });
    // Filtering by name keeps this to the one product that was given a picture.
    await expect.poll(() => tea.getByRole('img').count(), wait).toBe(1);
    // The typed values come back formatted: 10 as 10.0% and 120000 as 120,000.
    expect(await tea.textContent()).toContain('کمیسیون: 10.0%');
    expect(await tea.textContent()).toContain('فروش: 120,000');
    expect(await tea.textContent()).toContain('واحد: عدد');

    // Edit the second: its stock.
    const coffee = rows(page).filter({ hasText: 'قهوه' });
    await coffee.getByRole('button', { name: 'ویرایش' }).tap();
    const edit = sheet(page, 'ویرایش محصول');
    await edit.waitFor(wait);
    const stock = edit.getByRole('textbox', { name: 'موجودی در انبار' });
    // The form opens with the stored stock, which shows that the edit began from this product's
    // own values.
    expect(await stock.inputValue()).toBe('3');
    // Typing adds to what is there, so without this the 7 would join the 3 instead of replacing
    // it.
    await stock.fill('');
    await type(stock, '7');
    await edit.getByRole('button', { name: 'ویرایش محصول', exact: true }).scrollIntoViewIfNeeded();
    await edit.getByRole('button', { name: 'ویرایش محصول', exact: true }).tap();
    await edit.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => rows(page).filter({ hasText: 'قهوه' }).textContent(), wait).toContain('موجودی: 7');

    // Delete the third.
    await rows(page).filter({ hasText: 'کاکائو' }).getByRole('button', { name: 'حذف' }).tap();
    // The question carries the product's name, so finding this sheet also proves that the right
    // row's button was tapped.
    const confirm = sheet(page, 'از حذف کاکائو اطمینان دارید؟');
    await confirm.waitFor(wait);
    await confirm.getByRole('button', { name: 'حذف' }).tap();
    await confirm.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => rows(page).count(), wait).toBe(2);
    await shot(page, 'first-init-light-list');

    // The picture sheet from the thumbnail.
    await rows(page).filter({ hasText: 'چای' }).getByRole('button', { name: 'تصاویر چای' }).tap();
    await page.getByRole('img', { name: 'تصویر محصول' }).waitFor(wait);
    await shot(page, 'first-init-light-pictures');
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });

    // A reload of the page's own address lists them again, in their order, the picture too.
    await page.goto(`${server.url}/init/products`);
    await page.getByRole('heading', { name: 'افزودن موجودی اول دوره' }).waitFor(wait);
    await expect.poll(() => rows(page).count(), wait).toBe(2);
    // Only the first name is compared: the product added first must still lead. These texts are
    // read without waiting, so the row count above has to be reached first.
    expect((await rows(page).locator('p:first-of-type').allTextContents()).slice(0, 1)).toEqual(['چای']);
    await expect.poll(() => rows(page).filter({ hasText: 'چای' }).getByRole('img').count(), wait).toBe(1);
    await expect.poll(() => rows(page).filter({ hasText: 'قهوه' }).textContent(), wait).toContain('موجودی: 7');
    // The notice is back after the load although two products are listed: entries of the opening
    // stock don't keep it away.
    expect(await page.getByRole('dialog', { name: '«دقت کنید»' }).count()).toBe(1);

    // Back on the card: a tap on "بدهی ندارم" only hints; holding it closes the step.
    await openCard(page);
    // Adding products has not closed the first step; all four are still open.
    expect(await stepRows(page).count()).toBe(4);
    const noDebt = card(page).getByRole('button', { name: 'بدهی ندارم' });
    await noDebt.tap();
    await page.getByText('برای تایید نگه دارید...').first().waitFor(wait);
    expect(await stepRows(page).count()).toBe(4);
    // The same button as the tap above; only the length of the press differs, and the count goes
    // from 4 to 3.
    await longPress(page, noDebt);
    await expect.poll(() => stepRows(page).count(), wait).toBe(3);
    expect(await countLine(page).locator('b').textContent()).toBe('3');
    expect(await card(page).getByRole('button', { name: 'بدهی ندارم' }).count()).toBe(0);
    // The closed step must stay closed after a reload, so it can't have lived in the page's memory
    // alone.
    await page.reload();
    await card(page).waitFor(wait);
    await expect.poll(() => stepRows(page).count(), wait).toBe(3);

    // The narrowest phone: nothing runs off the side.
    await page.setViewportSize({ width: 320, height: 640 });
    await card(page).scrollIntoViewIfNeeded();
    // Both widths are rounded to whole pixels, so a difference of one is let through as no real
    // overflow.
    const wide = await card(page).evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    expect(wide).toBe(true);
    await shot(page, 'first-init-light-card-320', card(page));
  });

  // A shorter walk whose main yield is screenshots: no editing, deleting or reload, and a product
  // without a commission, so that the optional field is also left empty once for a first product.
  it('shows the card, the form and the list in the dark theme', async () => {
    const page = await freshBusiness('09121110034', 'dark');
    await openCard(page);
    await shot(page, 'first-init-dark-card', card(page));
    await card(page).getByRole('button', { name: 'افزودن موجودی اولیه محصولات' }).tap();
    const notice = page.getByRole('dialog', { name: '«دقت کنید»' });
    await notice.waitFor(wait);
    await shot(page, 'first-init-dark-notice');
    await notice.getByRole('button', { name: 'متوجه شدم' }).tap();
    await addProduct(page, 'افزودن دستی محصول', { name: 'چای', newCategory: 'نوشیدنی', buy: '100000', sell: '120000', stock: '5', withPicture: true }, 'first-init-dark-form');
    await expect.poll(() => rows(page).count(), wait).toBe(1);
    // With a single row in the list no filter by name is needed; the one picture must be this
    // product's.
    await expect.poll(() => rows(page).getByRole('img').count(), wait).toBe(1);
    await shot(page, 'first-init-dark-list');
  });
});
