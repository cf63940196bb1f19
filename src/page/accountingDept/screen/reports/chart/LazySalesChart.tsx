// The loaders of the chart modules: ECharts comes down the first time a chart is drawn, or
// earlier when a page that leads to the charts asks for it ahead.
import { lazy } from 'react';

const loadSalesChart = () => import('./SalesChart');

export const LazySalesChart = lazy(loadSalesChart);

/**
 * Fetches and runs the chart module ahead of its first chart. A failure is left to the chart's
 * own load, which tries again and shows it.
 */
export function preloadSalesChart(): Promise<unknown> {
  return loadSalesChart().catch(() => undefined);
}
