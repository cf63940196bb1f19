// The one loader of the chart module: ECharts comes down the first time a chart is drawn.
import { lazy } from 'react';

export const LazySalesChart = lazy(() => import('./SalesChart'));
