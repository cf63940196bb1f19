// A handle on a field's focus, so that a page (or every search bar at once) can move or drop it.
import { action, makeObservable, observable } from 'mobx';

export class FocusNode {
  hasFocus = false;
  /** Fields drawn over this node; pages under others stay mounted, so there may be several. */
  private readonly elements = new Set<HTMLElement>();

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  /** Called by a field when it mounts; returns the release. */
  attach(el: HTMLElement): () => void {
    this.elements.add(el);
    return () => {
      this.elements.delete(el);
      if (this.hasFocus && ![...this.elements].some((e) => e === document.activeElement)) this.setFocused(false);
    };
  }

  setFocused(on: boolean): void {
    this.hasFocus = on;
  }

  /** Focuses the field drawn last that can take it. */
  requestFocus(): void {
    const els = [...this.elements].reverse();
    const el = els.find((e) => e.isConnected && !e.closest('[inert]')) ?? els[0];
    el?.focus();
  }

  /** Drops the focus (the on-screen keyboard closes). */
  unfocus(): void {
    for (const el of this.elements) if (el === document.activeElement) el.blur();
    this.setFocused(false);
  }
}
