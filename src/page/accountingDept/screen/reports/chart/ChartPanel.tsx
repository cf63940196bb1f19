// A period chart over the space left, with its legend row under it. The chart module loads on
// first use, and a pair may still be worked out: a loading line stands in for either meanwhile.
import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { darkMode } from '@core/common/variables/darkMode';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { ChartLegend } from './ChartLegend';
import { LazySalesChart as SalesChart } from './LazySalesChart';
import css from './ChartPanel.module.css';

export interface ChartPanelProps {
  /** Null while it is still being worked out. */
  pair: SeriesPair | null;
  column: boolean;
  legend: readonly [string, string];
  labelsOnTicks?: boolean;
  plainValues?: boolean;
}

const loading = <p className={css.loading}>در حال بارگذاری نمودار...</p>;

export const ChartPanel = observer(function ChartPanel({ pair, column, legend, labelsOnTicks, plainValues }: ChartPanelProps) {
  return (
    <div className={css.panel}>
      {pair === null ? (
        <div className={css.plot}>{loading}</div>
      ) : (
        <div className={css.plot} data-testid="chart" data-points={pair.map((s) => s.length).join(',')} data-kind={column ? 'bar' : 'line'}>
          <Suspense fallback={loading}>
            <SalesChart pair={pair} column={column} labelsOnTicks={labelsOnTicks} plainValues={plainValues} dark={darkMode.get()} />
          </Suspense>
        </div>
      )}
      <ChartLegend current={legend[0]} previous={legend[1]} />
    </div>
  );
});
