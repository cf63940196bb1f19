// Tab 1 of the main frame: products, warehouses and categories behind one tab bar and the shared
// search field; the search field's kind follows the sub-tab.
import { observer } from 'mobx-react-lite';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { productDashboardController } from './ProductDashboardController';
import { productTabDashboardController } from './ProductTabDashboardController';
import { warehouseTabDashboardController } from './WarehouseTabDashboardController';
import { catTabDashboardController } from './CatTabDashboardController';
import { ProductTabDashboard } from './ProductTabDashboard';
import { WarehouseTabDashboard } from './WarehouseTabDashboard';
import { CatTabDashboard } from './CatTabDashboard';
import css from './ProductsTab.module.css';

/**
 * The tab numbers here must agree with listInit, with the body drawn below and with the order of
 * the labels passed in as tabs.
 */
const kindOf = (tab: number) => (tab === 0 ? SearchBarType.product : tab === 1 ? SearchBarType.warehouse : SearchBarType.category);

/**
 * Rebuilds the list of the given sub-tab alone; the other two are not touched by a keystroke.
 */
function listInit(tab: number): void {
  if (tab === 1) warehouseTabDashboardController().init();
  else if (tab === 2) catTabDashboardController().init();
  else productTabDashboardController().init();
}

export const ProductDashboardScreen = observer(function ProductDashboardScreen({ tabs }: { tabs: readonly string[] }) {
  const c = productDashboardController();
  const tab = c.tab;
  // The text has to be stored before the rebuild, because the list takes it from the controller
  // and not from an argument.
  const onSearch = (text: string) => {
    c.setSearch(text);
    listInit(tab);
  };
  // No list is rebuilt here: the product list, for one, reads itself again when its component
  // mounts.
  const onTab = (index: number) => {
    c.setTab(index);
    MySearchBarController.unfoces();
  };
  // The key on the search bar changes with the sub-tab, so React mounts a fresh field. Without it
  // the typed text could stay in view after setTab has emptied the stored search.
  return (
    <section className={css.screen} aria-label="محصولات">
      <MyTabBar tabs={tabs} selectedIndex={tab} onChange={onTab} />
      <div className={css.searchRow}>
        <MySearchBar key={tab} type={kindOf(tab)} onChanged={onSearch} />
      </div>
      <div className={css.body}>{tab === 1 ? <WarehouseTabDashboard /> : tab === 2 ? <CatTabDashboard /> : <ProductTabDashboard />}</div>
    </section>
  );
});
