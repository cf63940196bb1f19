// The on-screen keyboard as a browser shows it: the visual viewport shrinks under it while a
// text field has the focus. The tallest viewport seen at the current width is the keyboard-free
// one; a shrink of a toolbar's height (the address bar hiding or coming back) is no keyboard.
import { afterNextPaint } from '@cask/util/nextTurn';
import type { KeyboardSource } from './KeyboardSource';

export interface ViewportLike extends EventTarget {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

export interface BrowserKeyboardHost extends EventTarget {
  readonly visualViewport: ViewportLike | null;
  readonly document: { readonly activeElement: Element | null };
}

/** Less than this is a toolbar, not a keyboard. */
export const KEYBOARD_MIN_PX = 150;

const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function takesText(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return !(el as HTMLTextAreaElement).readOnly;
  if (tag === 'INPUT') {
    const input = el as HTMLInputElement;
    return !input.readOnly && !NOT_TYPED.has(input.type);
  }
  return (el as HTMLElement).isContentEditable === true;
}

export class BrowserKeyboard implements KeyboardSource {
  private fullHeight = 0;
  private atWidth = -1;

  constructor(private readonly host: BrowserKeyboardHost) {}

  visible(): boolean {
    const vv = this.host.visualViewport;
    if (!vv) return false;
    // Zoomed in, the viewport is smaller in CSS pixels but not on the screen.
    const width = Math.round(vv.width * vv.scale);
    const height = vv.height * vv.scale;
    if (width !== this.atWidth) {
      // Turned or resized: the keyboard-free height is learnt again.
      this.atWidth = width;
      this.fullHeight = height;
    }
    if (height > this.fullHeight) this.fullHeight = height;
    return takesText(this.host.document.activeElement) && this.fullHeight - height >= KEYBOARD_MIN_PX;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    // Learnt once the page has been painted: the viewport's size read while a page is being built
    // lays the whole page out inside that task, a long one on a phone.
    let last: boolean | undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const now = this.visible();
      if (last !== undefined && now !== last) listener(now);
      last = now;
    };
    const stopLearning = afterNextPaint(() => last === undefined && check());
    // Focus moving from one field to the next passes through no field at all: wait for it to land.
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        check();
      }, 0);
    };
    const vv = this.host.visualViewport;
    vv?.addEventListener('resize', check);
    this.host.addEventListener('focusin', check);
    this.host.addEventListener('focusout', later);
    return () => {
      stopLearning();
      if (timer !== null) clearTimeout(timer);
      vv?.removeEventListener('resize', check);
      this.host.removeEventListener('focusin', check);
      this.host.removeEventListener('focusout', later);
    };
  }
}
