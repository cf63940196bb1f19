// The element an ECharts chart draws into, sized by its box; the chart modules register with
// `echartsFor` only the kinds they draw, so each page loads no more of ECharts than it uses.
import { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import css from './SalesChart.module.css';

type Extension = Parameters<typeof echarts.use>[0];

/** Registers the chart kinds beside the grid, the tooltip and the canvas every chart here uses. */
export function echartsFor(kinds: Extension): void {
  echarts.use([GridComponent, TooltipComponent, CanvasRenderer]);
  echarts.use(kinds);
}

export function ChartHost({ option }: { option: echarts.EChartsCoreOption }) {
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
    chart.current?.setOption(option, { notMerge: true });
  });

  return <div ref={host} className={css.chart} role="img" aria-label="نمودار" />;
}
