// The element an ECharts chart draws into, sized by its box; the chart modules register with
// `echartsFor` only the kinds they draw, so each page loads no more of ECharts than it uses.
import { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { afterNextPaint } from '@cask/util/nextTurn';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import css from './SalesChart.module.css';

type Extension = Parameters<typeof echarts.use>[0];

/** Registers the chart kinds beside the grid, the tooltip and the canvas every chart here uses. */
export function echartsFor(kinds: Extension): void {
  echarts.use([GridComponent, TooltipComponent, CanvasRenderer]);
  echarts.use(kinds);
}

/** `option` is drawn afresh whenever it is a new object: keep it while nothing it shows changes. */
export function ChartHost({ option }: { option: echarts.EChartsCoreOption }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const drawn = useRef(false);

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const c = echarts.init(el);
    chart.current = c;
    drawn.current = false;
    // The observer tells of the first size too, which the chart was made at: a resize lays out
    // and draws the whole chart again.
    const sizeNow = () => `${el.clientWidth}×${el.clientHeight}`;
    let size = sizeNow();
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (sizeNow() === size) return;
            size = sizeNow();
            c.resize();
          })
        : undefined;
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (c === null) return;
    // A new kind or theme draws the same points again, growing in afresh. A chart's first draw
    // is long: its model is built in a task of its own once the page around it is painted, its
    // layout and drawing in the animation frame after.
    const draw = () => {
      // Clearing costs a model of its own: the first draw has nothing to clear.
      if (drawn.current) c.clear();
      drawn.current = true;
      c.setOption(option, { notMerge: true, lazyUpdate: true });
    };
    return afterNextPaint(draw);
  }, [option]);

  return <div ref={host} className={css.chart} role="img" aria-label="نمودار" />;
}
