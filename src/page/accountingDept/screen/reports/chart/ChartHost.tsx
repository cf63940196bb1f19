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

/** A resize waits this long for the size to hold still. */
const settleMs = 150;

/** `option` is drawn afresh whenever it is a new object: keep it while nothing it shows changes. */
export function ChartHost({ option }: { option: echarts.EChartsCoreOption }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const drawn = useRef(false);
  /** Lays the chart out again at its box's size, when that has changed since it was last laid out. */
  const fit = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const c = echarts.init(el);
    chart.current = c;
    drawn.current = false;
    const sizeNow = () => `${el.clientWidth}×${el.clientHeight}`;
    let size = sizeNow();
    fit.current = () => {
      if (sizeNow() === size) return;
      size = sizeNow();
      c.resize();
    };
    // A resize lays out and draws the whole chart again (40 ms on a phone's CPU): a box that
    // changes in every frame (the realtime strip closing over the page) is followed once it holds
    // still, not in each frame. The observer tells of the first size too, which the chart was made at.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(() => fit.current(), settleMs);
          })
        : undefined;
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      clearTimeout(timer);
      fit.current = () => undefined;
      c.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (c === null) return;
    // A new kind or theme draws the same points again, growing in afresh. A chart's first draw
    // is long: its model, layout and drawing are done in a task of their own once the page around
    // it is painted, and the frame after only hands the new canvas to the screen (some 20 ms on a
    // phone's CPU); left to the frame, all of it made one task of 70 ms. A later draw has no new
    // canvas to hand over: its model is built in the task, its layout and drawing in the frame after.
    const draw = () => {
      const first = !drawn.current;
      // Clearing costs a model of its own: the first draw has nothing to clear.
      if (!first) c.clear();
      drawn.current = true;
      // Drawn at the box's size of now: a size changed since the chart was made would draw it twice.
      fit.current();
      c.setOption(option, { notMerge: true, lazyUpdate: !first });
    };
    return afterNextPaint(draw);
  }, [option]);

  return <div ref={host} className={css.chart} role="img" aria-label="نمودار" />;
}
