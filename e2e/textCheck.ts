// The browser tests' check that texts fit: shared by the fit tests of pages, rows and headers.
import type { Page } from 'playwright-core';

/**
 * What is wrong with the texts under every element matching `selector`: a text running out of its
 * box (the nearest block around it) or of `selector`'s box, a text cut by an ancestor that hides
 * its overflow (a clipped second line or descender, an ellipsis), a text closer than `margin` px
 * to the screen's side; and a field whose hint or read-only text is wider than the room inside
 * it, so that the field draws it cut.
 */
export function textMisfits(
  page: Page,
  selector: string,
  {
    margin = 4,
    clampAllowed = false,
  }: {
    margin?: number;
    /** A text clamped to its lines with a "…" (a hint at a large text size) counts as whole. */
    clampAllowed?: boolean;
  } = {},
): Promise<string[]> {
  return page.evaluate(
    ([selector, margin, clampAllowed]) => {
      const out: string[] = [];
      const W = document.documentElement.clientWidth;
      const roots = [...document.querySelectorAll(selector)].filter((el) => el.closest('[inert]') === null && el.checkVisibility());
      if (roots.length === 0) return [`nothing on screen matches ${selector}`];
      const short = (s: string) => (s.length > 40 ? `${s.slice(0, 40)}…` : s);
      // A text's box is as high as its font's ascent and descent, more than its letters: `slack` is that excess.
      const within = (r: DOMRect, box: DOMRect, slack: number) =>
        r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 - slack && r.bottom <= box.bottom + 1 + slack;
      const canvas = document.createElement('canvas').getContext('2d')!;
      const textWidth = (el: Element, text: string) => {
        const s = getComputedStyle(el);
        canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        canvas.direction = 'rtl';
        return canvas.measureText(text).width;
      };
      for (const root of roots) {
        const rootBox = root.getBoundingClientRect();
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const text = (t.textContent ?? '').trim();
          const el = t.parentElement;
          if (!text || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(t);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          if (rects.length === 0) continue;
          // Folded away (a strip closed), not cut.
          let folded = false;
          for (let a: Element | null = el; a && !folded; a = a.parentElement) {
            const s = getComputedStyle(a);
            folded = (s.overflowX !== 'visible' || s.overflowY !== 'visible') && (a.clientWidth === 0 || a.clientHeight === 0);
          }
          if (folded) continue;
          let block: Element = el;
          while (block !== root && getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
          const found = new Set<string>();
          const fontSize = parseFloat(getComputedStyle(el).fontSize);
          for (const r of rects) {
            const slack = Math.max(0, (r.height - 1.25 * fontSize) / 2);
            const blockBox = block.getBoundingClientRect();
            // Lines past a clamp are hidden by it, below the box.
            const clamped = clampAllowed && getComputedStyle(block).webkitLineClamp !== 'none';
            if (!within(r, clamped ? new DOMRect(blockBox.left, r.top, blockBox.width, r.height) : blockBox, slack)) found.add('runs out of its box');
            // Across only: the box around may scroll.
            if (!within(r, new DOMRect(rootBox.left, r.top, rootBox.width, r.height), 0)) found.add('runs out of the box around it');
            if (r.left < margin - 0.5 || r.right > W - margin + 0.5) found.add(`comes within ${margin} px of the screen's side (${Math.round(r.left)}..${Math.round(r.right)} in ${W})`);
            // Up to the scroller it lies in: a scroller shows the rest by scrolling.
            for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
              const s = getComputedStyle(a);
              const clips = [s.overflowX, s.overflowY];
              if (clips.some((o) => o === 'auto' || o === 'scroll')) break;
              if (!clips.some((o) => o === 'hidden' || o === 'clip')) continue;
              if (clampAllowed && s.webkitLineClamp !== 'none') continue;
              const b = a.getBoundingClientRect();
              const inner = new DOMRect(b.left + a.clientLeft, b.top + a.clientTop, a.clientWidth, a.clientHeight);
              if (!within(r, inner, slack)) found.add(`is cut by its ${a.tagName.toLowerCase()} (${Math.round(r.width)}×${Math.round(r.height)} in ${a.clientWidth}×${a.clientHeight})`);
            }
          }
          for (const f of found) out.push(`"${short(text)}" ${f}`);
        }
        const fields = [...root.querySelectorAll('input, textarea'), ...(root.matches('input, textarea') ? [root] : [])] as Array<HTMLInputElement | HTMLTextAreaElement>;
        for (const field of fields) {
          if (!field.checkVisibility({ visibilityProperty: true })) continue;
          const s = getComputedStyle(field);
          const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          // A hint the field draws itself (not one laid over it that may wrap), and a text nobody can scroll.
          const unseen = 'rgba(0, 0, 0, 0)';
          const hint = field.value === '' && getComputedStyle(field, '::placeholder').color !== unseen ? field.placeholder : '';
          const fixed = field.tagName === 'INPUT' && field.readOnly && s.color !== unseen ? field.value : '';
          for (const [what, text] of [
            ['hint', hint],
            ['text', fixed],
          ] as const) {
            if (!text) continue;
            const wide = textWidth(field, text);
            if (wide > room + 0.5) out.push(`the field's ${what} "${short(text)}" is cut (${Math.round(wide)} wide in ${Math.round(room)})`);
          }
        }
      }
      return [...new Set(out)];
    },
    [selector, margin, clampAllowed] as const,
  );
}

/** Sets the reader's text size on the page; the session stays open, since the setting lasts only as long as it. */
export async function textScaler(page: Page): Promise<(scale: number) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  return (scale: number) => cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}
