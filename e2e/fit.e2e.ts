// The interface kit on small screens and with large text: every button of the kit's pages and
// sheets lies inside the screen with its whole label, an awaited sheet's confirm can be tapped,
// and the first page paints without a fade.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, shotPath, startServer, type RunningServer } from './harness';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * What is wrong with the reachable buttons on screen: a button (brought into view by scrolling
 * up or down only) that lies partly off screen or under something else, or is smaller than
 * 44×44; a label cut or spilling out of its button; anything that scrolls sideways.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const W = document.documentElement.clientWidth;
    const H = window.innerHeight;
    const reachable = (el: Element) => el.closest('[inert]') === null && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const name = (el: Element) => el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.outerHTML.slice(0, 60);
    if (document.documentElement.scrollWidth > W + 1) out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${W})`);
    for (const el of document.querySelectorAll('*')) {
      const ox = getComputedStyle(el).overflowX;
      if ((ox === 'auto' || ox === 'scroll') && el.scrollWidth > el.clientWidth + 1 && reachable(el) && el.querySelector('button')) {
        out.push(`${el.className || el.tagName} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    for (const b of document.querySelectorAll('button')) {
      if (!reachable(b)) continue;
      b.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.right > W + 0.5 || (r.height <= H && (r.top < -0.5 || r.bottom > H + 0.5))) {
        out.push(`"${name(b)}" lies off screen (${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)} in ${W}×${H})`);
      }
      if (r.width < 43.5 || r.height < 43.5) out.push(`"${name(b)}" is a tap target of ${Math.round(r.width)}×${Math.round(r.height)}, under 44×44`);
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      // Toasts lie over the page for a moment by design.
      if (hit && !b.contains(hit) && !hit.closest('[data-sonner-toaster]') && r.height <= H) out.push(`"${name(b)}" is covered by "${name(hit)}"`);
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!(t.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        for (const tr of range.getClientRects()) {
          if (tr.left < r.left - 1 || tr.right > r.right + 1 || tr.top < r.top - 1 || tr.bottom > r.bottom + 1) {
            out.push(`"${name(b)}": its text "${(t.textContent ?? '').trim()}" is cut or spills out (${Math.round(tr.width)} wide in ${Math.round(r.width)})`);
            break;
          }
        }
      }
    }
    // An underlined field's label stands in the blank lead-in before the typed text, never over it.
    for (const field of document.querySelectorAll('input, textarea')) {
      const label = field.id ? document.querySelector(`label[for="${CSS.escape(field.id)}"]`) : null;
      if (!label || !reachable(field) || !reachable(label)) continue;
      const f = field.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      if (l.width === 0 || l.top >= f.bottom || l.bottom <= f.top) continue;
      const leadIn = parseFloat(getComputedStyle(field).paddingInlineStart);
      if (l.left < f.right - leadIn - 1) out.push(`the label "${(label.textContent ?? '').trim()}" lies over its field's text (${Math.round(f.right - l.left)} wide, lead-in ${Math.round(leadIn)})`);
    }
    return [...new Set(out)];
  });
}

const screens: Array<[number, number]> = [
  [390, 844],
  [320, 640],
  [260, 560],
];
const cases = screens.flatMap(([w, h]) => [1, 2].map((scale) => [w, h, scale] as const));

describe.each(cases)('at %d×%d px with the text size ×%d', (width, height, scale) => {
  it('every button of every kit page and sheet lies inside the screen, and an awaited sheet can be confirmed', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { viewport: { width, height }, textScale: scale });
    const { page } = phone;
    const found: string[] = [];
    const look = async (where: string) => {
      await page.waitForTimeout(600);
      found.push(...(await misfits(page)).map((m) => `${where}: ${m}`));
      await page.screenshot({ path: shotPath(`fit-${width}-x${scale}-${where.replace(/\s+/g, '-')}`) });
    };
    const tap = async (name: string) => {
      const b = page.getByRole('button', { name, exact: true }).first();
      await b.scrollIntoViewIfNeeded();
      await b.click();
    };
    try {
      const title = page.getByRole('heading', { name: 'کیت رابط کاربری' });
      await title.waitFor();
      await page.getByText('فاکتوری ثبت نشده است').waitFor();
      // The reader's text size reaches the kit's own text.
      const px = (el: Element) => getComputedStyle(el).fontSize;
      expect([await title.evaluate(px), await page.getByText('تایید', { exact: true }).evaluate(px)]).toEqual([`${18 * scale}px`, `${15 * scale}px`]);
      await look('demo');

      for (const [button, sheet] of [
        ['باز کردن برگه', 'برگهٔ نمونه'],
        ['برگهٔ بلند', /^برگه‌ای با محتوای بلند/],
        ['بی‌بستن بیرونی', 'فقط با دکمه بسته می‌شود'],
      ] as const) {
        await tap(button);
        const dialog = page.getByRole('dialog', { name: sheet });
        await dialog.waitFor();
        await look(`sheet ${button}`);
        await page.goBack();
        await dialog.waitFor({ state: 'detached' });
      }

      // The awaited sheet, opened from a BTN that awaits it: its confirm is live and closes it.
      await tap('برگهٔ منتظر');
      const awaited = page.getByRole('dialog', { name: 'تا بسته شود صبر می‌کنیم' });
      await awaited.waitFor();
      await look('sheet awaited');
      const confirm = awaited.getByRole('button', { name: 'ثبت و بستن' });
      expect(await confirm.getAttribute('aria-busy')).toBe(null);
      await confirm.click({ trial: true, timeout: 3000 });
      await confirm.click();
      await awaited.waitFor({ state: 'detached' });
      await page.getByText('برگه بسته شد').waitFor();

      await tap('کارت اعلان');
      await page.getByRole('button', { name: 'مشاهده', exact: true }).waitFor();
      await look('notification card');
      await page.getByRole('button', { name: 'مشاهده', exact: true }).click();

      await tap('صفحهٔ نمونه');
      await page.getByRole('heading', { name: /^صفحهٔ نمونه/ }).waitFor();
      await page.getByText(/این صفحه در ساعت/).waitFor();
      await look('second page');
      await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
      const leave = page.getByRole('dialog', { name: 'تغییرات ذخیره نشده است!' });
      await leave.waitFor();
      await look('leave sheet');
      await leave.getByRole('button', { name: 'بازگشت بدون ذخیره' }).click();
      await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();

      await tap('بارگذاری ناموفق');
      await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
      await look('failed load');
      await page.goBack();

      for (const state of ['خاموش', 'قطع']) {
        await tap(state);
        await tap('نیازمند همزمانی');
        await page.getByRole('dialog', { name: 'خطای سرویس همزمانی اطلاعات!!!' }).waitFor();
        await look(`sync-off cover ${state}`);
        await page.goBack();
        await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();
      }
      await tap('متصل');
      expect(found).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a tile of a service to come shows its "بزودی" badge beside its texts, not over them', async () => {
    const phone = await openPhone(`${server.url}/?demo`, { viewport: { width, height }, textScale: scale });
    try {
      const { page } = phone;
      await page.getByText('به‌زودی در زاف').waitFor();
      const over = await page.evaluate(() => {
        const out: string[] = [];
        for (const badge of document.querySelectorAll('button span')) {
          if (badge.childElementCount > 0 || badge.textContent !== 'بزودی') continue;
          const b = badge.getBoundingClientRect();
          for (const text of badge.closest('button')!.querySelectorAll('span')) {
            if (text === badge || text.childElementCount > 0 || !(text.textContent ?? '').trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(text);
            for (const r of range.getClientRects()) {
              if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top) out.push(`"${text.textContent}" under the badge`);
            }
          }
        }
        return [...new Set(out)];
      });
      expect(over).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('the first page', () => {
  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('paints before any fade; a later page fades in unless motion is reduced (%s)', async (reducedMotion, laterFades) => {
    const phone = await openPhone('about:blank', { reducedMotion });
    const { page } = phone;
    try {
      // The page's own HTML paints the splash's look before any script; the first page's layer,
      // in the frame after it is added, stands at full opacity with no fade running.
      await page.addInitScript(() => {
        const w = window as unknown as { firstLayer?: unknown };
        const seen = new MutationObserver(() => {
          const layer = document.querySelector('[data-route]');
          if (!layer) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            w.firstLayer = { opacity: getComputedStyle(layer).opacity, fades: layer.getAnimations().length };
          });
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      expect(await (await fetch(`${server.url}/?demo`)).text()).toMatch(/<main class="shell"/);
      await page.goto(`${server.url}/?demo`);
      await page.getByRole('heading', { name: 'کیت رابط کاربری' }).waitFor();
      await page.waitForFunction(() => (window as unknown as { firstLayer?: unknown }).firstLayer !== undefined);
      const first = await page.evaluate(() => (window as unknown as { firstLayer: unknown }).firstLayer);
      expect(first).toEqual({ opacity: '1', fades: 0 });

      await page.getByRole('button', { name: 'صفحهٔ نمونه' }).click();
      const second = page.locator('[data-route="/demo/page"]');
      await second.waitFor();
      // The fade is read whatever its play state: on a busy machine it has ended before this look.
      const fades = await second.evaluate(
        (el) =>
          el.getAnimations().filter((a) => {
            const effect = a.effect as KeyframeEffect | null;
            return Number(effect?.getComputedTiming().duration) > 0 && effect?.getKeyframes()[0]?.opacity === '0';
          }).length,
      );
      expect(fades > 0).toBe(laterFades);
    } finally {
      await phone.close();
    }
  });
});
