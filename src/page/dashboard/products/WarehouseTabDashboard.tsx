// Sub-tab 1: the warehouses in box order, and the button that adds one.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { IconBuildingWarehouse } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { FabRoom, MyFAB } from '@core/common/components/elements/MyFAB';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import * as boxes from '@data/utils/boxes';
import { productDashboardController } from './ProductDashboardController';
import { warehouseTabDashboardController } from './WarehouseTabDashboardController';
import { WarehouseItem } from './WarehouseItem';
import { addW } from './addW';
import css from './ProductsTab.module.css';

// The last row scrolls out from under the floating button.
const fabRoom = { Footer: FabRoom };

export const WarehouseTabDashboard = observer(function WarehouseTabDashboard() {
  const c = warehouseTabDashboardController();
  const search = productDashboardController().search;
  // Fills the list before the first paint and again at each change of the search. `init` reads the
  // search on its own; the dependency is there only to trigger it.
  useLayoutEffect(() => c.init(), [c, search]);
  // Reading the list here subscribes the tab, so the `init` after an add, rename or delete redraws
  // it without the effect running again.
  const list = c.warehouses;
  // Counts the box and not the list, to tell the two empty cases apart: 0 stored gives the "no
  // warehouse" message, while 5 stored with 0 matches gives the one about the search.
  const stored = boxes.warehouseName.length;
  return (
    <div className={css.tab}>
      <div className={css.head}>
        <h2 className={css.title}>لیست انبارها</h2>
      </div>
      <div className={css.list}>
        {stored === 0 ? (
          <EmptyList icon={IconBuildingWarehouse} message="هیچ انباری وجود ندارد!" />
        ) : list.length === 0 ? (
          <EmptyList icon={IconBuildingWarehouse} message="انباری با این مشخصات موجود نیست!" />
        ) : (
          <Virtuoso
            data={list}
            initialItemCount={Math.min(list.length, 12)}
            computeItemKey={(_, w) => (w.uid ?? '')}
            itemContent={(i, w) => <WarehouseItem item={w} index={i} boxLength={stored} />}
            components={fabRoom}
          />
        )}
      </div>
      <div className={css.fab}>
        <MyFAB
          label="انبار جدید"
          action={() => {
            MySearchBarController.unfoces();
            // The promise is handed on to the button and settles only when the add sheet has
            // closed.
            return addW();
          }}
        />
      </div>
    </div>
  );
});
