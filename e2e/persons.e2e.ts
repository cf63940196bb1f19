// Persons and capital in a phone's browser over the demo business seeded on the development
// server, signed in through ?sign-in-probe: a supplier added from its list, a deposit made,
// refused and swiped away on the capital page, both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scrollUntilText, shotPath, signedInPhone, startServer, seedShop, settled, type Phone, type RunningServer } from './harness';

/**
 * Runs the suppliers list and the capital page through a phone-sized browser, in the light and
 * then the dark scheme, against one server shared by the whole file. The server is started and
 * seeded once, and each test signs in on a phone of its own, which stays in a list until the final
 * clean-up. Both schemes work on the same account, so the supplier test uses a different name and
 * number for each, while the capital test reads its starting figures first and takes its own
 * deposit back at the end.
 */
const code = '12345';
const mobile = '09121231299';
const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: code });
  // Seeding takes the server object, so it can only follow the awaited start; the tests then sign
  // in with this same mobile.
  seedShop(server, mobile, { products: 20, persons: 30, invoices: 20, costs: 5 });
});
afterAll(async () => {
  // Browsers go first, while the server they talk to is still up. The optional call on the server
  // below covers a start that failed and left the variable unset.
  for (const p of phones) await p.close();
  await server?.stop();
});

async function open(path: string, scheme: 'light' | 'dark'): Promise<Page> {
  const { phone } = await signedInPhone(server, mobile, code, { theme: 'system' }, scheme);
  // Registered before the navigation, so a page that fails to load still has its browser closed at
  // the end.
  phones.push(phone);
  await phone.page.goto(`${server.url}${path}`);
  return phone.page;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/**
 * Keeps only the digits 0-9, so "1,250,000 تومان" gives 1250000. A minus sign is dropped too, and
 * a text without such digits gives NaN, so the comparisons below hold only for a non-negative
 * figure written in Latin digits.
 */
const capital = async (page: Page) => parseInt((await page.getByTestId('capital').innerText()).replace(/[^0-9]/g, ''), 10);

describe('persons and capital', () => {
  it.each(['light', 'dark'] as const)('adds a supplier from the suppliers list and sees it settled (%s)', async (scheme) => {
    const page = await open('/accdept/persons/suppliers', scheme);
    await page.getByRole('heading', { name: 'تامین‌کنندگان' }).waitFor(wait);
    await page.locator('button', { hasText: 'تامین‌کننده جدید' }).waitFor(wait);
    await shot(page, `persons-suppliers-${scheme}`);
    await page.locator('button', { hasText: 'تامین‌کننده جدید' }).tap();
    await page.getByRole('textbox', { name: 'نام‌ونام‌خانوادگی' }).waitFor(wait);
    // The list's title chose the role: no role buttons.
    expect(await page.getByText('نقش فرد را انتخاب کنید:').count()).toBe(0);
    // The two schemes add to one account; a name of its own lets the row lookup below match a
    // single button in either run.
    const name = scheme === 'light' ? 'پخش نوین' : 'بازرگانی آسا';
    const phoneNo = scheme === 'light' ? '09351112233' : '09351112244';
    await page.getByRole('textbox', { name: 'نام‌ونام‌خانوادگی' }).fill(name);
    await page.getByRole('textbox', { name: 'تلفن همراه' }).fill(phoneNo);
    await shot(page, `persons-form-${scheme}`);
    if (scheme === 'light') {
      // The narrowest phone, the other details opened.
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByText('برای وارد کردن سایر اطلاعات اینجا را لمس کنید').tap();
      await shot(page, 'persons-form-320');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await page.getByRole('button', { name: 'افزودن', exact: true }).tap();
    await page.getByText('تامین‌کننده جدید با موفقیت افزوده شد.').waitFor(wait);
    // The new supplier is last, and only the rows in view are drawn.
    await scrollUntilText(page.locator('[data-virtuoso-scroller]').last(), name);
    const row = page.locator('button', { hasText: name });
    await row.waitFor(wait);
    expect(await row.innerText()).toContain('تسویه');
    await shot(page, `persons-suppliers-added-${scheme}`);
  });

  it.each(['light', 'dark'] as const)('deposits 10,000, refuses 9,999 and swipes the deposit away (%s)', async (scheme) => {
    const page = await open('/accdept/prttra', scheme);
    await page.getByText('مجموع سرمایه:').waitFor(wait);
    await page.getByTestId('transaction-item').first().waitFor(wait);
    // Read only once a first row is drawn, so that the sum and the row count describe the loaded
    // page; both are the base for every later comparison.
    const before = await capital(page);
    const rows = await page.getByTestId('transaction-item').count();

    await page.locator('button', { hasText: 'واریز/برداشت جدید' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('textbox', { name: 'نام شریک' }).tap();
    // A locator is looked up again at each use, so last() means the topmost dialog at that moment:
    // here the partner picker lying over the deposit sheet.
    const picker = page.getByRole('dialog').last();
    await picker.locator('button').filter({ hasText: '(' }).first().waitFor(wait);
    await picker.locator('button').filter({ hasText: '(' }).first().tap();
    // Once the picker is gone the last dialog is the deposit sheet again; waiting for its amount
    // field keeps the next steps from acting on the picker.
    await page.getByRole('dialog').last().getByRole('textbox', { name: 'مبلغ' }).waitFor(wait);
    const form = page.getByRole('dialog').last();
    // The two sides of the limit: 9999 is refused with a message and leaves the sheet open, 10000
    // is the smallest amount that goes through.
    await form.getByRole('textbox', { name: 'مبلغ' }).fill('9999');
    await form.getByRole('button', { name: 'واریز' }).tap();
    await page.getByText('مبلغ باید بیشتر از ۱۰،۰۰۰ تومان باشد').waitFor(wait);
    await form.getByRole('textbox', { name: 'مبلغ' }).fill('10000');
    await shot(page, `capital-sheet-${scheme}`);
    await form.getByRole('button', { name: 'واریز' }).tap();
    const confirm = page.getByRole('dialog', { name: 'تایید تراکنش' });
    await confirm.waitFor(wait);
    expect(await confirm.innerText()).toContain('تومان به سرمایه');
    await shot(page, `capital-confirm-${scheme}`);
    await confirm.getByRole('button', { name: 'تایید' }).tap();
    await page.getByText('ثبت تراکنش با موفقیت انجام شد.').waitFor(wait);
    // Polled because the sum may be redrawn after the message appears: a start of 500,000 has to
    // become 510,000.
    await expect.poll(() => capital(page), wait).toBe(before + 10_000);
    expect(await page.getByTestId('transaction-item').count()).toBe(rows + 1);
    await shot(page, `capital-after-${scheme}`);
    if (scheme === 'dark') {
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, 'capital-320');
      await page.setViewportSize({ width: 390, height: 844 });
    }

    // The newest first: swipe it towards the trailing edge.
    const first = page.getByTestId('transaction-item').first();
    // Measured after the viewport is back at 390 px; a box taken at 320 px could put the pointer
    // in the wrong place.
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // A drag of 140 px to the right, sent as eight moves of 17.5 px, so the page sees a gesture in
    // progress and not a single jump. It uncovers the delete button tapped next.
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await first.getByRole('button', { name: 'حذف' }).tap();
    const question = page.getByRole('dialog');
    await question.getByText('از حذف این تراکنش مطمئنید؟').waitFor(wait);
    await shot(page, `capital-delete-${scheme}`);
    await question.getByRole('button', { name: 'حذف تراکنش' }).tap();
    await page.getByText('حذف تراکنش با موفقیت انجام شد.').waitFor(wait);
    // Deleting has to restore both starting figures, the sum and the number of rows.
    await expect.poll(() => capital(page), wait).toBe(before);
    expect(await page.getByTestId('transaction-item').count()).toBe(rows);
  });
});
