// The home card's column chart, drawn as SVG by the card itself: it is on the first screen, where
// waiting for the charting library the report pages load would hold the whole tab back.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { Number as Num } from '@core/common/utils/public/Number';
import { chartColors } from '@page/accountingDept/screen/reports/chart/chartColors';
import { columnLayout, slotAt, type Box } from './columnLayout';
import css from './ColumnChart.module.css';

interface Props {
  pair: SeriesPair;
  /** This period's name, then the previous one's, as the tooltip lists them. */
  names: readonly [string, string];
  dark: boolean;
}

const colors = [chartColors.current, chartColors.previous] as const;

function rootFontPx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

function measure(el: HTMLElement): Box {
  return { width: el.clientWidth, height: el.clientHeight, rem: rootFontPx() };
}

/** Beside the tap, on the side with more room (a place on the screen, not in the text's direction). */
function tipPlace(tip: { x: number; y: number }, box: Box | null): React.CSSProperties {
  const width = box?.width ?? 0;
  const top = Math.max(4, Math.min(tip.y - 20, (box?.height ?? 0) / 3));
  return tip.x > width / 2 ? { right: width - tip.x + 8, top } : { left: tip.x + 8, top };
}

export function ColumnChart({ pair, names, dark }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  /** The label tapped, and where: its tooltip lists both periods' values. */
  const [tip, setTip] = useState<{ index: number; x: number; y: number } | null>(null);

  // Measured once the frame has been laid out (the observer's first report): read here, the size
  // would lay out the whole new page inside the task that builds it, a long one on a phone.
  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return;
    if (typeof ResizeObserver !== 'function') return void setBox(measure(el));
    const resize = new ResizeObserver(() => setBox(measure(el)));
    resize.observe(el);
    return () => resize.disconnect();
  }, []);

  // A tap anywhere else closes the tooltip.
  useEffect(() => {
    if (tip === null) return;
    const away = (e: PointerEvent) => {
      if (!host.current?.contains(e.target as Node)) setTip(null);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [tip]);

  const layout = box && box.width > 0 && box.height > 0 ? columnLayout(pair, box) : null;
  // New points grow in afresh, as the first ones did.
  const grow = pair.map((s) => s.map((p) => `${p.label}:${p.value}`).join(',')).join('|');

  const onTap = (e: React.MouseEvent<HTMLDivElement>) => {
    if (layout === null || host.current === null) return;
    const r = host.current.getBoundingClientRect();
    const index = slotAt(layout, e.clientX - r.left);
    setTip(index < 0 ? null : { index, x: e.clientX - r.left, y: e.clientY - r.top });
  };

  const tipValues = tip !== null && layout !== null ? layout.values[tip.index] : undefined;
  return (
    <div ref={host} className={css.host} onClick={onTap} data-dark={dark}>
      {layout !== null && box !== null && (
        <svg className={css.svg} width={box.width} height={box.height} role="img" aria-label="نمودار">
          {tip !== null && <rect className={css.shadow} x={layout.right - (tip.index + 1) * layout.slot} y={0} width={layout.slot} height={layout.labelY - 4} />}
          <g key={grow} className={css.grow} style={{ transformOrigin: `0 ${layout.zeroY}px` }}>
            {layout.columns.map((c, i) => (
              <rect key={i} x={c.x} y={c.y} width={c.width} height={c.height} rx={c.radius} ry={c.radius} fill={colors[c.series]} />
            ))}
          </g>
          {layout.axisLabels.map((l) => (
            <text key={l.text} className={css.label} x={l.x} y={layout.labelY} fontSize={0.5 * box.rem} textAnchor="middle" dominantBaseline="hanging">
              {l.text}
            </text>
          ))}
        </svg>
      )}
      {tip !== null && tipValues !== undefined && layout !== null && (
        <div dir="rtl" className={css.tip} style={tipPlace(tip, box)}>
          <b>{layout.labels[tip.index]}</b>
          {tipValues.map((v, s) => (
            <div key={names[s]}>
              <span style={{ color: colors[s] }}>●</span> {names[s]}: {v === null ? '-' : Num.addCommas(v)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
