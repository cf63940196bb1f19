// A row of segmented buttons; the owner holds the selection and is told of each tap.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import css from './MyTab.module.css';

interface Props {
  onChange: (tab: string) => void;
  tabs: readonly string[];
  /** The label of the selected button. */
  selected: IObservableValue<string>;
  borderColor?: string;
  color?: string;
  /** One fill colour per button. */
  colorByVal?: readonly string[];
  height?: number;
  /** true or absent: the buttons share the screen width less 50; false: `widthSize` each. */
  width?: boolean;
  widthSize?: number;
  /** The group's name for screen readers (the row's title). */
  label?: string;
}

export const MyTab = observer(function MyTab(props: Props) {
  const { tabs, selected, color, borderColor, colorByVal, height, width, widthSize, onChange, label } = props;
  const shared = width !== false;
  const stacked = useStacked(shared, tabs.length);
  if (colorByVal && colorByVal.length < tabs.length) {
    return <p className={css.warning}>تعداد رنگ‌ها و تب‌ها برابر نیست.</p>;
  }
  const current = selected.get();
  const cellWidth = !shared
    ? widthSize === undefined
      ? undefined
      : `${widthSize}px`
    : `calc((100vw - 50px) / ${stacked.on ? 1 : Math.max(tabs.length, 1)})`;
  return (
    <div ref={stacked.ref} className={stacked.on ? `${css.row} ${css.stacked}` : css.row} role="group" aria-label={label}>
      {tabs.map((tab, i) => {
        const on = tab === current;
        const fill = colorByVal?.[i] ?? color ?? 'var(--brand)';
        const style = {
          '--cell-fill': on ? fill : 'transparent',
          '--cell-border': on ? fill : (borderColor ?? color ?? 'var(--brand)'),
          inlineSize: cellWidth,
          minBlockSize: height,
        } as CSSProperties;
        const cls = [css.cell, on && css.selected, i === 0 && css.first, i === tabs.length - 1 && css.last].filter(Boolean).join(' ');
        return (
          <button key={`${i}:${tab}`} type="button" className={cls} style={style} aria-pressed={on} onClick={() => onChange(tab)}>
            {tab}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Whether the buttons sharing the width go one under another: when a label's longest word is wider
 * than its share (large text), all of them do, so the row never breaks into uneven pieces.
 */
function useStacked(shared: boolean, count: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [on, setOn] = useState(false);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row || !shared || count < 2) return;
    const measure = () => {
      const share = (window.innerWidth - 50) / count;
      const cells = [...row.children] as HTMLElement[];
      const widest = Math.max(
        ...cells.map((cell) => {
          const before = cell.style.inlineSize;
          cell.style.inlineSize = 'min-content';
          const w = cell.getBoundingClientRect().width;
          cell.style.inlineSize = before;
          return w;
        }),
      );
      setOn(widest > share + 0.5);
    };
    measure();
    // A test page without layout has no observer; there the row stays a row.
    if (typeof ResizeObserver !== 'function') return;
    const seen = new ResizeObserver(measure);
    seen.observe(row);
    for (const cell of row.children) seen.observe(cell);
    return () => seen.disconnect();
  }, [shared, count]);
  return { ref, on };
}
