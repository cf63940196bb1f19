// The management tab (tab 4): money, reports and people, on the sub-tab last chosen.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { manageIndex } from './manageIndex';
import { FinancialTabDashboard } from './financial/FinancialTabDashboard';
import { ReportsTabDashboard } from './reports/ReportsTabDashboard';
import { PersonTabDashboard } from './persons/PersonTabDashboard';
import css from './ManageDashboardScreen.module.css';

/**
 * Any index other than 1 or 2 lands on the financial tab, so 0 and an out-of-range value such as 7
 * both still draw a body instead of an empty one.
 */
function child(index: number) {
  if (index === 1) return <ReportsTabDashboard />;
  if (index === 2) return <PersonTabDashboard />;
  return <FinancialTabDashboard />;
}

/**
 * The index is read during render, so a tap that stores a new one redraws both bar and body. The
 * order of `tabs` must match the numbers in `child`: reports second, people third.
 */
export const ManageDashboardScreen = observer(function ManageDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  const index = manageIndex.get();
  return (
    <section className={css.tab} aria-label="مدیریت">
      <MyTabBar tabs={tabs} selectedIndex={index} onChange={(i) => runInAction(() => manageIndex.set(i))} />
      <div className={css.body}>{child(index)}</div>
    </section>
  );
});
