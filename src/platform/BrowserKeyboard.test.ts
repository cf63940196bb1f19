// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard, type BrowserKeyboardHost, type ViewportLike } from './BrowserKeyboard';

/**
 * The host and its viewport are real EventTargets, so the listeners that BrowserKeyboard registers
 * run inside dispatchEvent. Both helpers therefore change the state first and send the event
 * second: the check reads size and focus at once and would otherwise see the old values.
 */
function fakeHost() {
  const vv = Object.assign(new EventTarget(), { width: 390, height: 844, scale: 1 });
  const doc = { activeElement: null as Element | null };
  const host = Object.assign(new EventTarget(), { visualViewport: vv as ViewportLike, document: doc });
  const resize = (width: number, height: number, scale = 1) => {
    Object.assign(vv, { width, height, scale });
    vv.dispatchEvent(new Event('resize'));
  };
  const focus = (el: Element | null) => {
    doc.activeElement = el;
    host.dispatchEvent(new Event(el ? 'focusin' : 'focusout'));
  };
  return { host: host as BrowserKeyboardHost, resize, focus };
}

const field = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
};

afterEach(() => vi.useRealTimers());

describe('BrowserKeyboard', () => {
  it.each([
    ['a text field, viewport 844 → 500', '<input type="text">', 500, 1, true],
    ['a search field, viewport 844 → 500', '<input type="search">', 500, 1, true],
    ['a text area', '<textarea></textarea>', 520, 1, true],
    ['an editable block', '<div contenteditable="true"></div>', 520, 1, true],
    ['the address bar hiding (56 px)', '<input type="text">', 788, 1, false],
    ['a read-only field', '<input type="text" readonly>', 500, 1, false],
    ['a check box', '<input type="checkbox">', 500, 1, false],
    ['a button', '<button>ok</button>', 500, 1, false],
    ['a pinch zoom of 2 with a field focused', '<input type="text">', 422, 2, false],
  ])('%s: keyboard %s', (_, html, height, scale, shown) => {
    const { host, resize } = fakeHost();
    const kb = new BrowserKeyboard(host);
    // This call also teaches the keyboard-free height: width 390 and height 844 are stored.
    // Without it the shrunken viewport would be the first one seen and count as full height, so no
    // row could answer true.
    expect(kb.visible()).toBe(false);
    const el = field(html);
    document.body.append(el);
    // jsdom has no isContentEditable.
    if (el.hasAttribute('contenteditable')) Object.defineProperty(el, 'isContentEditable', { value: true });
    (host.document as { activeElement: Element | null }).activeElement = el;
    // Width is divided by the scale as a real zoom does, so the product stays 390 and the learnt
    // height is kept. Zoomed by 2, 422 × 2 = 844 gives a shrink of 0; the address bar gives 844 −
    // 788 = 56, below the limit of 150.
    resize(390 / scale, height, scale);
    expect(kb.visible()).toBe(shown);
    el.remove();
  });

  it('reports each change once: the keyboard up, focus moving between fields, down, and a turned screen', () => {
    vi.useFakeTimers();
    const { host, resize, focus } = fakeHost();
    const seen: boolean[] = [];
    const stop = new BrowserKeyboard(host).onChange((v) => seen.push(v));
    const a = field('<input>');
    const b = field('<input>');
    // The first check only records the state, here false at 844, and reports nothing.
    focus(a);
    resize(390, 500);
    // From one field to the next: the focus passes through nothing for a moment.
    focus(null);
    focus(b);
    vi.runAllTimers();
    resize(390, 844);
    resize(390, 500);
    focus(null);
    vi.runAllTimers();
    // Landscape: a lower viewport at another width is the new keyboard-free height.
    resize(844, 390);
    focus(a);
    stop();
    // The shrink is 390 − 200 = 190 with a field focused, which would report true if the listener
    // were still attached.
    resize(844, 200);
    expect(seen).toEqual([true, false, true, false]);
  });
});
