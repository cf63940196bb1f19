// Every editor against the development server, by the taps a user makes: one stored record of
// each kind is opened in its editor, changed and saved; the server's copy holds the change and
// a reload of the app shows it. One shop, one table of cases, each from the main frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedInShop, serverRecords, settled, shotPath, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
type Rec = Record<string, unknown>;
let shop: SignedInShop;

beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products: 12, persons: 30, invoices: 60, costs: 6, stock: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 50])) } });
}, 180000);
afterAll(async () => {
  await shop?.close();
});

const records = (box: string) => serverRecords(shop.server, box);
const topSheet = (page: Page) => page.getByRole('dialog').last();
const toast = (page: Page, text: string | RegExp) => page.getByText(text).first().waitFor(wait);
const lines = (page: Page) => page.getByTestId('line-row');

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(`editors-${name}`) });
}

/** The app opened afresh at the manage tab, as after a restart. */
async function restart(page: Page) {
  await page.goto(shop.server.url);
  await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
}

async function manage(page: Page, tab?: string) {
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'مدیریت' }).tap(wait);
  if (tab !== undefined) await page.getByRole('tab', { name: tab }).tap(wait);
}

/** Clears a text field by taps and types the new text as a user does. */
async function retype(field: Locator, text: string) {
  await field.tap(wait);
  await field.fill('');
  await field.pressSequentially(text);
}

/** Picks, in the person sheet a field opens, the first person whose name is not `not`; answers the name. */
async function pickOther(page: Page, field: Locator, not: string): Promise<string> {
  await field.tap(wait);
  const items = topSheet(page).getByRole('listitem');
  await items.first().waitFor(wait);
  const count = await items.count();
  for (let i = 0; i < count; i++) {
    const name = ((await items.nth(i).textContent()) ?? '').replace(/\(.*$/, '').trim();
    if (name === not || name === '') continue;
    await items.nth(i).getByRole('button').first().tap();
    await expect.poll(() => field.inputValue(), wait).toMatch(new RegExp(`^${name}`));
    return name;
  }
  throw new Error(`no person but ${not}`);
}

/** In the date picker a field opens, another day of the month shown; answers the field's new text. */
async function otherDay(page: Page, field: Locator): Promise<string> {
  const before = await field.inputValue();
  await field.tap(wait);
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await picker.waitFor(wait);
  await picker.locator('.rmdp-day:not(.rmdp-deactive):not(.rmdp-disabled):not(.rmdp-selected) span').first().tap();
  await picker.getByRole('button', { name: 'تایید' }).tap();
  await expect.poll(() => field.inputValue(), wait).not.toBe(before);
  return field.inputValue();
}

const personName = (uid: unknown) => String(records('person').find((p) => p.uid === uid)?.name ?? '');
const timeOf = (iso: unknown) => String(iso).slice(10);
const dayOf = (iso: unknown) => String(iso).slice(0, 10);
const money = (n: number) => n.toLocaleString('en-US');

/** From the manage tab to the invoice's details. */
async function openInvoice(page: Page, invoice: Rec) {
  await manage(page);
  await page.getByRole('button', { name: 'فاکتورها', exact: true }).tap(wait);
  await page.getByTestId('invoice-list').waitFor(wait);
  if (invoice.isBuy === true) await page.getByRole('tab', { name: 'خرید' }).tap(wait);
  const card = page.locator(`[data-invoice="${String(invoice.id)}"]`);
  for (let i = 0; i < 80 && (await card.count()) === 0; i++) {
    await page.getByTestId('invoice-list').locator('[data-virtuoso-scroller], [role="list"]').first().evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: new RegExp(`^${String(invoice.id)} - `) }).tap();
  await page.getByTestId('invoice-detail').waitFor(wait);
}

interface Case {
  name: string;
  box: string;
  /** The seeded record to edit. */
  pick(all: Rec[]): Rec | undefined;
  /** From the manage tab, by taps: the editor opened, the change made and saved; answers what the checks need. */
  edit(page: Page, record: Rec): Promise<Rec>;
  /** The server's copy after the save. */
  stored(after: Rec, before: Rec, made: Rec): void;
  /** After a restart, the change on the record's page. */
  shown(page: Page, before: Rec, made: Rec): Promise<void>;
  key?: string;
}

/** A stored sale or purchase: a line's count, the person, the discount, the date and the description. */
function invoiceCase(kind: 'sale' | 'purchase'): Case {
  const buy = kind === 'purchase';
  return {
    name: `a ${kind}: a line's count, the ${buy ? 'supplier' : 'customer'}, the discount, the date and the description`,
    box: 'factor',
    key: 'uuid',
    pick: (all) =>
      all.find((f) => (buy ? f.isBuy === true && f.status !== 444 : f.isBuy !== true && (f.status === 1 || f.status === 2) && !String(f.type).startsWith('pf')) && new Set(f.productUID as string[]).size >= 2 && new Set(f.productUID as string[]).size === (f.productUID as string[]).length && Number(f.discount) !== 1000),
    async edit(page, invoice) {
      await openInvoice(page, invoice);
      await page.getByRole('button', { name: 'ویرایش فاکتور' }).tap(wait);
      await page.getByRole('heading', { name: `ویرایش فاکتور ${buy ? 'خرید' : 'فروش'} ${String(invoice.id)}` }).waitFor(wait);
      await expect.poll(() => lines(page).count(), wait).toBe((invoice.amount as number[]).length);
      // The second line, one more.
      await lines(page).nth(1).getByRole('button', { name: 'افزایش تعداد' }).tap();
      const person = await pickOther(page, page.getByRole('textbox', { name: buy ? 'تامین\u200Cکننده' : 'مشتری' }), personName(invoice.personUID));
      await page.getByRole('button', { name: 'ادامه' }).tap();
      const sheet = page.getByTestId('invoice-completion');
      await sheet.waitFor(wait);
      await retype(sheet.getByRole('textbox', { name: 'تخفیف' }), '1000');
      await retype(sheet.getByRole('textbox', { name: 'توضیحات' }), 'ویرایش از ویرایشگر');
      await otherDay(page, sheet.getByRole('textbox', { name: 'تاریخ سفارش' }));
      await shot(page, `${kind}-sheet`);
      await sheet.getByRole('button', { name: 'ویرایش فاکتور' }).tap();
      await toast(page, 'فاکتور با موفقیت ثبت شد.');
      await page.getByTestId('invoice-detail').waitFor(wait);
      return { person };
    },
    stored(after, before) {
      const amount = [...(before.amount as number[])];
      amount[1] += 1;
      expect(after).toMatchObject({ amount, discount: 1000, description: 'ویرایش از ویرایشگر', productUID: before.productUID, buyPrice: before.buyPrice, sellPrice: before.sellPrice });
      expect(after.personUID).not.toBe(before.personUID);
      expect([dayOf(after.date) === dayOf(before.date), timeOf(after.date)]).toEqual([false, timeOf(before.date)]);
    },
    async shown(page, before, made) {
      await openInvoice(page, before);
      const detail = page.getByTestId('invoice-detail');
      await expect.poll(() => detail.textContent(), wait).toContain(String(made.person));
      expect(await detail.textContent()).toContain('ویرایش از ویرایشگر');
      expect(await page.getByTestId('invoice-amounts').textContent()).toContain(money(1000));
    },
  };
}

const cases: Case[] = [invoiceCase('sale'), invoiceCase('purchase')];

describe('every editor saves what the user changed', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { page } = shop;
    const key = c.key ?? 'uid';
    const before = c.pick(records(c.box));
    expect(before, 'a seeded record to edit').toBeDefined();
    await restart(page);
    const made = await c.edit(page, before!);
    const storedNow = () => records(c.box).find((r) => r[key] === before![key]);
    await expect.poll(() => JSON.stringify(storedNow()) !== JSON.stringify(before), wait).toBe(true);
    c.stored(storedNow()!, before!, made);
    await restart(page);
    await c.shown(page, before!, made);
    await shot(page, c.name.replace(/[^a-z]+/g, '-').slice(0, 40));
  });
});
