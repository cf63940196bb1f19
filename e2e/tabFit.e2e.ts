// Tab bars on the narrowest phone with large text, signed in to the seeded business: no label's
// word is split across lines, every tab is a full tap target, a tab off screen can be scrolled to,
// and a tab tapped where it peeks in from the edge comes wholly into view; both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInForTest } from '../server/testSignIn';
import { demoMobile, fixedCode, shotPath, signedInPhone, startServer, seedShop, type Phone, type RunningServer } from './harness';

const wait = { timeout: 30000 };
let server: RunningServer;
const phones: Phone[] = [];

beforeAll(async () => {
  server = await startServer({ ZAF_FIXED_CODE: fixedCode });
  await signInForTest(server.url, demoMobile, fixedCode);
  seedShop(server, demoMobile, { products: 6, persons: 6, invoices: 2, costs: 1 });
});
afterAll(async () => {
  for (const p of phones) await p.close();
  await server?.stop();
});

/**
 * What is wrong with the tab bars on screen: a word of a label broken over two lines, a tab under
 * 44×44, the selected tab not wholly on screen, a tab off screen with no sideways scroll that
 * brings it in, or the page itself scrolling sideways.
 */
function tabMisfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const W = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > W + 1) out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${W})`);
    // Chromium's sideways scroll range is whole pixels: the far tab may keep a fraction of its padding past the edge.
    const onScreen = (r: DOMRect) => r.left >= -1 && r.right <= W + 1;
    const bars = [...document.querySelectorAll('[role="tablist"]')].filter((el) => el.closest('[inert]') === null && el.checkVisibility());
    if (bars.length === 0) out.push('no tab bar on screen');
    for (const bar of bars) {
      const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
      for (const tab of tabs) {
        const label = (tab.textContent ?? '').trim();
        const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const text = t.textContent ?? '';
          for (const m of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(t, m.index);
            range.setEnd(t, m.index + m[0].length);
            const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
            const first = rects[0];
            if (first && rects.some((r) => Math.abs(r.top - first.top) > first.height / 2)) out.push(`"${m[0]}" of "${label}" is split across lines`);
          }
        }
        const r = tab.getBoundingClientRect();
        if (r.width < 43.5 || r.height < 43.5) out.push(`"${label}" is a tap target of ${Math.round(r.width)}×${Math.round(r.height)}`);
        if (tab.getAttribute('aria-selected') === 'true' && !onScreen(r)) out.push(`the selected "${label}" is not wholly on screen (${Math.round(r.left)}..${Math.round(r.right)} in ${W})`);
      }
      const from = bar.scrollLeft;
      for (const tab of tabs) {
        if (onScreen(tab.getBoundingClientRect())) continue;
        const label = (tab.textContent ?? '').trim();
        const ox = getComputedStyle(bar).overflowX;
        if (!(ox === 'auto' || ox === 'scroll') || bar.scrollWidth <= bar.clientWidth + 1) {
          out.push(`"${label}" lies off screen and its bar does not scroll`);
          continue;
        }
        tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
        const r = tab.getBoundingClientRect();
        if (!onScreen(r)) out.push(`"${label}" stays off screen when scrolled to (${Math.round(r.left)}..${Math.round(r.right)} in ${W})`);
      }
      bar.scrollTo({ left: from, behavior: 'instant' });
    }
    return [...new Set(out)];
  });
}

/**
 * Taps the tab `name` in the nth bar the way a finger does: scrolled first, if it is off screen,
 * until only its edge peeks in, and tapped there.
 */
async function tapTab(page: Page, name: string, nth = 0): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true }).nth(nth);
  const point = await tab.evaluate((el) => {
    const bar = el.closest('[role="tablist"]')!;
    const W = document.documentElement.clientWidth;
    const peek = 30;
    let r = el.getBoundingClientRect();
    if (r.left < 0) bar.scrollBy({ left: r.right - peek, behavior: 'instant' });
    else if (r.right > W) bar.scrollBy({ left: r.left - (W - peek), behavior: 'instant' });
    r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, W);
    return { x: (left + right) / 2, y: (r.top + r.bottom) / 2 };
  });
  await page.touchscreen.tap(point.x, point.y);
  await expect.poll(() => tab.getAttribute('aria-selected'), wait).toBe('true');
  // The bar glides the tab into view.
  await page.waitForTimeout(700);
}

/** The reader's text size; the session stays open, since the setting lasts only as long as it. */
async function textScaler(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  return (scale: number) => cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

describe('tab bars on a narrow phone with large text', () => {
  it.each(['light', 'dark'] as const)('%s: labels keep their words whole and every tab can be reached', async (scheme) => {
    const { phone } = await signedInPhone(server, demoMobile, fixedCode, { theme: 'system' }, scheme);
    phones.push(phone);
    const { page } = phone;
    const setTextScale = await textScaler(page);
    const sections = page.getByRole('navigation', { name: 'بخش‌ها' });

    for (const { width, height, scale } of [
      { width: 320, height: 700, scale: 2 },
      { width: 390, height: 844, scale: 1 },
    ]) {
      await page.setViewportSize({ width, height });
      await setTextScale(scale);
      const tag = `${width}-x${scale}-${scheme}`;
      const found: string[] = [];
      const look = async (where: string) => {
        // A page fades in when it opens.
        await page.waitForTimeout(400);
        found.push(...(await tabMisfits(page)).map((m) => `${where}: ${m}`));
        await page.screenshot({ path: shotPath(`tabfit-${where}-${tag}`) });
      };

      await page.goto(`${server.url}/`);
      await sections.getByRole('button', { name: 'محصولات' }).tap(wait);
      await page.getByRole('tab', { name: 'محصولات', exact: true }).tap(wait);
      await page.getByRole('heading', { name: 'لیست محصولات' }).waitFor(wait);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * scale);
      await look('products');
      await tapTab(page, 'دسته‌بندی‌ها');
      await look('categories');

      // Labels of two words.
      await sections.getByRole('button', { name: 'مشتریان' }).tap(wait);
      await page.getByRole('tab', { name: 'تاریخچه ارتباطات' }).waitFor(wait);
      await look('customers');

      // Five status tabs under three direction tabs.
      await page.goto(`${server.url}/accdept/cheque`);
      await page.getByText('لیست همه چک\u200Cها').waitFor(wait);
      await look('cheques');
      await tapTab(page, 'پاس\u200Cنشده');
      await look('cheques-last');
      await tapTab(page, 'همه', 1);
      await look('cheques-first');
      expect(found).toEqual([]);
    }
  });
});
