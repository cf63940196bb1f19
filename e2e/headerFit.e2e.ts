// Page headers on the narrowest phone and with large text, signed in to the seeded business: the
// title wraps instead of being cut and keeps clear of the header's buttons, and a warehouse's
// branch text stays whole in its row and in the head of its sheet; both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkThemeBySettings, openSignedInShop, shotPath, type SignedInShop } from './harness';
import { textMisfits, textScaler } from './textCheck';

const wait = { timeout: 30000 };
const shops: SignedInShop[] = [];
afterAll(async () => {
  for (const s of shops) await s.close();
});

const longBranch = 'مرکزی بازار بزرگ تهران، پاساژ خلیج فارس';

/**
 * What is wrong with the page headers on screen: a header wider than the screen, a title cut
 * (past its box, or clamped unless `clampAllowed`), or a title lying over one of the header's buttons.
 */
function headerMisfits(page: Page, clampAllowed: boolean): Promise<string[]> {
  return page.evaluate((clampAllowed) => {
    const out: string[] = [];
    const W = document.documentElement.clientWidth;
    const shown = (el: Element) => el.closest('[inert]') === null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const headers = [...document.querySelectorAll('header')].filter(shown);
    if (headers.length === 0) out.push('no header on screen');
    for (const header of headers) {
      const hb = header.getBoundingClientRect();
      if (hb.left < -0.5 || hb.right > W + 0.5) out.push(`a header spills off the screen (${Math.round(hb.left)}..${Math.round(hb.right)} in ${W})`);
      const buttons = [...header.querySelectorAll('button')].filter(shown);
      for (const title of header.querySelectorAll('h1')) {
        const text = (title.textContent ?? '').trim();
        const r = title.getBoundingClientRect();
        if (title.scrollWidth > title.clientWidth + 1) out.push(`"${text}" is cut at its side (${title.scrollWidth} > ${title.clientWidth})`);
        if (!clampAllowed && title.scrollHeight > title.clientHeight + 1) out.push(`"${text}" is cut below (${title.scrollHeight} > ${title.clientHeight})`);
        if (r.left < hb.left - 0.5 || r.right > hb.right + 0.5 || r.top < hb.top - 0.5 || r.bottom > hb.bottom + 0.5) out.push(`"${text}" lies outside its header`);
        for (const b of buttons) {
          const br = b.getBoundingClientRect();
          const apart = r.right <= br.left + 0.5 || br.right <= r.left + 0.5 || r.bottom <= br.top + 0.5 || br.bottom <= r.top + 0.5;
          if (!apart) out.push(`"${text}" lies over the button "${b.getAttribute('aria-label') ?? b.textContent}"`);
        }
      }
    }
    return out;
  }, clampAllowed);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath(name) });
}

const branchRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

async function renameBranch(s: SignedInShop, from: string, to: string) {
  const { page } = s;
  await page.goto(`${s.server.url}/zafway/branch`);
  await branchRow(page, from).tap(wait);
  await page.getByRole('dialog').getByRole('button', { name: 'ویرایش' }).tap();
  const name = page.getByRole('textbox', { name: /^نام.شعبه/ }).last();
  await name.fill(to);
  await page.getByRole('button', { name: 'ویرایش شعبه' }).tap();
  await page.getByText('ویرایش شعبه با موفقیت انجام شد.').first().waitFor(wait);
}

const looks = [
  { width: 320, height: 700, scale: 1, tag: '320' },
  { width: 390, height: 844, scale: 1, tag: '390' },
  { width: 320, height: 700, scale: 2, tag: '320-large' },
];

// One signed-in shop per theme, one test per look: each look is a road of its own.
describe.each(['light', 'dark'] as const)('page headers on a narrow phone, %s', (scheme) => {
  let s: SignedInShop;
  let setTextScale: (scale: number) => Promise<unknown>;
  beforeAll(async () => {
    s = await openSignedInShop({ colorScheme: scheme, viewport: { width: 320, height: 700 }, seed: { products: 12, persons: 24, invoices: 10, costs: 2 } });
    shops.push(s);
    if (scheme === 'dark') await darkThemeBySettings(s);
    setTextScale = await textScaler(s.page);
    await renameBranch(s, 'مرکزی', longBranch);
  });

  it.each(looks)('titles and the branch text fit at $tag', async ({ width, height, scale, tag }) => {
    const { page } = s;
    await page.setViewportSize({ width, height });
    await setTextScale(scale);
    const name = (what: string) => `header-${what}-${tag}-${scheme}`;

    // The home tab: the business name beside the drawer and messages buttons.
    await page.goto(`${s.server.url}/`);
    // A reload comes back to the tab last open.
    await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'خانه' }).tap(wait);
    await page.getByRole('heading', { name: 'فروشگاه خانه نو' }).waitFor(wait);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * scale);
    expect(await headerMisfits(page, false), `home ${tag}`).toEqual([]);

    // A long fixed title between back and help.
    await page.goto(`${s.server.url}/product/warehouse`);
    await page.getByRole('button', { name: 'انتقال' }).tap(wait);
    await page.getByRole('heading', { name: 'جابجایی محصولات در انبارها' }).waitFor(wait);
    await shot(page, name('transfer'));
    expect(await headerMisfits(page, false), `transfer ${tag}`).toEqual([]);

    // A title carrying a branch's name: whole at normal size; with large text it may end in "…".
    await page.goto(`${s.server.url}/zafway/branch`);
    await branchRow(page, longBranch).tap(wait);
    await page.getByRole('dialog').getByRole('button', { name: 'ویرایش' }).tap();
    await page.getByRole('heading', { name: `ویرایش شعبه ${longBranch}` }).waitFor(wait);
    await shot(page, name('branch'));
    expect(await headerMisfits(page, scale > 1), `branch ${tag}`).toEqual([]);

    // The warehouse row and the head of its sheet name the branch in full.
    await page.goto(`${s.server.url}/`);
    await page.getByRole('navigation', { name: 'بخش‌ها' }).getByRole('button', { name: 'محصولات' }).tap(wait);
    await page.getByRole('tab', { name: 'انبارها' }).tap();
    const row = page.getByTestId('main-frame').locator('button', { hasText: longBranch }).first();
    await row.waitFor(wait);
    await row.evaluate((el) => el.setAttribute('data-probe', 'warehouse-row'));
    await shot(page, name('warehouses'));
    expect(await textMisfits(page, '[data-probe="warehouse-row"]'), `warehouse row ${tag}`).toEqual([]);
    await row.tap();
    await page.getByTestId('warehouse-sheet').waitFor(wait);
    await shot(page, name('warehouse-sheet'));
    expect(await textMisfits(page, '[data-testid="warehouse-sheet"] > :first-child'), `warehouse sheet ${tag}`).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('warehouse-sheet').waitFor({ state: 'detached', ...wait });
  });
});
