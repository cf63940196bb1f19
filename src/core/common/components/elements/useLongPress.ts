// Tap and long press on one control. A held pointer (500 ms) is the long press; on a keyboard
// or mouse the context-menu key, Shift+Enter or a right click stands in for it. The click that
// ends a long press is not a tap.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * After a held press the finger's release is nobody's tap or context menu, not even once the
 * press has changed what lies under the finger (a page closed, the one below shows a button there).
 * The release may not be heard at all when the pressed element has left the page, so the next
 * pointer down ends it too: a new tap always begins with one, the release's click never does.
 */
function swallowRelease(): void {
  // The window the listeners went on: the timer may outlive the page (a closed test page has none).
  const target = window;
  const swallow = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
  };
  let cleanup: ReturnType<typeof setTimeout>;
  const remove = () => {
    clearTimeout(cleanup);
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('contextmenu', swallow, true);
    target.removeEventListener('pointerup', released, true);
    target.removeEventListener('pointercancel', released, true);
    target.removeEventListener('pointerdown', remove, true);
  };
  // The click comes right after the release; a little later the next tap is the user's again.
  const released = () => {
    clearTimeout(cleanup);
    cleanup = setTimeout(remove, 300);
  };
  target.addEventListener('click', swallow, true);
  target.addEventListener('contextmenu', swallow, true);
  target.addEventListener('pointerup', released, true);
  target.addEventListener('pointercancel', released, true);
  target.addEventListener('pointerdown', remove, true);
  cleanup = setTimeout(remove, 10_000);
}

export function useLongPress(onTap: () => void, onLong?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown(ev: PointerEvent) {
      fired.current = false;
      if (!onLong || ev.button !== 0) return;
      stop();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        swallowRelease();
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onClick(ev: MouseEvent) {
      ev.preventDefault();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu(ev: MouseEvent) {
      if (!onLong) return;
      ev.preventDefault();
      // Touch browsers raise contextmenu during a held press: the timer already handles it.
      if (fired.current || timer.current) return;
      onLong();
    },
    onKeyDown(ev: KeyboardEvent) {
      if (onLong && ev.key === 'Enter' && ev.shiftKey) {
        ev.preventDefault();
        onLong();
      }
    },
  };
}
