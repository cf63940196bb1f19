// The browser tests' check that texts fit: shared by the fit tests of pages, rows and headers.
import type { Page } from 'playwright-core';

/**
 * What is wrong with the texts under every element matching `selector`: a text running out of its
 * box (the nearest block around it) or of `selector`'s box, a text cut by an ancestor that hides
 * its overflow (a clipped second line or descender, an ellipsis), a text closer than `margin` px
 * to the screen's side; a text over another text that scrolls with it; a text under something
 * laid over it (a bar, a floating button) that no scrolling brings it out from, or in a scroller
 * squeezed by the bars around it to less than three of its lines; a text reaching
 * out of the round shape it lies in (a ring, a pill, a circle); and a field whose hint or
 * read-only text is wider than the room inside it, so that the field draws it cut.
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
      // The glyphs of a line, without the room its font keeps above and below them.
      const glyphs = (r: DOMRect, fontSize: number) => {
        const slack = Math.max(0, (r.height - 1.25 * fontSize) / 2) + 0.1 * fontSize;
        return new DOMRect(r.left + 0.5, r.top + slack, Math.max(0, r.width - 1), Math.max(0, r.height - 2 * slack));
      };
      // Up and down: a strip that scrolls sideways only computes its overflow-y as auto too.
      const scrolls = (a: Element) => {
        const s = getComputedStyle(a);
        return (s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1;
      };
      /** The scroller the element moves with (the page's own when none). */
      const scrollerOf = (el: Element): Element => {
        for (let a = el.parentElement; a; a = a.parentElement) if (scrolls(a)) return a;
        return document.scrollingElement ?? document.documentElement;
      };
      /** What the element moves with: a scroller, or a layer pinned over one (fixed, sticky). */
      const layerOf = (el: Element): Element => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.position === 'fixed' || s.position === 'sticky' || (a !== el && scrolls(a))) return a;
        }
        return document.documentElement;
      };
      /** A word turned at an angle (a stamp) is laid over the texts under it on purpose. */
      const turned = (el: Element) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const t = getComputedStyle(a).transform;
          const m = /^matrix\(([^)]+)\)$/.exec(t);
          if (m && Math.abs(Number(m[1].split(',')[1])) > 0.01) return true;
        }
        return false;
      };
      /** The round shape (a circle or a pill: corners of half its height or more) the element lies in. */
      const shapeOf = (el: Element): Element | null => {
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const b = a.getBoundingClientRect();
          const radius = getComputedStyle(a).borderTopLeftRadius;
          const px = radius.endsWith('%') ? (parseFloat(radius) / 100) * Math.min(b.width, b.height) : parseFloat(radius);
          if (b.width > 0 && b.height > 0 && px >= 0.4 * Math.min(b.width, b.height)) return a;
        }
        return null;
      };
      /** Whether a point lies inside the element's rounded outline (corners as ellipses). */
      const insideShape = (shape: Element, x: number, y: number) => {
        const b = shape.getBoundingClientRect();
        const s = getComputedStyle(shape);
        const corner = (v: string) => {
          const [h, w = h] = v.split(' ');
          const len = (t: string, side: number) => (t.endsWith('%') ? (parseFloat(t) / 100) * side : parseFloat(t));
          return [Math.min(len(h, b.width), b.width / 2), Math.min(len(w, b.height), b.height / 2)];
        };
        if (x < b.left - 1 || x > b.right + 1 || y < b.top - 1 || y > b.bottom + 1) return false;
        const corners: [string, number, number][] = [
          [s.borderTopLeftRadius, b.left, b.top],
          [s.borderTopRightRadius, b.right, b.top],
          [s.borderBottomLeftRadius, b.left, b.bottom],
          [s.borderBottomRightRadius, b.right, b.bottom],
        ];
        for (const [v, cx0, cy0] of corners) {
          const [rx, ry] = corner(v);
          if (rx <= 0 || ry <= 0) continue;
          const cx = cx0 === b.left ? b.left + rx : b.right - rx;
          const cy = cy0 === b.top ? b.top + ry : b.bottom - ry;
          const inCorner = (cx0 === b.left ? x < cx : x > cx) && (cy0 === b.top ? y < cy : y > cy);
          // A pixel's leeway: the outline is drawn anti-aliased.
          if (inCorner && ((x - cx) / (rx + 1)) ** 2 + ((y - cy) / (ry + 1)) ** 2 > 1) return false;
        }
        return true;
      };
      const placed: { text: string; el: Element; node: Node; layer: Element; stamp: boolean; boxes: DOMRect[] }[] = [];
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
          const boxes = rects.map((r) => glyphs(r, fontSize)).filter((g) => g.width > 0 && g.height > 0);
          // A scroller the bars around it squeeze to a sliver hides what it holds as a bar over it would.
          const own = scrollerOf(el);
          if (own !== document.scrollingElement && own.clientHeight < 3 * rects[0].height) {
            found.add(`lies in a scroller only ${own.clientHeight} px high, under the bars around it`);
          }
          // What its ancestors clip (a clamp's further lines) is not drawn, so it meets nothing and nothing hides it.
          const clips: DOMRect[] = [];
          for (let a: Element | null = el; a && a !== own; a = a.parentElement) {
            const cs = getComputedStyle(a);
            if (![cs.overflowX, cs.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
            const b = a.getBoundingClientRect();
            clips.push(new DOMRect(b.left + a.clientLeft, b.top + a.clientTop, a.clientWidth, a.clientHeight));
          }
          const drawn = boxes.filter((g) => clips.every((c) => Math.min(g.right, c.right) - Math.max(g.left, c.left) > 1 && Math.min(g.bottom, c.bottom) - Math.max(g.top, c.top) > 1));
          placed.push({ text, el, node: t, layer: layerOf(el), stamp: turned(el), boxes: drawn });
          // Under something laid over it: what the screen shows at the middle of its line, with
          // the text's own element made hittable (a label over a chart lets taps through).
          const hittable = el as HTMLElement;
          const before = hittable.style.getPropertyValue('pointer-events');
          const priority = hittable.style.getPropertyPriority('pointer-events');
          hittable.style.setProperty('pointer-events', 'auto', 'important');
          const H = window.innerHeight;
          for (const g of boxes) {
            const y = g.top + g.height / 2;
            for (const x of [g.left + 0.2 * g.width, g.left + 0.5 * g.width, g.right - 0.2 * g.width]) {
              if (x < 0 || x > W || y < 0 || y > H) continue;
              if (clips.some((c) => x < c.left || x > c.right || y < c.top || y > c.bottom)) continue;
              // Scrolled out of its scroller's window: not hidden, only not yet scrolled to.
              const scroller = scrollerOf(el);
              if (scroller !== document.scrollingElement) {
                const v = scroller.getBoundingClientRect();
                if (y < v.top + scroller.clientTop || y > v.top + scroller.clientTop + scroller.clientHeight) continue;
              }
              const hit = document.elementFromPoint(x, y);
              if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
              // The layer it lies under: a bar or a button pinned over the scroller, or a box in the flow.
              let over: Element = hit;
              for (let a: Element | null = hit; a && a !== document.body; a = a.parentElement) {
                const p = getComputedStyle(a).position;
                if (p === 'fixed' || p === 'sticky' || p === 'absolute') {
                  over = a;
                  break;
                }
              }
              if (over.contains(el)) continue;
              const o = over.getBoundingClientRect();
              const stays = ['fixed', 'sticky'].includes(getComputedStyle(over).position);
              const pinned = stays || !scroller.contains(over);
              // Every scroller around the text that does not carry the layer along can move it.
              let down = 0;
              let up = 0;
              for (let a = el.parentElement; a; a = a.parentElement) {
                if ((!stays && a.contains(over)) || !scrolls(a)) continue;
                down += a.scrollHeight - a.clientHeight - a.scrollTop;
                up += a.scrollTop;
              }
              // Out from under it, the text moved up past its top or down past its bottom.
              if (pinned && (g.bottom - o.top <= down + 1 || o.bottom - g.top <= up + 1)) continue;
              const name = (over.getAttribute('aria-label') || (over.textContent ?? '').trim() || over.tagName.toLowerCase()).slice(0, 30);
              found.add(pinned ? `lies under "${name}" that no scrolling moves it from` : `lies under "${name}"`);
            }
          }
          if (before) hittable.style.setProperty('pointer-events', before, priority);
          else hittable.style.removeProperty('pointer-events');
          // Inside the round shape it is drawn in: every corner of its glyphs.
          const shape = shapeOf(el);
          if (shape) {
            for (const g of boxes) {
              const corners = [
                [g.left, g.top],
                [g.right, g.top],
                [g.left, g.bottom],
                [g.right, g.bottom],
              ];
              if (corners.some(([x, y]) => !insideShape(shape, x, y))) found.add(`reaches out of its round ${shape.tagName.toLowerCase()}`);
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
      // Over another text that moves with it (one scroller, or one bar).
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const a = placed[i];
          const b = placed[j];
          if (a.node === b.node || a.layer !== b.layer || a.stamp || b.stamp) continue;
          const meet = a.boxes.some((p) => b.boxes.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1));
          if (meet) out.push(`"${short(a.text)}" runs into "${short(b.text)}"`);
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

/**
 * The texts under `selector` that do not grow with the reader's text size: each text's font size
 * is read at the size given, the page is set to the size of 100 % and read again, then put back.
 * A text that grows by less than half the step (a size in px) is named; a stamp turned at an angle
 * is drawn to the screen's width, and a chart's text (SVG) to the text size it measured when drawn.
 */
export async function fixedSizeTexts(page: Page, selector: string, setTextScale: (scale: number) => Promise<unknown>, scale: number): Promise<string[]> {
  const read = (mark: string) =>
    page.evaluate(
      ([selector, mark]) => {
        const w = window as unknown as Record<string, WeakMap<Element, number>>;
        const sizes = (w[mark] = new WeakMap());
        for (const root of document.querySelectorAll(selector)) {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let t = walker.nextNode(); t; t = walker.nextNode()) {
            const el = t.parentElement;
            if (el && (t.textContent ?? '').trim() && el.checkVisibility()) sizes.set(el, parseFloat(getComputedStyle(el).fontSize));
          }
        }
      },
      [selector, mark] as const,
    );
  await read('zafSizesNow');
  await setTextScale(1);
  await read('zafSizesAtOne');
  await setTextScale(scale);
  return page.evaluate(
    ([selector, scale]) => {
      const w = window as unknown as Record<string, WeakMap<Element, number>>;
      const out = new Set<string>();
      for (const root of document.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const el = t.parentElement;
          const text = (t.textContent ?? '').trim();
          if (!el || !text || el instanceof SVGElement) continue;
          let turned = false;
          for (let a: Element | null = el; a && !turned; a = a.parentElement) {
            const m = /^matrix\(([^)]+)\)$/.exec(getComputedStyle(a).transform);
            turned = m !== null && Math.abs(Number(m[1].split(',')[1])) > 0.01;
          }
          if (turned) continue;
          const now = w.zafSizesNow.get(el);
          const one = w.zafSizesAtOne.get(el);
          if (now === undefined || one === undefined) continue;
          if (now < one * (1 + (scale - 1) / 2)) out.add(`"${text.length > 40 ? `${text.slice(0, 40)}…` : text}" stays at ${one} px with the text at ${scale * 100} %`);
        }
      }
      return [...out];
    },
    [selector, scale] as const,
  );
}
