// A scrolling list area that remembers where it was, so a list rebuilt keeps its place.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import css from './CustomersDashboardScreen.module.css';

export function ScrollKept({ holder, children }: { holder: { scroll: number }; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = holder.scroll;
  }, [holder]);
  return (
    <div ref={box} className={css.list} onScroll={(e) => (holder.scroll = e.currentTarget.scrollTop)}>
      {children}
    </div>
  );
}
