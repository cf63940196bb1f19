// The business's costs by day, the shipping costs paid on invoices, and the cost categories.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconFilter, IconReceiptOff, IconTruckOff } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Navigator } from '@core/router/Navigator';
import { CostFX } from '@data/utils/fx/CostFX';
import { Analytics } from '@platform/Analytics';
import { CostCatTab } from './CostCatTab';
import { openCostFilter } from './CostFilterSheet';
import { costScreenController, costTabs } from './CostScreenController';
import './CostItem';
import { registerCostSheets } from './costSheets';
import css from './CostScreen.module.css';

/**
 * Draws the tab bar and the one tab that is selected, straight from the shared controller. As an
 * observer it redraws when a field it read changes, so no list or filter is copied into React
 * state.
 */
const Body = observer(function Body() {
  const c = costScreenController();
  // `init` flips this flag on each run. Reading it ties Body to every reload, even on the
  // categories tab, where Body reads neither of the two lists.
  void c.refreshFlag;
  // Just the selected tab is mounted. Both lists cap their first batch at 12 rows: 40 costs start
  // with 12, 5 costs with 5. A change in a cost row re-runs `init`, while the shipping list has
  // nothing to reload.
  return (
    <div className={css.page}>
      <MyTabBar tabs={costTabs} selectedIndex={c.tabIndex} onChange={(i) => c.selectTab(i)} raised={false} />
      {c.tabIndex === 0 && (
        <div className={css.list}>
          <div className={css.headRow}>
            <strong className={css.heading}>لیست هزینه‌ها</strong>
            <button type="button" className={css.iconButton} aria-label="فیلتر" onClick={openCostFilter}>
              <IconFilter size={22} aria-hidden />
              {c.filterActive && <span className={css.dot} data-testid="filter-dot" />}
            </button>
          </div>
          {c.costs.length === 0 ? (
            <EmptyList icon={IconReceiptOff} message="هزینه ای برای نمایش وجود ندارد." />
          ) : (
            <TitledList onChange={() => c.init()} items={c.costs} _type={TitledListType.cost} initialItemCount={Math.min(c.costs.length, 12)} />
          )}
        </div>
      )}
      {c.tabIndex === 1 && (
        <div className={css.list}>
          <strong className={css.heading}>لیست هزینه‌های ارسال محصولات</strong>
          {c.shippingCosts.length === 0 ? (
            <EmptyList icon={IconTruckOff} message="هنوز هزینه ارسالی ثبت نکردید." />
          ) : (
            <TitledList onChange={() => undefined} items={c.shippingCosts} _type={TitledListType.shippingCost} initialItemCount={Math.min(c.shippingCosts.length, 12)} />
          )}
        </div>
      )}
      {c.tabIndex === 2 && <CostCatTab />}
    </div>
  );
});

/**
 * The push settles when the add page closes, so the reset comes after the visit. Its result is
 * ignored, which means that a cancelled visit clears the filters too.
 */
async function addCost(): Promise<void> {
  await Navigator.push('/accdept/cost/add');
  // This also re-runs `init`, so the list is read again and a new cost can't be hidden by an old
  // range or settled choice.
  costScreenController().resetFilters();
}

/**
 * A separate observer, because the button is handed to Main apart from Body and has to follow the
 * tab by itself. The shipping tab gets none, as its rows come from invoices.
 */
const Fab = observer(function Fab() {
  const c = costScreenController();
  if (c.tabIndex === 0) return <MyFAB label="هزینه جدید" action={addCost} />;
  // The arrow keeps `init` bound to its controller; a bare `c.init` would lose `this`.
  if (c.tabIndex === 2) return <MyFAB label="دسته‌بندی جدید" action={() => CostFX.addCat(() => c.init())} />;
  return null;
});

export function CostScreen() {
  // Runs once per mount. What `registerCostSheets` returns is handed to React as the cleanup, so
  // dropping the `return` would leave it uncalled when the page goes.
  useEffect(() => {
    void Analytics.pageView('cost');
    return registerCostSheets();
  }, []);
  // The loader fills both lists from the boxes with whatever filters the controller still holds
  // from an earlier visit.
  return (
    <Main header={Header.page('هزینه‌ها')} loader={() => costScreenController().init()} child={() => <Body />} floatingActionButton={<Fab />} />
  );
}
