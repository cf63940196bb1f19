// The bar or line chart of a period against the one before, drawn by ECharts, for the report
// pages, which load it with import(): the first screen never pays for it.
import { useMemo } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { monthNames, type SeriesPair } from '@data/utils/fx/profitSeries';
import { Number as Num } from '@core/common/utils/public/Number';
import { warmChart } from '@core/common/utils/private/warmChart';
import { chartColors } from './chartColors';
import { ChartHost, echartsFor } from './ChartHost';

echartsFor([BarChart, LineChart]);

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
}

function cssColor(name: string, fallback: string): string {
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() : '';
  return value || fallback;
}

export function option(props: SalesChartProps): echarts.EChartsCoreOption {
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

export default function SalesChart({ pair, column, labelsOnTicks, plainValues, dark }: SalesChartProps) {
  // Drawn again only when something it shows changes: a parent's render alone must not start it over.
  const drawn = useMemo(() => option({ pair, column, labelsOnTicks, plainValues, dark }), [pair, column, labelsOnTicks, plainValues, dark]);
  return <ChartHost option={drawn} />;
}

/**
 * Draws a chart of each kind once off the screen, a step in each of `turn`'s turns: the axes,
 * their labels, the bars, their growing in, the lines.
 */
export function warmUp(turn: () => Promise<void>): Promise<void> {
  const pair: SeriesPair = [
    monthNames.map((label, i) => ({ label, value: i * 1_500_000 })),
    monthNames.map((label, i) => ({ label, value: i * 1_000_000 })),
  ];
  type Option = Record<string, unknown> & { xAxis: object; yAxis: object };
  const bars = option({ pair, column: true, dark: false }) as Option;
  const lines = option({ pair, column: false, dark: false }) as Option;
  const unlabelled = (o: Option) => ({ ...o, xAxis: { ...o.xAxis, axisLabel: { show: false } }, yAxis: { ...o.yAxis, axisLabel: { show: false } } });
  const still = (o: object) => ({ ...o, animation: false });
  const steps = [still({ ...unlabelled(bars), series: [] }), still({ ...bars, series: [] }), still(unlabelled(bars)), unlabelled(bars), unlabelled(lines), bars];
  return warmChart(steps, turn, { width: 320, height: 160 });
}
