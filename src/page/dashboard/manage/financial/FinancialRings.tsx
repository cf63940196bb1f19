// The two rings, drawn by ECharts. This module is loaded the first time the chart card shows, so
// the charting code stays out of the first screen's download.
import { useEffect, useRef, type RefObject } from 'react';
import { autorun } from 'mobx';
import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { TooltipComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import { warmChart } from '@core/common/utils/private/warmChart';
import { darkMode } from '@core/common/variables/darkMode';
import { debtChartData, mainChartData } from './chartData';
import type { ChartData } from './chartSlices';
import { ringOptions, ringRadii, type Box } from './ringOptions';
import css from './FinancialTabChart.module.css';

echarts.use([PieChart, TooltipComponent, LabelLayout, CanvasRenderer]);

/** `hole`: the round box the net worth is written in; the rings go around it, however large the text makes it. */
/** `clear`: what the labels must stay off (the link in the card's corner). */
export default function FinancialRings({ hole, clear }: { hole: RefObject<HTMLElement | null>; clear?: RefObject<HTMLElement | null> }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const chart = echarts.init(el, undefined, { renderer: 'canvas' });
    // The layout and drawing wait for the next animation frame: changes that come together (the
    // lists, the first size) are drawn once, and the option's model is built in a task of its own.
    const draw = () => {
      const radii = ringRadii(hole.current?.clientWidth ?? 0, el.clientWidth, el.clientHeight);
      chart.setOption(ringOptions(mainChartData.slice(), debtChartData.slice(), darkMode.get(), radii, boxIn(el, clear?.current)), { notMerge: false, lazyUpdate: true });
    };
    // Every change of either list redraws at once (the wallet slice arrives after the rest).
    const stop = autorun(draw);
    // The observer tells of the first size too, which the chart was made and drawn at.
    const sizeNow = () => `${el.clientWidth}×${el.clientHeight}×${hole.current?.clientWidth ?? 0}`;
    let size = sizeNow();
    const resize = new ResizeObserver(() => {
      if (sizeNow() === size) return;
      size = sizeNow();
      chart.resize();
      draw();
    });
    resize.observe(el);
    if (hole.current) resize.observe(hole.current);
    if (clear?.current) resize.observe(clear.current);
    return () => {
      stop();
      resize.disconnect();
      chart.dispose();
    };
  }, [hole, clear]);
  return <div ref={box} className={css.rings} dir="rtl" data-testid="financial-rings" />;
}

/** Where `other` lies in `el`'s pixels; undefined without it. */
function boxIn(el: HTMLElement, other: HTMLElement | null | undefined): Box | undefined {
  if (!other) return undefined;
  const [at, of] = [el.getBoundingClientRect(), other.getBoundingClientRect()];
  return { x: of.left - at.left, y: of.top - at.top, width: of.width, height: of.height };
}

/**
 * Draws the rings once off the screen, a step in each of `turn`'s turns, while the card shows its
 * loading cycle: their first frame on the screen was 0.2–0.3 s on a phone's CPU with ECharts' pie
 * code not yet run. The steps: the rings still and without labels, growing in, then with their labels.
 */
export function warmUp(turn: () => Promise<void>): Promise<void> {
  const main: ChartData[] = [
    { x: 'نقدی', y: 1_500_000 },
    { x: 'زافیف', y: 0 },
    { x: 'کالا', y: 2_000_000 },
    { x: 'طلب', y: 700_000 },
  ];
  const labelled = ringOptions(main, [{ x: 'بدهی', y: 900_000 }, { x: '', y: 3_300_000 }], false);
  // The debt's label shows only for a debt; the main ring's is turned off.
  const bare = ringOptions(main, [{ x: 'بدهی', y: 0 }, { x: '', y: 4_200_000 }], false) as { series: Record<string, unknown>[] };
  const unlabelled = { ...bare, series: bare.series.map((series) => ({ ...series, label: { show: false }, labelLine: { show: false } })) };
  return warmChart([{ ...unlabelled, animation: false }, unlabelled, labelled], turn, { width: 320, height: 240 });
}
