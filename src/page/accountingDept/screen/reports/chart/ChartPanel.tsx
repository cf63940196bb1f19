// A period chart over the space left, with its legend row under it. The chart module loads on
// first use, with a loading line meanwhile.
import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { darkMode } from '@core/common/variables/darkMode';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { ChartLegend } from './ChartLegend';
import { LazySalesChart as SalesChart } from './LazySalesChart';
import css from './ChartPanel.module.css';

export interface ChartPanelProps {
  pair: SeriesPair;
  column: boolean;
  legend: readonly [string, string];
  labelsOnTicks?: boolean;
  plainValues?: boolean;
}

export const ChartPanel = observer(function ChartPanel({ pair, column, legend, labelsOnTicks, plainValues }: ChartPanelProps) {
  return (
    <div className={css.panel}>
      <div className={css.plot} data-testid="chart" data-points={pair.map((s) => s.length).join(',')} data-kind={column ? 'bar' : 'line'}>
        <Suspense fallback={<p className={css.loading}>در حال بارگذاری نمودار...</p>}>
          <SalesChart pair={pair} column={column} labelsOnTicks={labelsOnTicks} plainValues={plainValues} dark={darkMode.get()} />
        </Suspense>
      </div>
      <ChartLegend current={legend[0]} previous={legend[1]} />
    </div>
  );
});
