// The profit report: this week, month, season or year against the one before, in landscape.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { chartColumn } from '@core/common/variables/chartColumn';
import { ReportFX } from '@data/utils/fx/ReportFX';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { ChartPanel } from '../chart/ChartPanel';
import { LandscapeFrame } from '../LandscapeFrame';
import { PeriodBar } from '../PeriodBar';
import { profitTitle } from '../periods';
import { ReportPeriodState } from '../ReportPeriodState';
import css from '../reports.module.css';

const charts: Record<number, { series: () => SeriesPair; legend: readonly [string, string] }> = {
  7: { series: ReportFX.profitSalesDataInWeek, legend: ['سود این هفته', 'سود هفته گذشته'] },
  30: { series: ReportFX.profitSalesDataInMonth, legend: ['سود این ماه', 'سود ماه گذشته'] },
  90: { series: ReportFX.profitSalesDataInSeason, legend: ['سود این فصل', 'سود فصل گذشته'] },
  365: { series: ReportFX.profitSalesDataInYear, legend: ['سود امسال', 'سود سال گذشته'] },
};

async function loader(): Promise<string> {
  await ScreenOrientation.landscape();
  return '';
}

const ProfitChart = observer(function ProfitChart({ period }: { period: number }) {
  const chart = charts[period] ?? charts[365];
  // Computed when the period is chosen; a new kind or theme only draws it again.
  const pair = useMemo(() => chart.series(), [chart]);
  return <ChartPanel pair={pair} column={chartColumn.get()} legend={chart.legend} labelsOnTicks={period === 30} />;
});

export const ReportProfit = observer(function ReportProfit() {
  const [state] = useState(() => new ReportPeriodState());
  return (
    <LandscapeFrame>
      <Main
        loader={loader}
        header={Header.page(profitTitle(state.period), { child: <PeriodBar state={state} column={chartColumn} /> })}
        child={() => (
          <div className={css.chartBody}>
            <ProfitChart period={state.period} />
          </div>
        )}
      />
    </LandscapeFrame>
  );
});
