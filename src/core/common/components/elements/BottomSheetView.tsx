// The drawing of a modal bottom sheet: grab bar, close link, title, and the content scrolling
// under them. Closing is always one step back in navigation.
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IconX } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import css from './BottomSheetView.module.css';

export interface BottomSheetViewProps {
  children: ReactNode;
  height: number;
  header?: string;
  dismissible: boolean;
  showClose: boolean;
  padding?: number | string;
  scrollController?: RefObject<HTMLDivElement | null>;
  /** Cut the title to two lines. */
  clampHeader?: boolean;
}

/** The on-screen keyboard's height, so that the sheet sits above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function BottomSheetView({ children, height, header = '', dismissible, showClose, padding = 10, scrollController, clampHeader }: BottomSheetViewProps) {
  const kb = useKeyboardInset();
  const close = () => Navigator.back();
  const style = {
    '--h': `${height}px`,
    '--kb': `${kb}px`,
    padding: typeof padding === 'number' ? `${padding}px` : padding,
  } as CSSProperties;
  return (
    <>
      <div className={css.backdrop} data-testid="sheet-backdrop" onClick={() => dismissible && close()} aria-hidden />
      <div
        className={css.sheet}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={header || undefined}
      >
        <div className={css.top}>
          <span className={css.grab} aria-hidden />
          {dismissible && showClose && (
            <button type="button" className={css.close} onClick={close}>
              <IconX size={20} aria-hidden />
              بستن
            </button>
          )}
        </div>
        {header !== '' && <h2 className={clampHeader ? `${css.title} ${css.clamp}` : css.title}>{header}</h2>}
        <div className={css.body} ref={scrollController}>
          {children}
        </div>
      </div>
    </>
  );
}
