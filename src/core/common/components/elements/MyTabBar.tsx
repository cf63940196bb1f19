// A bar of underlined tabs across a page section, with optional badge dots. When the labels do not
// fit on one row (a narrow phone, large text) the tabs go on a second row: no tab is cut at an edge.
import { type CSSProperties } from 'react';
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

export const MyTabBar = observer(function MyTabBar({ tabs, badges, selectedIndex, onChange, raised, color }: Props) {
  if (badges && badges.length !== tabs.length) {
    return <p className={css.warning}>لیست تب و لیست بچ متناسب نیست!</p>;
  }
  const flat = raised === false;
  return (
    <div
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
