// The loaders of the chart modules: ECharts comes down the first time a chart is drawn, or
// earlier when a page that leads to the charts asks for it ahead.
import { lazy } from 'react';

const loadSalesChart = () => import('./SalesChart');

export const LazySalesChart = lazy(loadSalesChart);

let warmed: Promise<void> | null = null;

/**
 * Fetches and runs the chart module ahead of its first chart, and warms its code once in `turn`'s
 * turns. A failure is left to the chart's own load, which tries again and shows it.
 */
export function preloadSalesChart(turn: () => Promise<void>): Promise<void> {
  warmed ??= loadSalesChart()
    .then((module) => module.warmUp(turn))
    .catch(() => void (warmed = null));
  return warmed;
}
