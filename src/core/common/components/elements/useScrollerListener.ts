// The virtualiser hands its scroll area over through a callback ref: a listener of the list's
// scrolling is moved with it, and taken off when the list goes.
import { useCallback, useEffect, useRef } from 'react';

export function useScrollerListener(listener: (e: Event) => void): (element: HTMLElement | Window | null) => void {
  const scroller = useRef<HTMLElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', listener);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', listener, { passive: true });
    },
    [listener],
  );
  useEffect(() => () => scroller.current?.removeEventListener('scroll', listener), [listener]);
  return setScroller;
}
