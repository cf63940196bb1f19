// A bar of underlined tabs across a page section, with optional badge dots. When the labels do not
// fit (a narrow phone, large text) the bar scrolls sideways and keeps the selected tab in view.
import { useEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import css from './MyTabBar.module.css';

interface Props {
  tabs: readonly string[];
  /** One flag per tab; may be an observable array. */
  badges?: readonly boolean[];
  selectedIndex: number;
  onChange: (index: number) => void;
  raised?: boolean;
  color?: string;
}

/** How much of the neighbouring tab stays in sight, to show there is more to scroll to. */
const peek = 24;

/** Scrolls `bar` sideways just enough to show `tab` whole, with a little of its neighbour. */
function bringIntoView(bar: HTMLElement, tab: HTMLElement, smooth: boolean): void {
  const b = bar.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  const room = Math.max(0, Math.min(peek, (b.width - t.width) / 2));
  const by = t.left < b.left + room ? t.left - b.left - room : t.right > b.right - room ? t.right - b.right + room : 0;
  if (Math.abs(by) < 1) return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  bar.scrollBy({ left: by, behavior: smooth && !reduced ? 'smooth' : 'instant' });
}

export const MyTabBar = observer(function MyTabBar({ tabs, badges, selectedIndex, onChange, raised, color }: Props) {
  const barRef = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const count = tabs.length;
  useEffect(() => {
    const bar = barRef.current;
    const tab = bar?.children[selectedIndex];
    if (!bar || !(tab instanceof HTMLElement)) return;
    bringIntoView(bar, tab, shown.current);
    shown.current = true;
  }, [selectedIndex, count]);
  if (badges && badges.length !== tabs.length) {
    return <p className={css.warning}>لیست تب و لیست بچ متناسب نیست!</p>;
  }
  const flat = raised === false;
  return (
    <div
      ref={barRef}
      className={`${css.bar} ${flat ? css.flat : css.raised}`}
      role="tablist"
      style={{ '--line-color': color ?? 'var(--brand-text)' } as CSSProperties}
    >
      {tabs.map((tab, i) => {
        const on = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? `${css.tab} ${css.selected}` : css.tab}
            onClick={() => onChange(tabs.indexOf(tab))}
          >
            <span className={css.label}>{tab}</span>
            {badges?.[i] && <span className={css.badge} role="img" aria-label="جدید" />}
          </button>
        );
      })}
    </div>
  );
});
