// A row of segmented buttons; the owner holds the selection and is told of each tap.
import type { CSSProperties } from 'react';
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
  if (colorByVal && colorByVal.length < tabs.length) {
    return <p className={css.warning}>تعداد رنگ‌ها و تب‌ها برابر نیست.</p>;
  }
  const current = selected.get();
  const cellWidth =
    width === false ? (widthSize === undefined ? undefined : `${widthSize}px`) : `calc((100vw - 50px) / ${Math.max(tabs.length, 1)})`;
  return (
    <div className={css.row} role="group" aria-label={label}>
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
