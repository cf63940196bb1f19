// The drawing of a modal bottom sheet: grab bar, close link, title, and the content scrolling
// under them. Closing is always one step back in navigation.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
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

/**
 * Names a sheet drawn without a title by the first heading or paragraph of its content, which
 * says what the sheet is for ("تایید تراکنش", a payment's verdict). Looked up after every drawing:
 * the content may come later than the sheet.
 */
function useContentName(dialog: RefObject<HTMLDivElement | null>, untitled: boolean): void {
  const fallback = useId();
  useLayoutEffect(() => {
    const sheet = dialog.current;
    if (!untitled || !sheet) return;
    const first = sheet.querySelector('h1, h2, h3, h4, h5, h6, p');
    if (!first) return sheet.removeAttribute('aria-labelledby');
    if (first.id === '') first.id = fallback;
    sheet.setAttribute('aria-labelledby', first.id);
  });
}

export function BottomSheetView({ children, height, header = '', dismissible, showClose, padding = 10, scrollController, clampHeader }: BottomSheetViewProps) {
  const kb = useKeyboardInset();
  const dialog = useRef<HTMLDivElement | null>(null);
  useContentName(dialog, header === '');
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
        ref={dialog}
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
        {/* Reachable by the keyboard, so that a long text can be scrolled without a pointer. */}
        <div
          className={css.body}
          tabIndex={0}
          ref={scrollController}
        >
          {children}
        </div>
      </div>
    </>
  );
}
