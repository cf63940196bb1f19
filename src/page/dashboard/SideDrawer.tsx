// The drawing of the side drawer: a panel at the start edge (the right, right to left) over a
// dimmed page; a tap on the page or a swipe towards the edge closes it.
import type { ReactNode } from 'react';
import { useSwipeable } from 'react-swipeable';
import css from './SideDrawer.module.css';

export function SideDrawer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // The drawer sits at the right edge: a swipe to the right pushes it back out.
  const swipe = useSwipeable({ onSwipedRight: onClose, delta: 40, preventScrollOnSwipe: false });
  return (
    <>
      <div className={css.scrim} data-testid="drawer-scrim" onClick={onClose} aria-hidden />
      <div className={css.panel} role="dialog" aria-modal="true" aria-label="منو" {...swipe}>
        {children}
      </div>
    </>
  );
}
