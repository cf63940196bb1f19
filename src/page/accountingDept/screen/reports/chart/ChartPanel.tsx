// A period chart over the space left, with its legend row under it. The chart module loads on
// first use, and a pair may still be worked out: a loading line stands in for either meanwhile.
import { Suspense, use } from 'react';
import { observer } from 'mobx-react-lite';
import { darkMode } from '@core/common/variables/darkMode';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { ChartLegend } from './ChartLegend';
import { LazySalesChart as SalesChart } from './LazySalesChart';
import css from './ChartPanel.module.css';

export interface ChartPanelProps {
  /** A promise keeps its identity while the pair is the same: a new one is waited for again. */
  pair: SeriesPair | Promise<SeriesPair>;
  column: boolean;
  legend: readonly [string, string];
  labelsOnTicks?: boolean;
  plainValues?: boolean;
}

export const ChartPanel = observer(function ChartPanel({ legend, ...plot }: ChartPanelProps) {
  return (
    <div className={css.panel}>
      <Suspense
        fallback={
          <div className={css.plot}>
            <p className={css.loading}>در حال بارگذاری نمودار...</p>
          </div>
        }
      >
        <Plot {...plot} dark={darkMode.get()} />
      </Suspense>
      <ChartLegend current={legend[0]} previous={legend[1]} />
    </div>
  );
});

function Plot({ pair, column, labelsOnTicks, plainValues, dark }: Omit<ChartPanelProps, 'legend'> & { dark: boolean }) {
  const points = pair instanceof Promise ? use(pair) : pair;
  return (
    <div className={css.plot} data-testid="chart" data-points={points.map((s) => s.length).join(',')} data-kind={column ? 'bar' : 'line'}>
      <SalesChart pair={points} column={column} labelsOnTicks={labelsOnTicks} plainValues={plainValues} dark={dark} />
    </div>
  );
}
