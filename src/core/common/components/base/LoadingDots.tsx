// The loading animation of pages and sections. When loading ends it finishes the cycle it is
// in (one cycle is `cycleMs`) before it goes, so a fast load does not flash.
import { useEffect, useRef, useState } from 'react';
import { DotsSpinner } from '../elements/DotsSpinner';
import css from './LoadingDots.module.css';

export function useCycleGate(active: boolean, cycleMs: number): boolean {
  const [shown, setShown] = useState(active);
  const start = useRef(0);
  useEffect(() => {
    if (active) {
      start.current = Date.now();
      setShown(true);
      return;
    }
    const cycle = Math.max(cycleMs, 1);
    const rest = cycle - ((Date.now() - start.current) % cycle);
    const t = setTimeout(() => setShown(false), rest);
    return () => clearTimeout(t);
  }, [active, cycleMs]);
  return shown;
}

export function LoadingDots({ cover = true }: { cover?: boolean }) {
  return (
    <div className={cover ? css.cover : css.inline}>
      <DotsSpinner size={44} label="در حال بارگذاری" />
    </div>
  );
}
