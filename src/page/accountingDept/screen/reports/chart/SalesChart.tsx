// The bar or line chart of a period against the one before, drawn by ECharts. Only this module
// imports ECharts: the report pages load it with import(), so the first screen never pays for it.
import { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { SeriesPair } from '../../../../../data/utils/fx/profitSeries';
import { chartColors } from './chartColors';
import css from './SalesChart.module.css';

echarts.use([BarChart, LineChart, GridComponent, CanvasRenderer]);

export interface SalesChartProps {
  pair: SeriesPair;
  /** Bars; lines otherwise. */
  column: boolean;
  /** The labels stand on the ticks (the days of a month); between them otherwise. */
  labelsOnTicks?: boolean;
  /** Plain numbers on the value axis; thousands and millions shortened otherwise. */
  plainValues?: boolean;
  /** Redraws the colours of the axes when the theme changes. */
  dark: boolean;
}

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

function cssColor(name: string, fallback: string): string {
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() : '';
  return value || fallback;
}

export function option({ pair, column, labelsOnTicks = false, plainValues = false }: SalesChartProps): echarts.EChartsCoreOption {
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
      axisLabel: { color: text, fontFamily: font, formatter: (v: number) => (plainValues ? String(v) : compact.format(v)) },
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
    const resize = new ResizeObserver(() => c.resize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // A new kind or theme draws the same points again, growing in afresh.
    chart.current?.clear();
    chart.current?.setOption(option(props), { notMerge: true });
  });

  return <div ref={host} className={css.chart} role="img" aria-label="نمودار" />;
}
