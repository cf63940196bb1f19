// The customers tab (tab 3): customers, contact history and campaigns under one search field.
import { observer } from 'mobx-react-lite';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { customerDashboardController } from './CustomerDashboardController';
import { customerTabDashboardController } from './CustomerTabDashboardController';
import { crmTabDashboardController } from './CRMTabDashboardController';
import { campainTabDashboardController } from './CampainTabDashboardController';
import { CustomerTabDashboard } from './CustomerTabDashboard';
import { CRMTabDashboard } from './CRMTabDashboard';
import { CampainTabDashboard } from './CampainTabDashboard';
import css from './CustomersDashboardScreen.module.css';

/**
 * Indexed by sub-tab, so the order must match both child below and the labels passed in as tabs.
 * The index is also the search bar's key, which gives a sub-tab a fresh field on a switch.
 */
const searchKinds = [SearchBarType.user, SearchBarType.crm, SearchBarType.campain] as const;

/**
 * Any index other than 1 or 2 falls back to the customers, in line with the user search kind used
 * for an index outside searchKinds.
 */
function child(tab: number) {
  if (tab === 1) return <CRMTabDashboard />;
  if (tab === 2) return <CampainTabDashboard />;
  return <CustomerTabDashboard />;
}

/**
 * The text is stored before init runs, because the customer controller's init reads it from the
 * shared controller and not from an argument. Only the open sub-tab rebuilds its list.
 */
function searchChanged(text: string): void {
  const c = customerDashboardController();
  c.setSearch(text);
  if (c.tab === 1) crmTabDashboardController().init();
  else if (c.tab === 2) campainTabDashboardController().init();
  else customerTabDashboardController().init();
}

export const CustomersDashboardScreen = observer(function CustomersDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  const c = customerDashboardController();
  const tab = c.tab;
  return (
    <section className={css.tab} aria-label="مشتریان">
      <MyTabBar
        tabs={tabs}
        selectedIndex={tab}
        onChange={(i) => {
          MySearchBarController.unfoces();
          // Emptied before the switch, so the new sub-tab is not built with the old sub-tab's
          // text.
          c.setSearch('');
          c.setTab(i);
        }}
      />
      <div className={css.search}>
        <MySearchBar key={tab} type={searchKinds[tab] ?? SearchBarType.user} onChanged={searchChanged} />
      </div>
      <div className={css.body}>{child(tab)}</div>
    </section>
  );
});
