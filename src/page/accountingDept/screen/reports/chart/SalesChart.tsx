// The bar or line chart of a period against the one before, drawn by ECharts. Only this module
// imports ECharts: the report pages load it with import(), so the first screen never pays for it.
import { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { Number as Num } from '@core/common/utils/public/Number';
import { chartColors } from './chartColors';
import css from './SalesChart.module.css';

echarts.use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

export interface SalesChartProps {
  pair: SeriesPair;
  /** Bars; lines otherwise. */
  column: boolean;
  /** The labels stand on the ticks (the days of a month); between them otherwise. */
  labelsOnTicks?: boolean;
  /** Whole numbers with separators on the value axis; thousands and millions in words otherwise. */
  plainValues?: boolean;
  /** Redraws the colours of the axes when the theme changes. */
  dark: boolean;
  /**
   * The small card form: tiny labels, no value axis, rounded columns and one tooltip for both
   * series on a tap; the two texts name the series in that tooltip.
   */
  card?: readonly [string, string];
}

function cssColor(name: string, fallback: string): string {
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() : '';
  return value || fallback;
}

/** Root font size in px, so that the canvas text grows with the page's text. */
function remPx(): number {
  const size = typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** Every label of either period, the longer first: a day only one month has keeps its column. */
export function cardCategories(pair: SeriesPair): string[] {
  const [a, b] = pair[0].length >= pair[1].length ? [pair[0], pair[1]] : [pair[1], pair[0]];
  const labels = a.map((p) => p.label);
  for (const p of b) if (!labels.includes(p.label)) labels.push(p.label);
  return labels;
}

export function cardOption({ pair, dark, card }: SalesChartProps & { card: readonly [string, string] }): echarts.EChartsCoreOption {
  const font = 'Vazirmatn, system-ui, sans-serif';
  const labels = cardCategories(pair);
  const rem = remPx();
  const series = pair.map((points, i) => {
    const byLabel = new Map(points.map((p) => [p.label, p.value]));
    return {
      type: 'bar',
      name: card[i],
      // A label the period lacks has no column at all (null), not a column of 0.
      data: labels.map((l) => byLabel.get(l) ?? null),
      itemStyle: { color: i === 0 ? chartColors.current : chartColors.previous, borderRadius: 10 },
      barGap: '10%',
      barCategoryGap: '30%',
    };
  });
  const text = dark ? '#ffffff' : '#222222';
  return {
    animationDuration: 1500,
    textStyle: { fontFamily: font },
    grid: { left: 4, right: 4, top: 2.4 * rem, bottom: 2, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'shadow' },
      backgroundColor: dark ? '#2b2b36' : '#ffffff',
      borderColor: dark ? '#44445a' : '#dddddd',
      textStyle: { color: text, fontFamily: font, fontSize: 0.75 * rem },
      formatter: (items: { seriesName: string; value: number | null; color: string; axisValue: string }[]) => {
        const rows = items
          .map((it) => `<div><span style="color:${it.color}">●</span> ${it.seriesName}: ${it.value === null ? '-' : Num.addCommas(it.value)}</div>`)
          .join('');
        return `<div dir="rtl" style="text-align:right"><b>${items[0]?.axisValue ?? ''}</b>${rows}</div>`;
      },
    },
    xAxis: {
      type: 'category',
      data: labels,
      // Right to left: the first point at the right.
      inverse: true,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: '#8f8f8f', fontFamily: font, fontSize: 0.5 * rem, interval: 0, hideOverlap: true },
    },
    yAxis: { type: 'value', show: false, axisLabel: { formatter: (v: number) => Num.compact(v) } },
    series,
  };
}

export function option(props: SalesChartProps): echarts.EChartsCoreOption {
  if (props.card) return cardOption({ ...props, card: props.card });
  const { pair, column, labelsOnTicks = false, plainValues = false } = props;
  const text = cssColor('--text-muted', '#5f657c');
  const line = cssColor('--line', '#d6d6d6');
  const font = 'Vazirmatn, system-ui, sans-serif';
  const series = pair.map((points, i) => {
    const color = i === 0 ? chartColors.current : chartColors.previous;
    const data = points.map((p) => p.value);
    return column
      ? { type: 'bar', data, itemStyle: { color, borderRadius: 0 }, barGap: '0%', barCategoryGap: '30%' }
      : { type: 'line', data, itemStyle: { color }, lineStyle: { color, width: 2 }, symbolSize: 5 };
  });
  return {
    animationDuration: 1500,
    textStyle: { fontFamily: font },
    grid: { left: 10, right: 10, top: 10, bottom: 10, containLabel: true },
    xAxis: {
      type: 'category',
      data: pair[0].map((p) => p.label),
      // Right to left: the first point at the right.
      inverse: true,
      axisTick: { alignWithLabel: labelsOnTicks },
      axisLabel: { color: text, fontFamily: font },
      axisLine: { lineStyle: { color: line } },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      axisLabel: { color: text, fontFamily: font, formatter: (v: number) => (plainValues ? Num.addCommas(v) : Num.compact(v)) },
      splitLine: { lineStyle: { color: line } },
    },
    series,
  };
}

export default function SalesChart(props: SalesChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const c = echarts.init(el);
    chart.current = c;
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => c.resize()) : undefined;
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // A new kind or theme draws the same points again, growing in afresh.
    chart.current?.clear();
    chart.current?.setOption(option(props), { notMerge: true });
  });

  return <div ref={host} className={props.card ? `${css.chart} ${css.card}` : css.chart} role="img" aria-label="نمودار" />;
}
