// Rows and tiles that keep their shape whatever their text: the transfer of many products and the
// invoice editor with a short and a very long product name, a count and a price of many digits, and
// the invoice details' tile grids, at 390 and 320 px and with the reader's text doubled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemo } from '../scripts/seedDemo';
import { RecordTable } from '../server/http/recordRoutes';
import { Store } from '../server/store/Store';
import { demoMobile, fixedCode, scrollUntilText, shotPath, signedInPhone, startServer, type Phone, type RunningServer } from './harness';
import { textMisfits } from './textCheck';

const wait = { timeout: 30000 };
const longName = 'یخچال فریزر ساید بای ساید دوقلوی هوشمند با یخساز خودکار و نمایشگر لمسی رنگ نقره‌ای استیل ضدزنگ';
const bigCount = '123456';
let server: RunningServer;
let sale: Record<string, unknown>;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  const store = new Store(server.dataDir);
  try {
    seedDemo(store, { mobile: demoMobile, products: 30, persons: 40, invoices: 60, costs: 5, stock: { 1: 4, 2: 987_654, 3: 7 }, prices: { 2: 987_654_321 } });
    const { id } = store.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(demoMobile) as { id: number };
    const records = new RecordTable(store);
    const first = records.all(id, 'product').find((p) => p.id === 1)!;
    records.put(id, 'product', first.uid as string, { ...first, name: longName });
    // An unsent sale still owed, with a commission: every tile grid of the details page is drawn.
    const paid = new Map(records.all(id, 'bill').map((b) => [b.uid, Number(b.paid ?? 0)]));
    const invoices = records.all(id, 'factor').filter((f) => f.isBuy !== true && !String(f.type).startsWith('pf'));
    const owed = invoices.find(
      (f) =>
        (f.status === 1 || f.status === 2) &&
        (f.billUID as string[]).reduce((s, u) => s + (paid.get(u) ?? 0), 0) <
          (f.amount as number[]).reduce((s, a, i) => s + a * (f.sellPrice as number[])[i], 0) + Number(f.excess ?? 0) - Number(f.discount ?? 0),
    )!;
    const { commission, cRecipient } = invoices.find((f) => Number(f.commission) > 0 && Number(f.cRecipient) !== 0)!;
    sale = { ...owed, commission, cRecipient, cStatus: 0 };
    records.put(id, 'factor', owed.uuid as string, sale);
  } finally {
    store.close();
  }
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

const layouts = [
  { width: 390, scale: 1 },
  { width: 320, scale: 1 },
  { width: 390, scale: 2 },
  { width: 320, scale: 2 },
] as const;

/** The reader's text size, as the browser's font-size setting, and the screen's width. */
async function layout(page: Page, width: number, scale: number) {
  await page.setViewportSize({ width, height: 760 });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** A cell of a row: a button by its accessible name, the bold name, or the element holding a text. */
type Cell = { label: string } | { bold: true } | { text: string };

/**
 * What is wrong with the rows' shape: a cell whose edges differ from the same cell of another row,
 * and any text in a row that is clipped by its box or spills out of its cell or the screen.
 */
function rowFaults(page: Page, rowSelector: string, cells: Record<string, Cell>): Promise<string[]> {
  return page.evaluate(
    ([rowSelector, cells]) => {
      const out: string[] = [];
      const rows = [...document.querySelectorAll<HTMLElement>(rowSelector)];
      if (rows.length < 2) return [`${rows.length} rows`];
      const find = (row: HTMLElement, cell: Cell): HTMLElement | null => {
        if ('label' in cell) return [...row.querySelectorAll<HTMLElement>('[aria-label]')].find((e) => new RegExp(cell.label).test(e.getAttribute('aria-label')!)) ?? null;
        if ('bold' in cell) return row.querySelector('b');
        const all = [...row.querySelectorAll<HTMLElement>('*')].filter((e) => (e.textContent ?? '').includes(cell.text));
        return all[all.length - 1] ?? null;
      };
      const width = document.documentElement.clientWidth;
      rows.forEach((row, i) => {
        const rr = row.getBoundingClientRect();
        if (rr.left < -0.5 || rr.right > width + 0.5) out.push(`row ${i + 1} leaves the screen`);
        // Clipped: a box that hides what it holds.
        for (const el of [row, ...row.querySelectorAll<HTMLElement>('*')]) {
          const cs = getComputedStyle(el);
          if (cs.display === 'none' || el.closest('svg')) continue;
          const hides = cs.overflowX !== 'visible' || cs.overflowY !== 'visible' || cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
          if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) out.push(`row ${i + 1}: "${el.textContent}" is clipped`);
        }
        // Spilt: text drawn outside the row or the screen.
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) {
            if (r.left < Math.max(rr.left, 0) - 1 || r.right > Math.min(rr.right, width) + 1 || r.top < rr.top - 1 || r.bottom > rr.bottom + 1)
              out.push(`row ${i + 1}: "${n.textContent}" spills out`);
          }
        }
      });
      for (const [key, cell] of Object.entries(cells)) {
        const boxes = rows.map((row) => find(row, cell)?.getBoundingClientRect());
        if (boxes.some((b) => !b)) {
          out.push(`${key}: missing in a row`);
          continue;
        }
        for (const side of ['left', 'right'] as const) {
          const xs = boxes.map((b) => b![side]);
          if (Math.max(...xs) - Math.min(...xs) > 1) out.push(`${key}: ${side} edges ${xs.map((x) => x.toFixed(1)).join(' / ')}`);
        }
        // A cell's own text stays inside it.
        rows.forEach((row, i) => {
          const el = find(row, cell)!;
          const b = el.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          for (const r of range.getClientRects()) {
            if (r.width > 0 && (r.left < b.left - 1 || r.right > b.right + 1)) out.push(`row ${i + 1}: ${key} text spills out of its cell`);
          }
        });
      }
      return [...new Set(out)];
    },
    [rowSelector, cells] as const,
  );
}

/** Every tile of one group (a selector, or the tiles' texts) the same size, its label whole inside it. */
function tileFaults(page: Page, groups: Record<string, string | string[]>): Promise<string[]> {
  return page.evaluate((groups) => {
    const out: string[] = [];
    for (const [name, which] of Object.entries(groups)) {
      const tiles =
        typeof which === 'string'
          ? [...document.querySelectorAll<HTMLElement>(which)]
          : [...document.querySelectorAll<HTMLElement>('[data-testid="invoice-detail"] button')].filter((b) => which.includes(b.textContent!.trim()));
      if (tiles.length < 2) {
        out.push(`${name}: ${tiles.length} tiles`);
        continue;
      }
      const boxes = tiles.map((t) => t.getBoundingClientRect());
      for (const side of ['width', 'height'] as const) {
        const v = boxes.map((b) => b[side]);
        if (Math.max(...v) - Math.min(...v) > 1) out.push(`${name}: ${side}s ${v.map((x) => x.toFixed(1)).join(' / ')}`);
      }
      tiles.forEach((t, i) => {
        const b = boxes[i];
        if (b.left < -0.5 || b.right > document.documentElement.clientWidth + 0.5) out.push(`${name}: "${t.textContent}" leaves the screen`);
        for (const el of [t, ...t.querySelectorAll<HTMLElement>('span')]) {
          const cs = getComputedStyle(el);
          const hides = cs.overflowX !== 'visible' || cs.overflowY !== 'visible' || cs.textOverflow === 'ellipsis';
          if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) out.push(`${name}: "${t.textContent}" is clipped`);
          const range = document.createRange();
          range.selectNodeContents(el);
          for (const r of range.getClientRects()) {
            if (r.width > 0 && (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)) out.push(`${name}: "${t.textContent}" spills out`);
          }
        }
      });
    }
    return [...new Set(out)];
  }, groups);
}

/** Faults at every layout, with a screenshot of each. */
async function atEveryLayout(page: Page, name: string, faults: () => Promise<string[]>, scrollTo?: string) {
  const found: string[] = [];
  for (const { width, scale } of layouts) {
    await layout(page, width, scale);
    if (scrollTo) await page.locator(scrollTo).first().scrollIntoViewIfNeeded();
    found.push(...(await faults()).map((f) => `${width}px ×${scale}: ${f}`));
    await page.screenshot({ path: shotPath(`row-shape-${name}-${width}-x${scale}`) });
  }
  await layout(page, 390, 1);
  return found;
}

async function pickProducts(page: Page, ids: readonly number[]) {
  const list = page.locator('[data-virtuoso-scroller]', { hasText: 'کدکالا:' }).last();
  for (const id of ids) {
    const code = `کدکالا: ${String(id).padStart(4, '0')}`;
    await scrollUntilText(list, code);
    await page.getByRole('button', { name: new RegExp(code) }).tap();
  }
  await page.getByRole('button', { name: 'تایید انتخاب شده‌ها' }).tap();
  await expect.poll(() => page.getByTestId('line-row').count(), wait).toBe(ids.length);
}

/** The second row's count typed on the pad. */
async function typeCount(page: Page, row: number, digits: string) {
  await page.getByTestId('line-row').nth(row).getByRole('button', { name: /^تعداد / }).tap();
  const pad = page.getByRole('dialog', { name: 'تعداد' });
  await pad.waitFor(wait);
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
  await pad.getByRole('button', { name: 'تایید' }).tap();
  await pad.waitFor({ state: 'detached', ...wait });
  await expect.poll(() => page.getByRole('dialog').count(), wait).toBe(0);
  await expect.poll(() => page.getByTestId('line-row').nth(row).getByRole('button', { name: /^تعداد / }).innerText(), wait).toBe(Number(digits).toLocaleString('en-US'));
}

const stepperCells: Record<string, Cell> = {
  plus: { label: '^افزایش تعداد$' },
  count: { label: '^تعداد ' },
  minus: { label: '^(کاهش تعداد|حذف ردیف)$' },
};

describe('rows and tiles keep their shape', () => {
  let page: Page;
  beforeAll(async () => {
    const { phone } = await signedInPhone(server, demoMobile, fixedCode, { theme: 'system' });
    phones.push(phone);
    page = phone.page;
  });

  it('the transfer of many products: a long name and a count of six digits move no other cell', async () => {
    await page.goto(`${server.url}/product/warehouse`);
    await page.getByRole('button', { name: 'انتقال' }).tap(wait);
    await page.getByRole('heading', { name: 'جابجایی محصولات در انبارها' }).waitFor(wait);
    await page.getByRole('textbox', { name: 'انبار مبدا', exact: true }).tap();
    await page.getByRole('dialog', { name: 'انتخاب انبار مبدا' }).getByRole('button', { name: /انبار اصلی/ }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    await page.getByRole('heading', { name: 'انتخاب از انبار انبار اصلی' }).waitFor(wait);
    await pickProducts(page, [1, 2, 3]);
    await typeCount(page, 1, bigCount);
    const faults = await atEveryLayout(
      page,
      'transfer',
      () => rowFaults(page, '[data-testid="line-row"]', { name: { bold: true }, stock: { text: 'موجودی مبدا' }, ...stepperCells }),
      '[data-testid="line-row"]:nth-child(2)',
    );
    expect(faults).toEqual([]);
    // The name stays whole for the reader even where the row draws it short.
    expect(await page.getByTestId('line-row').first().innerText()).toContain(longName);
  });

  it('the invoice editor: a long name, a price of nine digits and a count of six move no other cell', async () => {
    await page.goto(`${server.url}/accdept/invoices`);
    await page.getByTestId('invoice-list').waitFor(wait);
    await page.getByRole('button', { name: 'فاکتور جدید' }).tap(wait);
    await page.getByRole('button', { name: 'فروش', exact: true }).tap(wait);
    await page.getByRole('heading', { name: 'فاکتور فروش' }).waitFor(wait);
    await page.getByRole('button', { name: 'افزودن کالا' }).tap();
    await page.getByRole('heading', { name: 'افزودن به فاکتور' }).waitFor(wait);
    await pickProducts(page, [1, 2, 3]);
    await typeCount(page, 1, bigCount);
    // The lines' total (a count of six digits at a price of nine) must not push the panel's
    // buttons and texts past the screen's edge either.
    const faults = await atEveryLayout(
      page,
      'editor',
      async () => [
        ...(await rowFaults(page, '[data-testid="line-row"]', {
          name: { bold: true },
          warehouse: { label: '^انبار$' },
          transfer: { label: '^انتقال موجودی$' },
          price: { label: '^قیمت واحد' },
          reset: { label: '^قیمت پیش‌فرض$' },
          ...stepperCells,
        })),
        ...(await textMisfits(page, '[data-testid="invoice-panel"]')).map((f) => `panel: ${f}`),
      ],
      '[data-testid="line-row"]:nth-child(2)',
    );
    expect(faults).toEqual([]);
  });

  it("the invoice details: the tiles of each grid are one size, their labels whole", async () => {
    expect(sale).toBeDefined();
    await page.goto(`${server.url}/accdept/invoices`);
    const list = page.getByTestId('invoice-list');
    await list.waitFor(wait);
    const card = page.locator(`[data-invoice="${sale.id}"]`);
    for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
      await list.locator('[data-virtuoso-scroller], [role="list"]').first().evaluate((el) => el.scrollBy(0, 400));
      await page.waitForTimeout(120);
    }
    await card.getByRole('button', { name: new RegExp(`^${sale.id} - `) }).tap();
    await page.getByTestId('invoice-detail').waitFor(wait);
    await page.getByRole('button', { name: 'دریافت وجه' }).waitFor(wait);
    // The page slides in over the list: measured once it rests.
    await expect.poll(() => page.getByTestId('invoice-detail').evaluate((el) => el.getAnimations({ subtree: true }).length), wait).toBe(0);
    const detail = '[data-testid="invoice-detail"]';
    const faults = await atEveryLayout(
      page,
      'detail',
      () =>
        tileFaults(page, {
          status: '[data-testid="status-buttons"] button',
          commission: `${detail} [aria-label="وضعیت کمیسیون فاکتور"] button`,
          payment: ['دریافت وجه', 'دریافت چک'],
          share: `${detail} [data-section="share"] button`,
        }),
      '[data-testid="status-buttons"]',
    );
    expect(faults).toEqual([]);
  });
});
