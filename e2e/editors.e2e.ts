// Every editor against the development server, by the taps a user makes: one stored record of
// each kind is opened in its editor, changed and saved; the server's copy holds the change and
// a reload of the app shows it. One shop, one table of cases, each from the main frame. No page
// opens an editor on a stored pre-invoice, a conversion or a partner's transaction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import { openSignedInShop, serverRecords, settled, shotPath, type RunningServer, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
type Rec = Record<string, unknown>;
let shop: SignedInShop;
const noOrg = (p: Rec) => p.org !== true && typeof p.name === 'string' && p.name !== '';

/** The demo shop has no service provider: its last customer becomes one too. */
function addServicer(server: RunningServer) {
  const store = new Store(server.dataDir);
  try {
    const rows = store.db.prepare("SELECT uid, json FROM records WHERE box = 'person'").all() as { uid: string; json: string }[];
    const last = rows.map((r) => ({ uid: r.uid, person: JSON.parse(r.json) as Rec })).filter((r) => r.person.isCustomer === true && noOrg(r.person)).at(-1)!;
    store.db.prepare("UPDATE records SET json = ? WHERE box = 'person' AND uid = ?").run(JSON.stringify({ ...last.person, isService: true }), last.uid);
  } finally {
    store.close();
  }
}

const isSale = (f: Rec) => f.isBuy !== true && (f.status === 1 || f.status === 2) && !String(f.type).startsWith('pf');
const listsAProductTwice = (f: Rec) => new Set(f.productUID as string[]).size < (f.productUID as string[]).length;

/** A sale whose last line sells its first line's product again, as another device may write one. */
function addSaleListingAProductTwice(server: RunningServer) {
  const store = new Store(server.dataDir);
  try {
    const rows = store.db.prepare("SELECT uid, json FROM records WHERE box = 'factor'").all() as { uid: string; json: string }[];
    const sales = rows.map((r) => ({ uid: r.uid, invoice: JSON.parse(r.json) as Rec })).filter((r) => isSale(r.invoice) && (r.invoice.productUID as string[]).length >= 2);
    if (sales.some((r) => listsAProductTwice(r.invoice))) return;
    const { uid, invoice } = sales.at(-1)!;
    const [productUID, productID] = [[...(invoice.productUID as string[])], [...(invoice.productID as number[])]];
    productUID[productUID.length - 1] = productUID[0];
    productID[productID.length - 1] = productID[0];
    store.db.prepare("UPDATE records SET json = ? WHERE box = 'factor' AND uid = ?").run(JSON.stringify({ ...invoice, productUID, productID }), uid);
  } finally {
    store.close();
  }
}

beforeAll(async () => {
  const stock = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 50]));
  shop = await openSignedInShop({ seed: { products: 12, persons: 30, invoices: 60, costs: 6, stock }, prepare: (server) => {
      addServicer(server);
      addSaleListingAProductTwice(server);
    },
  });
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
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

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

const edited = (name: unknown) => `${String(name)} ویرایش`;

/** A stored sale that lists one product on two lines: the editor keeps both, and only the count raised changes. */
const saleListingAProductTwice: Case = {
  name: "a sale listing a product on two lines: the last line's count",
  box: 'factor',
  key: 'uuid',
  pick: (all) => all.filter((f) => isSale(f) && listsAProductTwice(f)).at(-1),
  async edit(page, invoice) {
    await openInvoice(page, invoice);
    await page.getByRole('button', { name: 'ویرایش فاکتور' }).tap(wait);
    await page.getByRole('heading', { name: `ویرایش فاکتور فروش ${String(invoice.id)}` }).waitFor(wait);
    await expect.poll(() => lines(page).count(), wait).toBe((invoice.amount as number[]).length);
    await lines(page).last().getByRole('button', { name: 'افزایش تعداد' }).tap();
    await page.getByRole('button', { name: 'ادامه' }).tap();
    const sheet = page.getByTestId('invoice-completion');
    await sheet.waitFor(wait);
    await sheet.getByRole('button', { name: 'ویرایش فاکتور' }).tap();
    await toast(page, 'فاکتور با موفقیت ثبت شد.');
    await page.getByTestId('invoice-detail').waitFor(wait);
    return {};
  },
  stored(after, before) {
    const amount = [...(before.amount as number[])];
    amount[amount.length - 1] += 1;
    const { productUID, productID, sellPrice, buyPrice, vat, date, discount, description, personUID } = before;
    expect(after).toMatchObject({ amount, productUID, productID, sellPrice, buyPrice, vat, date, discount, description, personUID });
  },
  async shown(page, before) {
    await openInvoice(page, before);
    await page.getByRole('button', { name: 'ویرایش فاکتور' }).tap(wait);
    await expect.poll(() => lines(page).count(), wait).toBe((before.amount as number[]).length);
  },
};

/** A person of a role, renamed on the person form from the role's own page. */
function personCase(role: 'customer' | 'supplier' | 'partner' | 'servicer'): Case {
  const flags = { customer: 'isCustomer', supplier: 'isSupplier', partner: 'isPartner', servicer: 'isService' } as const;
  const lists = { supplier: 'تامین\u200Cکنندگان', partner: 'شرکا', servicer: 'سرویس\u200Cدهندگان' } as const;
  const open = async (page: Page, name: string) => {
    if (role === 'customer') {
      await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'مشتریان' }).tap(wait);
      await page.getByRole('tab', { name: 'مشتریان' }).tap(wait);
      await retype(page.getByPlaceholder('برای جستجو نام یا موبایل مشتری را وارد کنید...'), name);
      await page.getByTestId('customer-row').filter({ hasText: name }).first().tap(wait);
    } else {
      await manage(page, 'افراد');
      await page.getByRole('button', { name: lists[role] }).tap(wait);
      await page.getByRole('heading', { name: lists[role] }).waitFor(wait);
      await page.getByRole('button').filter({ hasText: name }).first().tap(wait);
    }
    await page.getByRole('heading', { name }).first().waitFor(wait);
  };
  return {
    name: `a ${role}: renamed`,
    box: 'person',
    pick: (all) => all.filter((p) => p[flags[role]] === true && noOrg(p) && all.filter((q) => q.name === p.name).length === 1).at(role === 'servicer' ? -1 : 0),
    async edit(page, person) {
      await open(page, String(person.name));
      await page.getByRole('button', { name: 'ویرایش', exact: true }).first().tap(wait);
      await page.getByRole('heading', { name: `ویرایش ${String(person.name)}` }).waitFor(wait);
      await retype(page.getByRole('textbox', { name: 'نام\u200Cونام\u200Cخانوادگی', exact: true }), edited(person.name));
      await page.getByRole('button', { name: 'ویرایش', exact: true }).last().tap();
      await toast(page, /با موفقیت ویرایش شد/);
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), mobile: before.mobile, [flags[role]]: true });
    },
    async shown(page, before) {
      await open(page, edited(before.name));
    },
  };
}

const productRows = (page: Page) => page.getByTestId('main-frame').locator('button', { hasText: 'کد: ' });
async function openProduct(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
  await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
  await retype(page.getByRole('textbox').first(), name);
  await productRows(page).filter({ hasText: name }).first().tap(wait);
  await page.getByTestId('product-sheet').waitFor(wait);
}

async function openCheques(page: Page) {
  await manage(page, 'مالی');
  await page.getByRole('button', { name: 'چک‌ها' }).tap(wait);
  await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
  await page.getByRole('tab', { name: 'همه' }).nth(1).tap(wait);
}

async function openCost(page: Page, name: string) {
  await manage(page, 'مالی');
  await page.getByRole('button', { name: 'هزینه‌ها' }).tap(wait);
  await page.getByRole('tab', { name: 'هزینه‌ها' }).waitFor(wait);
  await page.getByRole('list').getByRole('button').filter({ hasText: name }).first().tap(wait);
  await page.getByRole('heading', { name: `هزینه ${name}` }).waitFor(wait);
}

const cases: Case[] = [
  invoiceCase('sale'),
  invoiceCase('purchase'),
  saleListingAProductTwice,
  personCase('customer'),
  personCase('supplier'),
  personCase('partner'),
  personCase('servicer'),
  {
    name: 'a product: renamed and priced anew',
    box: 'product',
    pick: (all) => all.find((p) => p.type === 'product' && all.filter((q) => q.name === p.name).length === 1),
    async edit(page, product) {
      await openProduct(page, String(product.name));
      await page.getByTestId('product-sheet').getByRole('button', { name: 'ویرایش' }).tap();
      await page.getByRole('heading', { name: `ویرایش ${String(product.name)}` }).waitFor(wait);
      await retype(page.getByRole('textbox', { name: 'نام', exact: true }), edited(product.name));
      await retype(page.getByRole('textbox', { name: 'قیمت فروش', exact: true }), '777000');
      await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
      await toast(page, 'اطلاعات محصول با موفقیت ویرایش شد.');
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), sellPrice: 777000, barcode: before.barcode, catIDList: before.catIDList });
    },
    async shown(page, before) {
      await openProduct(page, edited(before.name));
      expect(await page.getByTestId('product-sheet').textContent()).toContain('777,000');
    },
  },
  {
    name: 'a cost: its title and amount, and its payment with them',
    box: 'cost',
    pick: (all) =>
      all
        .filter((c) => (c.factorUID === '' || c.factorUID === '-' || c.factorUID == null) && all.filter((d) => d.name === c.name).length === 1)
        .sort((a, b) => String(b.date).localeCompare(String(a.date)))[0],
    async edit(page, cost) {
      await openCost(page, String(cost.name));
      await page.getByRole('button', { name: 'ویرایش هزینه' }).tap();
      await page.getByRole('heading', { name: 'ویرایش هزینه' }).waitFor(wait);
      await retype(page.getByRole('textbox', { name: 'عنوان هزینه' }), edited(cost.name));
      await retype(page.getByRole('textbox', { name: 'مبلغ', exact: true }), String(Number(cost.price) + 1000));
      await page.getByRole('button', { name: 'ویرایش', exact: true }).tap();
      await toast(page, 'هزینه با موفقیت ثبت شد.');
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), price: Number(before.price) + 1000, personUID: before.personUID, date: before.date });
      const payment = records('bill').find((b) => b.uid === (before.billUID as string[])[0]);
      expect(payment).toMatchObject({ total: Number(before.price) + 1000 });
    },
    async shown(page, before) {
      await openCost(page, edited(before.name));
      await page.getByText(money(Number(before.price) + 1000)).first().waitFor(wait);
    },
  },
  {
    name: "a cheque: its number",
    box: 'cheque',
    pick: (all) => all.find((c) => c.status === 0),
    async edit(page, cheque) {
      await openCheques(page);
      const row = page.locator(`[data-cheque="${String(cheque.uid)}"]`);
      await row.scrollIntoViewIfNeeded(wait);
      await row.getByRole('button').first().tap();
      const form = page.getByRole('dialog').first();
      await form.getByRole('heading', { name: /^ویرایش چک/ }).waitFor(wait);
      await retype(form.getByRole('textbox', { name: 'شماره چک' }), '99887766');
      await form.getByRole('button', { name: 'ویرایش چک' }).tap();
      await form.waitFor({ state: 'detached', ...wait });
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ chequeNo: '99887766', price: before.price, dueDate: before.dueDate, holderUID: before.holderUID });
    },
    async shown(page, before) {
      await openCheques(page);
      await page.locator(`[data-cheque="${String(before.uid)}"]`).getByText('شماره چک: 99887766').waitFor(wait);
    },
  },
  {
    name: 'a warehouse: renamed',
    box: 'warehouseName',
    pick: (all) => all.find((w) => w.active !== false),
    async edit(page, warehouse) {
      await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
      await page.getByRole('tab', { name: 'انبارها' }).tap(wait);
      await page.getByRole('heading', { name: 'لیست انبارها' }).waitFor(wait);
      await page.getByTestId('main-frame').locator('button', { hasText: String(warehouse.name) }).first().tap(wait);
      await page.getByTestId('warehouse-sheet').getByRole('button', { name: 'ویرایش' }).tap();
      await retype(topSheet(page).getByRole('textbox', { name: 'نام انبار' }), edited(warehouse.name));
      await topSheet(page).getByRole('button', { name: 'ویرایش انبار' }).tap();
      await page.getByRole('textbox', { name: 'نام انبار' }).waitFor({ state: 'detached', ...wait });
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), active: before.active });
    },
    async shown(page, before) {
      await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
      await page.getByRole('tab', { name: 'انبارها' }).tap(wait);
      await page.getByTestId('main-frame').locator('button', { hasText: edited(before.name) }).first().waitFor(wait);
    },
  },
  {
    name: 'the settings: the cancel window and the pre-invoice switch',
    box: 'settings',
    key: 'id',
    pick: (all) => all[0],
    async edit(page, settings) {
      await page.goto(`${shop.server.url}/menu/settings`);
      await page.getByRole('button', { name: 'افزایش مهلت لغوی فاکتور' }).tap(wait);
      await page.getByRole('button', { name: 'افزایش مهلت لغوی فاکتور' }).tap();
      await page.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }).tap();
      await expect.poll(() => page.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }).getAttribute('aria-checked'), wait).toBe(String(settings.usePreFactor !== true));
      await shot(page, 'settings');
      await page.getByRole('button', { name: 'بازگشت' }).tap();
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor({ state: 'detached', ...wait });
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ dayForCancel: Number(before.dayForCancel) + 2, usePreFactor: before.usePreFactor !== true, darkMode: before.darkMode });
    },
    async shown(page, before) {
      await page.goto(`${shop.server.url}/menu/settings`);
      const days = page.getByRole('group', { name: 'مهلت لغوی فاکتور' }).getByRole('status');
      await expect.poll(() => days.textContent(), wait).toBe(`${faDigits(Number(before.dayForCancel) + 2)} روز`);
      expect(await page.getByRole('switch', { name: 'استفاده از پیش‌فاکتور' }).getAttribute('aria-checked')).toBe(String(before.usePreFactor !== true));
      await page.getByRole('button', { name: 'بازگشت' }).tap();
    },
  },
  {
    name: 'a staff member: renamed',
    box: 'zafyar',
    key: 'id',
    pick: (all) => all.find((z) => typeof z.name === 'string' && all.filter((y) => y.name === z.name).length === 1),
    async edit(page, member) {
      await page.goto(`${shop.server.url}/zafway/zafyar`);
      await page.getByRole('button', { name: new RegExp(`^${String(member.name)}`) }).tap(wait);
      await page.getByRole('dialog').getByRole('button', { name: 'ویرایش' }).tap(wait);
      await page.getByRole('heading', { name: `ویرایش زافیار ${String(member.name)}` }).waitFor(wait);
      await retype(page.getByRole('textbox', { name: 'نام و نام\u200Cخانوادگی' }), edited(member.name));
      await page.getByRole('button', { name: 'تایید سطح دسترسی و ویرایش زافیار' }).tap();
      await page.getByRole('heading', { name: /^ویرایش زافیار/ }).waitFor({ state: 'detached', ...wait });
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), mobile: before.mobile, permissionUID: before.permissionUID });
    },
    async shown(page, before) {
      await page.goto(`${shop.server.url}/zafway/zafyar`);
      await page.getByRole('button', { name: new RegExp(`^${edited(before.name)}`) }).waitFor(wait);
    },
  },
  {
    name: 'a branch: renamed',
    box: 'branch',
    pick: (all) => all.find((b) => b.active !== false),
    async edit(page, branch) {
      await page.goto(`${shop.server.url}/zafway/branch`);
      await page.getByRole('button', { name: new RegExp(`^${String(branch.name)}`) }).tap(wait);
      await page.getByRole('dialog').getByRole('button', { name: 'ویرایش' }).tap();
      await retype(page.getByRole('textbox', { name: /^نام.شعبه/ }).last(), edited(branch.name));
      await page.getByRole('button', { name: 'ویرایش شعبه' }).tap();
      await toast(page, 'ویرایش شعبه با موفقیت انجام شد.');
      return {};
    },
    stored(after, before) {
      expect(after).toMatchObject({ name: edited(before.name), address: before.address });
    },
    async shown(page, before) {
      await page.goto(`${shop.server.url}/zafway/branch`);
      await page.getByRole('button', { name: new RegExp(`^${edited(before.name)}`) }).waitFor(wait);
    },
  },
];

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
