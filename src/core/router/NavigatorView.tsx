// Draws the stack: every route stays mounted (pages keep their state under others),
// only the top one is reachable; closed routes stay a moment for their exit animation.
// The first page drawn shows at once: a fade-in there would only delay the first paint.
import { Suspense, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextPaint } from '@cask/util/nextTurn';
import type { Navigator, RouteEntry } from './Navigator';
import { LoadingDots } from '../common/components/base/LoadingDots';
import { RouteContext } from './routeContext';
import css from './NavigatorView.module.css';

export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  useEffect(() => navigator.attach(), [navigator]);
  const { stack, leaving } = navigator;
  const top = stack[stack.length - 1];
  const first = useRef<number | null>(null);
  if (first.current === null && stack.length > 0) first.current = stack[0].key;
  return (
    <div className={css.stack}>
      {/* One list, so that a closed route keeps its drawing (and its state) through the exit animation
          instead of being mounted anew, which would restart what it runs (a camera, a loader). */}
      {[
        ...stack.map((e) => (
          <Layer key={e.key} entry={e} active={e === top} leaving={false} instant={e.key === first.current} navigator={navigator} />
        )),
        ...leaving.map((e) => <Layer key={e.key} entry={e} active={false} leaving instant={false} navigator={navigator} />),
      ]}
    </div>
  );
});

function Layer({ entry, active, leaving, instant, navigator }: { entry: RouteEntry; active: boolean; leaving: boolean; instant: boolean; navigator: Navigator }) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  // Focus goes into a route when it comes on top and back where it was when it is uncovered; into
  // a page once it has been laid out, as a focus asked before would lay the new page out in the
  // task that builds it, a long one on a phone. A sheet, small, takes it at once (its Escape works
  // from its first frame).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!active) return;
    const focus = () => {
      const saved = lastFocus.current;
      if (saved && saved.isConnected && el.contains(saved)) saved.focus({ preventScroll: true });
      else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    if (entry.kind !== 'page' || typeof requestAnimationFrame !== 'function') return focus();
    return afterNextPaint(focus);
  }, [active, entry.kind]);

  const hidden = !active;
  return (
    <div
      ref={ref}
      className={entry.kind === 'page' ? css.page : css.sheet}
      data-route={entry.name || undefined}
      data-leaving={leaving || undefined}
      data-instant={instant || undefined}
      tabIndex={-1}
      onFocus={(ev) => (lastFocus.current = ev.target as HTMLElement)}
      onKeyDown={(ev) => {
        // Escape is the keyboard's tap outside a sheet.
        if (ev.key === 'Escape' && active && entry.kind === 'sheet' && entry.dismissible) {
          ev.stopPropagation();
          navigator.back();
        }
      }}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <RouteContext.Provider value={entry}>
        {/* A page's module arrives with its first drawing; until then its place shows the loading dots. */}
        <Suspense fallback={<LoadingDots />}>{entry.element}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}
