// The loading animation of pages and sections. When loading ends it finishes the cycle it is
// in (one cycle is `cycleMs`) before it goes, so a fast load does not flash.
import { useEffect, useRef, useState } from 'react';
import { DotsSpinner } from '../elements/DotsSpinner';
import css from './LoadingDots.module.css';

export function useCycleGate(active: boolean, cycleMs: number): boolean {
  const [shown, setShown] = useState(active);
  const start = useRef(0);
  /** A frame has been drawn with the dots since they came. */
  const drawn = useRef(false);
  useEffect(() => {
    if (active) {
      start.current = Date.now();
      drawn.current = typeof requestAnimationFrame !== 'function';
      setShown(true);
      if (drawn.current) return;
      const frame = requestAnimationFrame(() => (drawn.current = true));
      return () => cancelAnimationFrame(frame);
    }
    // Dots that never reached the screen have no cycle to finish: an answer before the first
    // frame shows at once.
    if (!drawn.current) {
      setShown(false);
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
