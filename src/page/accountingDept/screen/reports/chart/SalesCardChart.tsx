// The home tab's small chart of a period against the one before: rounded columns only, so it
// loads with the part of ECharts that draws columns and nothing of the report charts.
import type * as echarts from 'echarts/core';
import { BarChart } from 'echarts/charts';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { Number as Num } from '@core/common/utils/public/Number';
import { chartColors } from './chartColors';
import { ChartHost, echartsFor } from './ChartHost';

echartsFor([BarChart]);

export interface SalesCardChartProps {
  pair: SeriesPair;
  dark: boolean;
  /**
   * Tiny labels, no value axis, rounded columns and one tooltip for both series on a tap; the
   * two texts name the series in that tooltip (this period's, then the previous one's).
   */
  card: readonly [string, string];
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

export function cardOption({ pair, dark, card }: SalesCardChartProps): echarts.EChartsCoreOption {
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

export default function SalesCardChart(props: SalesCardChartProps) {
  return <ChartHost option={cardOption(props)} card />;
}
