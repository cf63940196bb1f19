// Sub-tab 0: the product list, newest first unless searched, with its filter button and its dot.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { nextTurn } from '@cask/util/nextTurn';
import { IconFilter, IconPackageOff } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { FabRoom, MyFAB } from '@core/common/components/elements/MyFAB';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { productDashboardController } from './ProductDashboardController';
import { productTabDashboardController } from './ProductTabDashboardController';
import { ProductFilterSheet } from './ProductFilterSheet';
import { ProductItem } from './ProductItem';
import css from './ProductsTab.module.css';

// The last row scrolls out from under the floating button.
const fabRoom = { Footer: FabRoom };

async function addProduct(): Promise<void> {
  MySearchBarController.unfoces();
  await Navigator.push('/product/add', { item: null });
  productTabDashboardController().init();
}

export const ProductTabDashboard = observer(function ProductTabDashboard() {
  const c = productTabDashboardController();
  const search = productDashboardController().search;
  // The tab's head is drawn in the task of the tap that opens it; the list is read in a later
  // task and its rows drawn in a transition, which React works in slices.
  const [listed, setListed] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    let live = true;
    void nextTurn().then(() => {
      if (!live) return;
      c.readBounds();
      c.init();
      opened.current = true;
      startTransition(() => setListed(true));
    });
    return () => {
      live = false;
    };
  }, [c]);
  // Each search change reads the price bounds and the list again.
  useLayoutEffect(() => {
    if (!opened.current) return;
    c.readBounds();
    c.init();
  }, [c, search]);
  const products = c.products;
  const stored = boxes.product.length;
  return (
    <div className={css.tab}>
      <div className={css.head}>
        <h2 className={css.title}>لیست محصولات</h2>
        <button type="button" className={css.filterButton} aria-label="فیلتر" aria-describedby={c.filterActive ? 'product-filter-on' : undefined} onClick={() => ProductFilterSheet.open()}>
          <IconFilter size={22} className={css.quarterTurn} aria-hidden />
          {c.filterActive && <span id="product-filter-on" className={css.dot} role="status" aria-label="فیلتر فعال است" />}
        </button>
      </div>
      <div className={css.list}>
        {!listed ? null : stored === 0 ? (
          <EmptyList icon={IconPackageOff} message="هیچ محصولی وجود ندارد!" />
        ) : products.length === 0 ? (
          <EmptyList icon={IconPackageOff} message="کالایی با این مشخصات موجود نیست!" />
        ) : (
          <Virtuoso
            data={products}
            initialItemCount={Math.min(products.length, 12)}
            computeItemKey={(_, p) => (p.uid ?? '')}
            itemContent={(i, p) => <ProductItem item={p} index={i} boxLength={stored} onChange={() => c.init()} />}
            components={fabRoom}
          />
        )}
      </div>
      <div className={css.fab}>
        <MyFAB label="محصول جدید" action={addProduct} />
      </div>
    </div>
  );
});
