// A cashier at work in the owner's books, on two phones against the development server seeded by
// seedDemo: the owner makes a level without purchase deletion and the cost pages and adds a
// cashier with it; the cashier signs in with their own number and code, sees the owner's
// invoices and writes a sale; a purchase deletion is refused; once the owner grants it, the same
// deletion works without a new sign-in; once the owner removes the cashier, their next call is refused.
// A clerk who may not add products adds one on their phone: it is refused, leaves the phone's list
// and is never sent again, after a reload nor after the owner grants it.
// A seller's phone loses what the owner takes from their view, while signed in: the products once
// the owner's phone turns off the level's product menu, a sale once it is moved to another branch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Store } from '../server/store/Store';
import { RecordTable } from '../server/http/recordRoutes';
import { PermissionAsset, permissionFlagCount } from '../src/core/common/consts/PermissionAsset';
import { callServer, signInForTest } from '../server/testSignIn';
import { demoMobile, fixedCode, longPress, openPhone, openSignedInShop, scrollUntilText, serverRecords, shotPath, settled, type Phone, type SignedInShop } from './harness';

const wait = { timeout: 30000 };
const cashierMobile = '09121112222';
const cashierName = 'رضا صندوقی';
const levelName = 'صندوق‌دار';
let shop: SignedInShop;
let cashier: Phone | undefined;
let clerk: Phone | undefined;
let seller: Phone | undefined;

beforeAll(async () => {
  shop = await openSignedInShop({ seed: { products: 10, persons: 20, invoices: 30, costs: 3, prices: { 1: 500_000 }, stock: { 1: 10 } } });
}, 180000);
afterAll(async () => {
  await cashier?.close();
  await clerk?.close();
  await seller?.close();
  await shop?.close();
});

type Rec = Record<string, unknown>;

/** The owner's books as the server holds them. */
function books(): { factor: Rec[]; zafyar: Rec[]; product: Rec[] } {
  const store = new Store(shop.server.dataDir);
  try {
    const { id } = store.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(demoMobile) as { id: number };
    const table = new RecordTable(store);
    return { factor: table.all(id, 'factor'), zafyar: table.all(id, 'zafyar'), product: table.all(id, 'product') };
  } finally {
    store.close();
  }
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(wait);
const section = (page: Page, title: string) => page.getByRole('region', { name: title });

/** Opens a section of the level editor and switches the labels on. */
async function toggle(page: Page, title: string, labels: string[]) {
  await section(page, title).getByRole('button', { name: new RegExp(`^${title}`) }).click();
  for (const label of labels) await section(page, title).getByRole('button', { name: label, exact: true }).click();
}

async function openStaffPage(page: Page) {
  await page.goto(`${shop.server.url}/zafway/zafyar`);
  await page.getByRole('tab', { name: 'افراد' }).waitFor(wait);
}

/** From the manage tab to the invoice list, on the tab named. */
async function openList(page: Page, tab: 'فروش' | 'خرید') {
  await page.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
  await page.getByRole('button', { name: 'مدیریت' }).tap(wait);
  await page.getByRole('button', { name: 'فاکتورها', exact: true }).tap(wait);
  await page.getByTestId('invoice-list').waitFor(wait);
  if (tab === 'خرید') await page.getByRole('tab', { name: 'خرید' }).tap();
}

async function openCard(page: Page, id: unknown) {
  const card = page.locator(`[data-invoice="${String(id)}"]`);
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await page.getByTestId('invoice-list').locator('[data-virtuoso-scroller], [role="list"]').first().evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  // A supplier the cashier's level does not show leaves the card without a name.
  await card.getByRole('button', { name: new RegExp(`^${String(id)} - `) }).tap();
  await page.getByTestId('invoice-detail').waitFor(wait);
}

async function pickFirst(page: Page, field: Locator) {
  await field.tap();
  const first = page.getByRole('dialog').last().getByRole('listitem').first();
  await first.waitFor(wait);
  await first.getByRole('button').tap();
  await expect.poll(() => field.inputValue(), wait).not.toBe('');
}

describe('a cashier in the owner’s books', () => {
  it('signs in, writes a sale as themself, is refused a deletion until granted, and is signed out once removed', async () => {
    const owner = shop.page;

    // The level: products, customers, sales and the purchases' list; no deletion, no costs.
    await openStaffPage(owner);
    await owner.getByRole('tab', { name: 'سطوح دسترسی' }).click();
    await owner.getByRole('button', { name: 'سطح دسترسی جدید' }).click();
    await owner.getByLabel(/نام سطح دسترسی/).fill(levelName);
    await toggle(owner, 'محصولات', ['مشاهده منو']);
    await toggle(owner, 'مشتریان', ['مشاهده منو', 'مشاهده', 'مشاهده همه مشتریان']);
    await toggle(owner, 'فاکتور فروش', ['ثبت فاکتور', 'همه مشتریان', 'مشاهده', 'دریافت وجه', 'مشاهده فاکتورهای همه']);
    await toggle(owner, 'فاکتور خرید', ['مشاهده', 'مشاهده همه']);
    await owner.getByRole('button', { name: 'تایید و ذخیره' }).click();
    await toast(owner, 'سطح دسترسی جدید با موفقیت اضافه شد.');

    // The cashier, confirmed by the code sent to their number.
    await owner.getByRole('tab', { name: 'افراد' }).click();
    await owner.getByRole('button', { name: 'زافیار جدید' }).click();
    await owner.getByLabel(/نام و نام/).fill(cashierName);
    await owner.getByLabel(/تلفن همراه/).fill(cashierMobile);
    await owner.getByRole('button', { name: 'دریافت کد احراز' }).click();
    await owner.getByLabel('کد تایید').pressSequentially(fixedCode);
    await owner.getByText('سطح دسترسی زافیار').waitFor(wait);
    await owner.getByRole('button', { name: new RegExp(`^${levelName}`) }).click();
    await owner.getByRole('button', { name: 'تایید سطح دسترسی و فعال\u200Cسازی زافیار' }).click();
    await toast(owner, 'زافیار با موفقیت فعال شد!');
    await expect.poll(() => books().zafyar.find((m) => m.mobile === cashierMobile)?.post, wait).toBe(levelName);
    const staffId = books().zafyar.find((m) => m.mobile === cashierMobile)!.id as number;

    // The cashier's own phone signs in like the owner's, and gets the owner's books.
    cashier = await openPhone(shop.server.url);
    const cp = cashier.page;
    let token = '';
    cp.on('response', (res) => {
      if (res.url().endsWith('/v2/login/auth')) void res.text().then((t) => (token = t));
    });
    await cp.getByRole('button', { name: 'رد شدن' }).tap(wait);
    await cp.getByPlaceholder('09123456789').tap(wait);
    await cp.getByPlaceholder('09123456789').pressSequentially(cashierMobile);
    await cp.getByRole('button', { name: 'تایید' }).tap();
    const codeField = cp.getByRole('textbox', { name: 'کد تایید' });
    await codeField.tap(wait);
    await codeField.pressSequentially(fixedCode);
    await cp.getByTestId('main-frame').waitFor({ timeout: 90000 });
    expect(token.length).toBeGreaterThan(30);

    const purchase = books().factor.find((f) => f.isBuy === true && f.status !== 444 && Number(f.personID) !== 0)!;
    await openList(cp, 'خرید');
    await cp.locator(`[data-invoice="${String(purchase.id)}"]`).or(cp.getByTestId('invoice-list')).first().waitFor(wait);
    await shot(cp, 'staff-cashier-purchases');

    // A cash sale, stored with the cashier's id.
    const before = new Set(books().factor.map((f) => f.uuid));
    await cp.getByRole('tab', { name: 'فروش' }).tap();
    await cp.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await cp.getByRole('heading', { name: 'فاکتور جدید' }).waitFor(wait);
    await cp.getByRole('button', { name: 'فروش', exact: true }).tap();
    await pickFirst(cp, cp.getByRole('textbox', { name: 'مشتری' }));
    await cp.getByRole('button', { name: 'افزودن کالا' }).tap();
    // The newest products come first; the list draws only what is on screen.
    await cp.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
    await scrollUntilText(cp.locator('[data-virtuoso-scroller]', { hasText: 'کدکالا:' }).last(), 'کدکالا: 0001');
    await cp.getByRole('button', { name: /کدکالا: 0001/ }).tap(wait);
    await cp.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
    await cp.getByRole('button', { name: 'ادامه' }).tap();
    await cp.getByTestId('invoice-completion').getByRole('button', { name: 'نقدی' }).tap(wait);
    await cp.getByTestId('invoice-completion').getByRole('button', { name: 'ثبت فاکتور' }).tap();
    await toast(cp, 'فاکتور با موفقیت ثبت شد.');
    const sale = books().factor.find((f) => !before.has(f.uuid))!;
    expect(sale).toMatchObject({ isBuy: false, inserter: staffId });

    // The purchase's deletion is not the cashier's: refused, and the server keeps it.
    await cp.getByTestId('invoice-list').waitFor(wait);
    await cp.getByRole('tab', { name: 'خرید' }).tap();
    await openCard(cp, purchase.id);
    await cp.getByRole('button', { name: 'حذف فاکتور' }).tap();
    await cp.getByRole('button', { name: 'تایید و حذف' }).tap();
    await toast(cp, 'شما برای این کار دسترسی ندارید');
    await shot(cp, 'staff-cashier-refused');
    expect(books().factor.find((f) => f.uuid === purchase.uuid)?.status).toBe(purchase.status);

    // The owner grants purchase deletion; the cashier's next try works, on the same sign-in.
    await owner.getByRole('tab', { name: 'سطوح دسترسی' }).click();
    await owner.getByRole('button', { name: `ویرایش ${levelName}` }).click();
    await toggle(owner, 'فاکتور خرید', ['حذف فاکتور', 'حذف همه']);
    await owner.getByRole('button', { name: 'ویرایش', exact: true }).click();
    await toast(owner, 'سطح دسترسی جدید با موفقیت اضافه شد.');
    await cp.getByRole('button', { name: 'حذف فاکتور' }).tap();
    await cp.getByRole('button', { name: 'تایید و حذف' }).tap();
    await expect.poll(() => books().factor.find((f) => f.uuid === purchase.uuid)?.status, wait).toBe(444);

    // The owner removes the cashier: their session ends at once.
    await owner.getByRole('tab', { name: 'افراد' }).click();
    await owner.getByRole('button', { name: new RegExp(`^${cashierName}`) }).click();
    await longPress(owner, owner.getByRole('dialog').getByRole('button', { name: 'حذف' }));
    await toast(owner, 'زافیار با موفقیت حذف شد.');
    // The status check tells the cashier's device the session has ended; other calls are refused.
    const status = await fetch(`${shop.server.url}/v2/status`, { headers: { 'auth-token': token } });
    expect(await status.json()).toMatchObject({ session: false });
    expect((await fetch(`${shop.server.url}/v2/login/getData`, { headers: { 'auth-token': token } })).status).toBe(401);
  }, 300000);
});

/** A staff member's own phone, signed in through the app's pages with their number and code. */
async function signInPhone(mobile: string): Promise<Phone> {
  const phone = await openPhone(shop.server.url);
  const { page } = phone;
  await page.getByRole('button', { name: 'رد شدن' }).tap(wait);
  await page.getByPlaceholder('09123456789').tap(wait);
  await page.getByPlaceholder('09123456789').pressSequentially(mobile);
  await page.getByRole('button', { name: 'تایید' }).tap();
  const codeField = page.getByRole('textbox', { name: 'کد تایید' });
  await codeField.tap(wait);
  await codeField.pressSequentially(fixedCode);
  await page.getByTestId('main-frame').waitFor({ timeout: 90000 });
  return phone;
}

const flagsString = (granted: readonly number[]) =>
  Array.from({ length: permissionFlagCount }, (_, f) => (f === 0 || granted.includes(f) ? '1' : '0')).join('');

describe('a write the server refuses on a staff phone', () => {
  it('is gone from the phone’s list, and is not sent after a reload nor after a later grant', async () => {
    const clerkMobile = '09121113333';
    // The owner adds a clerk who may see the products but not add one.
    const owner = await signInForTest(shop.server.url, demoMobile, fixedCode);
    const call = (method: string, path: string, body: unknown) => callServer(shop.server.url, method, path, owner.token, { app: 'zaf', ...(body as Rec) });
    expect((await call('POST', '/v2/zafway/yar/auth', { mobile: clerkMobile })).text).toBe('200');
    const id = (JSON.parse((await call('POST', '/v2/zafway/yar/authConf', { mobile: clerkMobile, code: fixedCode })).text) as { id: number }).id;
    const member = (granted: number[]) => ({ id, mobile: clerkMobile, name: 'انباردار', post: 'انباردار', permission: flagsString(granted), permissionUID: '', inserter: 0 });
    expect((await call('POST', '/v2/zafway/yar', { ...member([1, 12, 15]), backup: 'new' })).text).toBe('200');

    clerk = await signInPhone(clerkMobile);
    const cp = clerk.page;
    const toasts: string[] = [];
    // Every toast the clerk's phone shows, across its reloads.
    await cp.exposeFunction('noteToast', (text: string) => toasts.push(text));
    const watchToasts = () => {
      // Each toast element once, as soon as it has its text.
      const seen = new WeakSet<Element>();
      const watch = () =>
        new MutationObserver(() => {
          for (const t of document.querySelectorAll('[data-sonner-toast]')) {
            const text = (t as HTMLElement).innerText.trim();
            if (seen.has(t) || text === '') continue;
            seen.add(t);
            (window as unknown as { noteToast(t: string): void }).noteToast(text);
          }
        }).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      if (document.body === null) document.addEventListener('DOMContentLoaded', watch);
      else watch();
    };
    await cp.addInitScript(watchToasts);
    await cp.evaluate(watchToasts);
    const refusedName = 'کالای رد شده';
    const productsTab = async () => {
      await cp.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
      await cp.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
      await cp.getByTestId('main-frame').locator('button', { hasText: 'کد: ' }).first().waitFor(wait);
    };
    const listed = (name: string) => cp.getByTestId('main-frame').locator('button', { hasText: name });
    const stored = (name: string) => books().product.filter((p) => p.name === name).length;
    const addProduct = async (name: string) => {
      await cp.getByRole('button', { name: 'محصول جدید' }).tap(wait);
      await cp.getByRole('heading', { name: 'افزودن محصول' }).waitFor(wait);
      await cp.getByRole('textbox', { name: 'نام', exact: true }).tap();
      await cp.getByRole('textbox', { name: 'نام', exact: true }).pressSequentially(name);
      await cp.getByRole('textbox', { name: 'دسته‌بندی', exact: true }).tap();
      await cp.getByRole('dialog').getByRole('button', { name: 'لوازم برقی' }).first().tap();
      await cp.getByRole('dialog').getByRole('button', { name: 'تایید' }).tap();
      await cp.getByRole('textbox', { name: 'قیمت فروش', exact: true }).tap();
      await cp.getByRole('textbox', { name: 'قیمت فروش', exact: true }).pressSequentially('120000');
      await cp.getByRole('button', { name: 'افزودن', exact: true }).tap();
      await cp.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
    };

    await productsTab();
    await addProduct(refusedName);
    await toast(cp, 'شما برای این کار دسترسی ندارید');
    await expect.poll(() => listed(refusedName).count(), wait).toBe(0);
    await shot(cp, 'staff-clerk-refused-product');
    expect(stored(refusedName)).toBe(0);

    // A new start: the refused product is neither listed nor sent again.
    await cp.reload();
    await cp.getByTestId('main-frame').waitFor({ timeout: 90000 });
    await cp.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
    await productsTab();
    expect(await listed(refusedName).count()).toBe(0);

    // The owner grants adding products; the clerk's next start still sends nothing of the refused one.
    const granted = member([1, 2, 12, 15]);
    expect((await call('PUT', '/v2/zafway/yar', { ...granted, backup: 'edit' })).text).toBe('200');
    await cp.reload();
    await cp.getByTestId('main-frame').waitFor({ timeout: 90000 });
    await cp.locator('[role="status"][data-state="ok"]').first().waitFor({ state: 'attached', ...wait });
    await productsTab();
    // A product added now is taken: the phone's sends are going out, the refused one's are not.
    await addProduct('کالای مجاز');
    await toast(cp, 'محصول با موفقیت اضافه شد.');
    await expect.poll(() => stored('کالای مجاز'), wait).toBe(1);
    await expect.poll(() => listed('کالای مجاز').count(), wait).toBeGreaterThan(0);
    expect([stored(refusedName), await listed(refusedName).count()]).toEqual([0, 0]);
    // The refusal was told once, and never as a change kept to be sent later.
    expect(toasts.some((t) => t.includes('محصول با موفقیت اضافه شد.'))).toBe(true);
    expect(toasts.filter((t) => t.includes('شما برای این کار دسترسی ندارید')).length).toBe(1);
    expect(toasts.some((t) => t.includes('ارسال به سرور انجام نشد'))).toBe(false);
  }, 300000);
});

describe('a seller’s phone when the owner narrows what they may see', () => {
  it('empties the products tab once the level loses the product menu, and drops a sale moved to another branch, with no new sign-in', async () => {
    const sellerMobile = '09121114444';
    const sellerLevel = 'فروشنده شعبه';
    const owner = await signInForTest(shop.server.url, demoMobile, fixedCode);
    const call = (method: string, path: string, body: unknown) => callServer(shop.server.url, method, path, owner.token, { app: 'zaf', ...(body as Rec) });
    const flag = (title: string, label: string) => PermissionAsset.flagOf(title, label);
    const granted = [
      flag('محصولات', 'مشاهده منو'),
      ...['مشاهده منو', 'مشاهده', 'مشاهده همه مشتریان'].map((l) => flag('مشتریان', l)),
      ...['مشاهده', 'مشاهده فاکتورهای همه'].map((l) => flag('فاکتور فروش', l)),
    ];
    // The level, the seller on it and their branch, as the owner's staff pages store them.
    const levelUid = 'level-seller';
    expect((await call('POST', '/v2/zafway/yar/permission', { id: 90, uid: levelUid, name: sellerLevel, permission: flagsString(granted), inserter: 0, backup: 'new' })).text).toBe('200');
    expect((await call('POST', '/v2/zafway/yar/auth', { mobile: sellerMobile })).text).toBe('200');
    const id = (JSON.parse((await call('POST', '/v2/zafway/yar/authConf', { mobile: sellerMobile, code: fixedCode })).text) as { id: number }).id;
    const member = { id, mobile: sellerMobile, name: 'سارا فروشنده', post: sellerLevel, permission: '', permissionUID: levelUid, inserter: 0, backup: 'new' };
    expect((await call('POST', '/v2/zafway/yar', member)).text).toBe('200');
    const [central, west] = serverRecords(shop.server, 'branch').sort((a, b) => Number(a.id) - Number(b.id));
    const scope = { id: 90, uid: 'ext-seller', yarID: id, branch: [central.uid], warehouse: [], inserter: 0, backup: 'new' };
    expect((await call('POST', '/v2/zafway/yar/permissionext', scope)).text).toBe('200');

    seller = await signInPhone(sellerMobile);
    const sp = seller.page;
    const products = sp.getByTestId('main-frame').locator('button', { hasText: 'کد: ' });
    const openProducts = async () => {
      await sp.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
      await sp.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
    };
    await openProducts();
    await products.first().waitFor(wait);
    await shot(sp, 'staff-seller-products');

    // The owner's phone turns the level's product menu off.
    const op = shop.page;
    await openStaffPage(op);
    await op.getByRole('tab', { name: 'سطوح دسترسی' }).click();
    await op.getByRole('button', { name: `ویرایش ${sellerLevel}` }).click();
    await toggle(op, 'محصولات', ['مشاهده منو']);
    // The products section has a switch of that name too: the save button is the page's last.
    await op.getByRole('button', { name: 'ویرایش', exact: true }).last().click();
    await toast(op, 'سطح دسترسی جدید با موفقیت اضافه شد.');
    await expect.poll(() => serverRecords(shop.server, 'zafyarPermission').find((l) => l.uid === levelUid)?.permission, wait).toBe(flagsString(granted.slice(1)));

    // The seller's next look at the products tab shows none, on the same sign-in.
    await expect
      .poll(async () => {
        await sp.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'خانه' }).tap(wait);
        await openProducts();
        return sp.getByText('هیچ محصولی وجود ندارد!').isVisible();
      }, wait)
      .toBe(true);
    expect(await products.count()).toBe(0);
    await shot(sp, 'staff-seller-products-gone');

    // The newest sale of the seller's branch is on their list, until the owner moves it to the other branch.
    const sale = serverRecords(shop.server, 'factor')
      .filter((f) => f.isBuy !== true && f.type === `B|${String(central.uid)}`)
      .sort((a, b) => Number(b.id) - Number(a.id))[0];
    await openList(sp, 'فروش');
    const card = sp.locator(`[data-invoice="${String(sale.id)}"]`);
    await card.waitFor(wait);
    const lines = (sale.productUID as unknown[]).length;
    const moved = { invoice: { ...sale, type: `B|${String(west.uid)}`, backup: 'edit' }, bill: [], cheque: [], warehouse: Array.from({ length: lines }, () => serverRecords(shop.server, 'warehouseName').sort((a, b) => Number(a.id) - Number(b.id))[0].uid), type: 'edit' };
    expect((await call('POST', '/v2/invoice', moved)).text).toBe('200');
    await expect.poll(() => card.count(), wait).toBe(0);
    await shot(sp, 'staff-seller-sale-moved');
  }, 300000);

  it('tells the seller, when they try to give their own level a flag, that only the owner changes their access', async () => {
    const sp = seller!.page;
    const owner = await signInForTest(shop.server.url, demoMobile, fixedCode);
    const level = serverRecords(shop.server, 'zafyarPermission').find((l) => l.name === 'فروشنده شعبه')!;
    // The owner lets the seller edit levels.
    const editLevels = PermissionAsset.flagOf('سطوح دسترسی', 'ویرایش');
    const withLevels = `${String(level.permission).slice(0, editLevels)}1${String(level.permission).slice(editLevels + 1)}`;
    const put = await callServer(shop.server.url, 'PUT', '/v2/zafway/yar/permission', owner.token, { ...level, permission: withLevels, backup: 'edit', app: 'zaf' });
    expect(put.text).toBe('200');

    await sp.goto(`${shop.server.url}/zafway/zafyar`);
    await sp.getByRole('tab', { name: 'سطوح دسترسی' }).tap(wait);
    await sp.getByRole('button', { name: 'ویرایش فروشنده شعبه' }).tap(wait);
    await toggle(sp, 'محصولات', ['افزودن محصول']);
    await sp.getByRole('button', { name: 'ویرایش', exact: true }).last().tap();
    await toast(sp, 'فقط دسترسی\u200Cهایی را که خودتان دارید می\u200Cتوانید بدهید، و دسترسی خودتان را فقط مالک تغییر می\u200Cدهد');
    await shot(sp, 'staff-seller-grant-refused');
    // The form stays, and the server keeps the level as the owner left it.
    await sp.getByRole('heading', { name: 'ویرایش دسترسی فروشنده شعبه' }).waitFor(wait);
    expect(serverRecords(shop.server, 'zafyarPermission').find((l) => l.uid === level.uid)?.permission).toBe(withLevels);
  }, 120000);
});
