// A list row whose actions come out from either side with a swipe. An action may ask for a
// second tap on its widened, confirming text before it runs. A menu button beside the row offers
// the same actions to the keyboard and to screen readers.
import { useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useSwipeable } from 'react-swipeable';
import { SwipeMenu } from './SwipeMenu';
import { sideOfSwipe, type SwipeAction, type SwipeSide } from './swipeAction';
import css from './SwipeRow.module.css';

export interface SwipeRowProps {
  /** The row itself, usually one button. */
  children: ReactNode;
  /** Actions at the line's start edge (the right in Persian). */
  start?: readonly SwipeAction[];
  /** Actions at the line's end edge. */
  end?: readonly SwipeAction[];
  /** The menu button's name, e.g. "کارها: چک 12". */
  menuLabel: string;
  className?: string;
}

function isRtl(el: HTMLElement | null): boolean {
  const holder = el?.closest('[dir]');
  return (holder?.getAttribute('dir') ?? document.documentElement.dir) === 'rtl';
}

export function SwipeRow({ children, start = [], end = [], menuLabel, className }: SwipeRowProps) {
  const [open, setOpen] = useState<SwipeSide | null>(null);
  const [confirming, setConfirming] = useState<number | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  // The click that ends a mouse drag is not a tap on the row.
  const justSwiped = useRef(false);
  const running = useRef(false);

  const show = (side: SwipeSide | null) => {
    setOpen(side);
    setConfirming(null);
  };

  const swiped = (towards: 'left' | 'right') => {
    justSwiped.current = true;
    setTimeout(() => (justSwiped.current = false), 0);
    const side = sideOfSwipe(towards, isRtl(root.current));
    // A swipe the other way first puts an open side away.
    if (open !== null && open !== side) show(null);
    else if ((side === 'start' ? start : end).length > 0) show(side);
  };
  const { ref: swipeRef, ...swipe } = useSwipeable({
    onSwipedLeft: () => swiped('left'),
    onSwipedRight: () => swiped('right'),
    delta: 30,
    trackMouse: true,
  });
  const bind = (el: HTMLDivElement | null) => {
    root.current = el;
    swipeRef(el);
  };

  const run = async (action: SwipeAction) => {
    show(null);
    if (running.current) return;
    running.current = true;
    try {
      await action.run();
    } finally {
      running.current = false;
    }
  };

  const tapAction = (action: SwipeAction, i: number) => {
    if (action.confirm !== undefined && confirming !== i) setConfirming(i);
    else void run(action);
  };

  // While a side is out, a tap on the row only puts it away.
  const guard = (e: MouseEvent) => {
    if (justSwiped.current || open !== null) {
      e.preventDefault();
      e.stopPropagation();
      if (!justSwiped.current) show(null);
    }
  };

  const pane = (side: SwipeSide) => {
    if (open !== side) return null;
    const actions = side === 'start' ? start : end;
    const offset = side === 'start' ? 0 : start.length;
    return (
      <div className={css.pane} data-side={side}>
        {actions.map((a, j) => {
          const i = offset + j;
          const asking = confirming === i;
          const Glyph = a.icon;
          const style = { '--action-color': a.color, inlineSize: asking ? `${(a.confirmWidth ?? 0.6) * 100}vw` : undefined } as CSSProperties;
          return (
            <button key={`${i}:${a.label}`} type="button" className={asking ? `${css.action} ${css.asking}` : css.action} style={style} onClick={() => tapAction(a, i)}>
              {Glyph && !asking && <Glyph size={22} aria-hidden />}
              {asking ? a.confirm : a.label}
            </button>
          );
        })}
      </div>
    );
  };

  const all = [...start, ...end];
  return (
    <div ref={bind} className={className ? `${css.row} ${className}` : css.row} data-open={open ?? undefined} {...swipe}>
      <div className={css.body}>
        <div className={css.content} onClickCapture={guard}>
          {children}
        </div>
        {pane('start')}
        {pane('end')}
      </div>
      {all.length > 0 && <SwipeMenu actions={all} label={menuLabel} onRun={(a) => void run(a)} />}
    </div>
  );
}
