// Runs ECharts' code for a chart once, off the screen, ahead of the first chart a user opens.
import * as echarts from 'echarts/core';

/**
 * Draws each option of `steps` once into a chart off the screen and throws it away, its model in
 * one of `turn`'s turns and its layout and drawing in the next: the first chart a user opens then
 * finds ECharts' code compiled and run once, which on a phone's CPU cost more than the drawing
 * itself. Steps that add a part at a time (axes, labels, series, their growing in) keep each turn short.
 */
export async function warmChart(steps: readonly echarts.EChartsCoreOption[], turn: () => Promise<void>, size: { width: number; height: number }): Promise<void> {
  await turn();
  const el = document.createElement('div');
  // Small: its code is what is warmed, not its pixels.
  el.style.cssText = `position:fixed;top:0;left:-10000px;width:${size.width}px;height:${size.height}px;visibility:hidden`;
  document.body.append(el);
  const chart = echarts.init(el);
  try {
    for (const step of steps) {
      // The model alone: clearing drops the layout it left for the next frame.
      await turn();
      chart.setOption(step, { notMerge: true, lazyUpdate: true });
      chart.clear();
      await turn();
      chart.setOption(step, { notMerge: true });
    }
  } finally {
    chart.dispose();
    el.remove();
  }
}
