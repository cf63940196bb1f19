// The pickers and the help sheet on the kit's demo page, over the demo business seeded on the
// development server and imported into a phone through ?sign-in-probe: taps and typing only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import type { SignInProbe } from '@page/dev/SignInProbe';
import { openPhone, shotPath, startServer, virtualListLength, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * Exercises the category, cost, bank and person pickers and the help sheet on the demo page,
 * checking what each one writes back into its field. One sign-in at start-up yields a token, and
 * each test imports the account with it into a fresh phone before opening the demo page. The first
 * test follows the values through filtering, picking and returning from another page; the second
 * mostly takes pictures of the same sheets in the dark scheme. Sheets are found by their dialog
 * role, so one has to be gone before the next is looked up without a name.
 */
const code = '12345';
const mobile = '09121231234';
const wait = { timeout: 30000 };
let server: RunningServer;
/**
 * Set once before the tests and used by every phone, so the code is exchanged for a token a single
 * time.
 */
let token: string;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  ({ token } = await signInForTest(server.url, mobile, code));
  seedShop(server, mobile, { products: 30, persons: 40, invoices: 20, costs: 5 });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/** A phone holding the imported account, on the demo page with its pickers ready. */
async function demoPhone(colorScheme: 'light' | 'dark'): Promise<Page> {
  const phone = await openPhone(`${server.url}/?sign-in-probe`, { colorScheme });
  // Kept before any step that can fail, so the clean-up also closes a phone whose import went
  // wrong.
  phones.push(phone);
  const { page } = phone;
  // The probe is put on the window by the page's own script, so it may not be there yet when the
  // page has opened.
  await page.waitForFunction(() => 'signInProbe' in window, undefined, wait);
  // The callback runs in the browser and can't see variables of this process, hence the token
  // handed over as an argument. Anything but "200" stops the test here and not later at an empty
  // picker.
  expect(await page.evaluate((t) => (window as unknown as { signInProbe: SignInProbe }).signInProbe.signIn(t), token)).toBe('200');
  await page.goto(`${server.url}/?demo`);
  await page.getByRole('textbox', { name: 'طرف حساب' }).waitFor(wait);
  return page;
}

/**
 * Without a name this matches any open dialog, and Playwright refuses to act on a locator that
 * matches two; stacked sheets therefore need their names.
 */
const sheet = (page: Page, name?: string) => (name ? page.getByRole('dialog', { name }) : page.getByRole('dialog'));
/**
 * Goes from the heading to the header around it, because each header has a help button with the
 * same label.
 */
const helpButton = (page: Page, title: string) => page.locator('header', { has: page.getByRole('heading', { name: title }) }).getByRole('button', { name: 'راهنما' });

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

async function closeSheet(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).tap();
  // Waiting for the dialog to leave the page keeps a closing sheet from being mistaken for the
  // next one.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('pickers and help on the demo page', () => {
  it('shows the help of two headers, then picks two categories, a cost category, a bank and a customer into their fields', async () => {
    const page = await demoPhone('light');

    await helpButton(page, 'راهنمای این صفحه').scrollIntoViewIfNeeded();
    await helpButton(page, 'راهنمای این صفحه').tap();
    await page.getByText('آموزش وجود ندارد!').waitFor(wait);
    await shot(page, 'pickers-light-no-help');
    await closeSheet(page);
    await helpButton(page, 'راهنمای داشبورد').tap();
    await sheet(page).getByRole('heading', { name: 'آشنایی با داشبورد' }).waitFor(wait);
    await shot(page, 'pickers-light-help');
    await closeSheet(page);

    const goods = page.getByRole('textbox', { name: 'دسته‌بندی', exact: true });
    await goods.scrollIntoViewIfNeeded();
    await goods.tap();
    const cats = sheet(page, 'دسته‌بندی‌های کالا');
    await cats.waitFor();
    // The service category is not a goods one.
    expect(await cats.getByRole('button', { name: 'خدمات نصب' }).count()).toBe(0);
    const search = cats.getByRole('textbox');
    await search.tap();
    // Three letters typed key by key narrow the tiles to one; the poll allows for the time the
    // filter takes.
    await search.pressSequentially('ظرو');
    await expect.poll(() => cats.getByTestId('category-tiles').getByRole('button').allTextContents()).toEqual(['ظروف']);
    await cats.getByRole('button', { name: 'ظروف' }).tap();
    await search.tap();
    await page.keyboard.press('End');
    // One Backspace for each of the three letters typed. The search must be empty again, or the
    // second category would stay filtered out; the first choice has to survive this, as the
    // field's value shows further down.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => search.inputValue()).toBe('');
    await cats.getByRole('button', { name: 'ابزار' }).tap();
    await shot(page, 'pickers-light-categories');
    await cats.getByRole('button', { name: 'تایید' }).tap();
    await cats.waitFor({ state: 'detached' });
    // The names stand in the order they were tapped, joined by the Persian comma.
    await expect.poll(() => goods.inputValue()).toBe('ظروف، ابزار');

    const cost = page.getByRole('textbox', { name: 'دسته‌بندی هزینه' });
    await cost.tap();
    await sheet(page, 'دسته‌بندی هزینه').getByRole('button', { name: 'قبض برق' }).tap();
    await expect.poll(() => cost.inputValue()).toBe('قبض برق');

    const bank = page.getByRole('textbox', { name: 'بانک' });
    await bank.tap();
    const banks = sheet(page);
    const bankSearch = banks.getByRole('textbox');
    await bankSearch.tap();
    await bankSearch.pressSequentially('سام');
    await banks.getByRole('button', { name: 'سامان' }).waitFor();
    await shot(page, 'pickers-light-banks');
    await banks.getByRole('button', { name: 'سامان' }).tap();
    await expect.poll(() => bank.inputValue()).toBe('سامان');

    const person = page.getByRole('textbox', { name: 'طرف حساب' });
    await person.tap();
    // The number in the title is the count of persons seeded above, so changing the seed means
    // changing this name and the same one further down.
    const persons = sheet(page, 'تمام افراد (40)');
    await persons.waitFor();
    await persons.getByRole('button', { name: 'دسته‌بندی' }).tap();
    await page.getByRole('listbox').getByRole('option', { name: 'مشتریان' }).tap();
    const rows = persons.getByRole('listitem');
    // The list draws the rows in view: its length is read from its last row.
    await expect.poll(() => virtualListLength(persons)).toBe(20);
    const personSearch = persons.getByRole('textbox');
    await personSearch.tap();
    // Typed in Persian digits, while the rows show Latin ones as the pattern below expects; the
    // count staying at 20 shows that the search treats both alike.
    await personSearch.pressSequentially('۰۹۱۲');
    await expect.poll(() => virtualListLength(persons)).toBe(20);
    // every() is also true for an empty list, but reading the first row below would then fail.
    expect((await rows.allTextContents()).every((t) => t.endsWith('مشتری'))).toBe(true);
    const first = (await rows.first().textContent()) ?? '';
    expect(first).toMatch(/\(0912\d{7}\)مشتری$/);
    await shot(page, 'pickers-light-persons');
    // The row read, not whichever is first once the list has laid itself out again.
    await rows.filter({ hasText: first }).first().getByRole('button').tap();
    // A row's text is name, number in brackets and role run together; the field holds the same
    // text without the role at its end.
    await expect.poll(() => person.inputValue()).toBe(first.replace(/مشتری$/, ''));
    await expect.poll(() => page.getByTestId('picked').textContent()).toMatch(/کد بانک: 56/);
    await goods.scrollIntoViewIfNeeded();
    await shot(page, 'pickers-light-fields');
    // The page's own search bar got back its text, which the pickers had put aside.
    expect(await page.getByRole('textbox', { name: 'برای جستجو کد، بارکد و یا نام کالا را وارد کنید...' }).inputValue()).toBe('');

    // The person form opens, and coming back from it unsaved changes nothing.
    await person.tap();
    await sheet(page, 'تمام افراد (40)').getByRole('button', { name: 'افزودن طرف‌حساب جدید' }).tap();
    // The exact name matters: a looser match would also accept longer labels that contain this
    // word, such as the button just tapped.
    await page.locator('[data-route="/accdept/persons/add"]').getByRole('button', { name: 'افزودن', exact: true }).waitFor(wait);
    // Goes back without saving; the field must still hold the person picked earlier.
    await page.goBack();
    await person.waitFor();
    await expect.poll(() => person.inputValue()).toBe(first.replace(/مشتری$/, ''));
  });

  it('draws the sheets in the dark theme', async () => {
    const page = await demoPhone('dark');
    await helpButton(page, 'راهنمای داشبورد').scrollIntoViewIfNeeded();
    await helpButton(page, 'راهنمای داشبورد').tap();
    await sheet(page).getByRole('heading', { name: 'آشنایی با داشبورد' }).waitFor(wait);
    await shot(page, 'pickers-dark-help');
    await closeSheet(page);

    await page.getByRole('textbox', { name: 'دسته‌بندی', exact: true }).tap();
    const cats = sheet(page, 'دسته‌بندی‌های کالا');
    await cats.getByRole('button', { name: 'ظروف' }).tap();
    await shot(page, 'pickers-dark-categories');
    // The new-category form opens over the category sheet. Both are looked up by name, so each can
    // be addressed while the two are open.
    await cats.getByRole('button', { name: 'دسته‌بندی جدید' }).tap();
    const form = sheet(page, 'افزودن دسته‌بندی جدید');
    await form.getByRole('textbox', { name: 'نام دسته‌بندی' }).waitFor();
    await shot(page, 'pickers-dark-category-form');
    await form.getByRole('button', { name: 'انصراف' }).tap();
    await form.waitFor({ state: 'detached' });
    await cats.getByRole('button', { name: 'تایید' }).tap();
    // The bank sheet is looked up without a name next, so the category sheet must have left the
    // page by then.
    await cats.waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'بانک' }).tap();
    await sheet(page).getByRole('button', { name: 'ملت' }).waitFor();
    await shot(page, 'pickers-dark-banks');
    await sheet(page).getByRole('button', { name: 'ملت' }).tap();

    // The narrowest phone.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('textbox', { name: 'طرف حساب' }).tap();
    await sheet(page, 'تمام افراد (40)').getByRole('listitem').first().waitFor();
    await shot(page, 'pickers-dark-persons-320');
  });
});
