// The profit report: this week, month, season or year against the one before, in landscape.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { chartColumn } from '@core/common/variables/chartColumn';
import { ReportFX } from '@data/utils/fx/ReportFX';
import { monthPlan, type PairPlan, seasonPlan, type SeriesPair, weekPlan, yearPlan } from '@data/utils/fx/profitSeries';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { ChartPanel } from '../chart/ChartPanel';
import { LandscapeFrame } from '../LandscapeFrame';
import { PeriodBar } from '../PeriodBar';
import { profitTitle } from '../periods';
import { ReportPeriodState } from '../ReportPeriodState';
import css from '../reports.module.css';

const charts: Record<number, { plan: (today: Date) => PairPlan; legend: readonly [string, string] }> = {
  7: { plan: weekPlan, legend: ['سود این هفته', 'سود هفته گذشته'] },
  30: { plan: monthPlan, legend: ['سود این ماه', 'سود ماه گذشته'] },
  90: { plan: seasonPlan, legend: ['سود این فصل', 'سود فصل گذشته'] },
  365: { plan: yearPlan, legend: ['سود امسال', 'سود سال گذشته'] },
};

async function loader(): Promise<string> {
  await ScreenOrientation.landscape();
  return '';
}

type Chart = (typeof charts)[number];

const ProfitChart = observer(function ProfitChart({ period }: { period: number }) {
  const chart = charts[period] ?? charts[365];
  // Worked out in slices when the period is chosen, the chart's loading line shown until the
  // first is; the chart before stays drawn until the next one's pair is there (a new chart for
  // each period held a phone's CPU for half a second). A new kind or theme only draws it again.
  // A failure is thrown to the page from its render.
  const [shown, setShown] = useState<{ chart: Chart; pair: SeriesPair } | null>(null);
  useEffect(() => {
    let live = true;
    ReportFX.profitPairInTurns(chart.plan).then(
      (pair) => live && setShown({ chart, pair }),
      (error: unknown) =>
        live &&
        setShown(() => {
          throw error;
        }),
    );
    return () => {
      live = false;
    };
  }, [chart]);
  if (shown === null) return <ChartPanel pair={null} column={chartColumn.get()} legend={chart.legend} />;
  return <ChartPanel pair={shown.pair} column={chartColumn.get()} legend={shown.chart.legend} labelsOnTicks={shown.chart === charts[30]} />;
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
