// The reports sub-tab. The profit report turns the screen; back here it is portrait again.
import { useEffect } from 'react';
import { IconChartBar, IconChartLine } from '@tabler/icons-react';
import { backgroundTurn } from '@cask/util/nextTurn';
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { Navigator } from '@core/router/Navigator';
import { ReportProductsCount, ReportProfit } from '@core/router/pages';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { preloadSalesChart } from '@page/accountingDept/screen/reports/chart/LazySalesChart';
import css from './ReportsTabDashboard.module.css';

/**
 * The report pages and their chart module, fetched and run while the list waits for a tap: a
 * tap then pays for drawing its page, not for bringing and running ECharts first.
 */
function preloadReports(): void {
  void backgroundTurn().then(async () => {
    await ReportProfit.preload().catch(() => undefined);
    await ReportProductsCount.preload().catch(() => undefined);
    await backgroundTurn();
    await preloadSalesChart(backgroundTurn);
  });
}

export function ReportsTabDashboard() {
  useEffect(preloadReports, []);
  return (
    <div className={css.column} data-testid="reports-list">
      <DescBTN
        title="گردش تعدادی کالا"
        description="فروش هر کالا را در بازه‌های زمانی مختلف مشاهده کنید."
        icon={IconChartBar}
        action={() => Navigator.push('/accdept/reports/products')}
      />
      <DescBTN
        title="سود و زیان"
        description="سود هر دوره را با دوره‌های قبل مقایسه کنید."
        icon={IconChartLine}
        action={async () => {
          await Navigator.push('/accdept/reports/profit');
          await ScreenOrientation.portrait();
        }}
      />
    </div>
  );
}
