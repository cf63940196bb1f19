// The loaders of the chart modules: ECharts comes down the first time a chart is drawn.
import { lazy } from 'react';

export const LazySalesChart = lazy(() => import('./SalesChart'));
