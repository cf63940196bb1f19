// The reports sub-tab. The profit report turns the screen; back here it is portrait again.
import { IconChartBar, IconChartLine } from '@tabler/icons-react';
import { DescBTN } from '@core/common/components/elements/DescBTN';
import { Navigator } from '@core/router/Navigator';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import css from './ReportsTabDashboard.module.css';

export function ReportsTabDashboard() {
  return (
    <div className={css.column}>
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
