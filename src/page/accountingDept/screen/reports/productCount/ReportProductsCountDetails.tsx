// One product's sold quantities, this week, month, season or year against the one before, in landscape.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconMoodEmpty } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import type { FactorDB } from '@data/models';
import { productsByUid } from '@data/utils/boxIndexes';
import type { SeriesPair } from '@data/utils/fx/profitSeries';
import { ReportFX } from '@data/utils/fx/ReportFX';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { ChartPanel } from '../chart/ChartPanel';
import { LandscapeFrame } from '../LandscapeFrame';
import { PeriodBar } from '../PeriodBar';
import { salesTitle } from '../periods';
import { ReportPeriodState } from '../ReportPeriodState';
import css from '../reports.module.css';
import { productChartColumn } from './productChartColumn';

/**
 * The shared shape of the four `ReportFX` functions in the table below: loaded invoices and a
 * product's uid in, a pair of series out.
 */
type Series = (invoices: readonly FactorDB[], uid: string) => SeriesPair;

/**
 * Keyed by the period's number, with the current period's legend first and the earlier one's
 * second. The functions are stored detached and run as `chart.series(...)`, so `this` in an
 * ordinary method among them would be the table entry, not `ReportFX`.
 */
const charts: Record<number, { series: Series; legend: readonly [string, string]; plain?: boolean }> = {
  7: { series: ReportFX.productSellInWeek, legend: ['فروش این هفته', 'فروش هفته گذشته'], plain: true },
  30: { series: ReportFX.productSellInMonth, legend: ['فروش این ماه', 'فروش ماه گذشته'] },
  90: { series: ReportFX.productSellInSeason, legend: ['فروش این فصل', 'فروش فصل گذشته'] },
  365: { series: ReportFX.productSellInYear, legend: ['فروش امسال', 'فروش سال گذشته'] },
};

/**
 * Keeps two cases apart: undefined means no product has this uid, while '' is a product without a
 * name. The page shows its "not found" message only for undefined, so merging the two would hide
 * the charts of a nameless product.
 */
const productName = (uid: string): string | undefined => {
  const p = productsByUid.first(uid);
  return p === undefined ? undefined : (p.name ?? '');
};

const SalesCharts = observer(function SalesCharts({ period, invoices, uid }: { period: number; invoices: readonly FactorDB[]; uid: string }) {
  // A period without an entry falls back to the year. The entries are module constants, so `chart`
  // keeps its identity between renders and the memo below holds until the period, invoices or uid
  // change.
  const chart = charts[period] ?? charts[365];
  // Computed when the period is chosen; a new kind or theme only draws it again.
  const pair = useMemo(() => chart.series(invoices, uid), [chart, invoices, uid]);
  return <ChartPanel pair={pair} column={productChartColumn.get()} legend={chart.legend} labelsOnTicks={period === 30} plainValues={chart.plain} />;
});

export const ReportProductsCountDetails = observer(function ReportProductsCountDetails({ productUID }: { productUID: string }) {
  // Belongs to this opening of the page, so the period starts afresh each time, while the bar or
  // line choice lives in the module and outlasts it.
  const [state] = useState(() => new ReportPeriodState());
  // The outer arrow is only React's initializer. Given the async function directly, `useState`
  // would call it and keep its promise instead of the loader. Held this way, the loader is the
  // same function on each render.
  const [loader] = useState(() => async (): Promise<FactorDB[]> => {
    // Awaited first: the invoices are gathered only once the turn has resolved, and a rejected
    // turn fails the load.
    await ScreenOrientation.landscape();
    return ReportFX.findAllInvoice(productUID);
  });
  const name = productName(productUID);
  return (
    <LandscapeFrame>
      <Main
        loader={loader}
        header={Header.page(salesTitle(state.period) + (name ?? ''), { child: <PeriodBar state={state} column={productChartColumn} /> })}
        child={(invoices) =>
          name === undefined ? (
            <EmptyList icon={IconMoodEmpty} message="این محصول پیدا نشد." />
          ) : (
            <div className={css.chartBody}>
              <SalesCharts period={state.period} invoices={invoices} uid={productUID} />
            </div>
          )
        }
      />
    </LandscapeFrame>
  );
});
