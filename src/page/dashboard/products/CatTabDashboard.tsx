// Sub-tab 2: the product categories in box order, and the button that adds one.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { IconCategory } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { FabRoom, MyFAB } from '@core/common/components/elements/MyFAB';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { productDashboardController } from './ProductDashboardController';
import { catTabDashboardController } from './CatTabDashboardController';
import { CategoryItem } from './CategoryItem';
import css from './ProductsTab.module.css';

// The last row scrolls out from under the floating button.
const fabRoom = { Footer: FabRoom };

export const CatTabDashboard = observer(function CatTabDashboard() {
  const c = catTabDashboardController();
  const search = productDashboardController().search;
  // Fills the list before the browser paints, so the "nothing matches" message of a controller
  // that is still empty does not flash up. It runs again when the search changes, because the
  // controller filters only when init is called.
  useLayoutEffect(() => c.init(), [c, search]);
  const list = c.categories;
  // Counts the whole box, not the filtered list. That separates "no categories at all" from "none
  // match the search", and the rows receive the same number as their boxLength.
  const stored = boxes.category.length;
  // Takes the focus off the search bar first, then passes init along as the callback, since a new
  // category reaches the list only through a fresh init.
  const add = () => {
    MySearchBarController.unfoces();
    return ProductFX.addCat(() => c.init());
  };
  return (
    <div className={css.tab}>
      <div className={css.head}>
        <h2 className={css.title}>لیست دسته‌بندی‌ها</h2>
      </div>
      <div className={css.list}>
        {stored === 0 ? (
          <EmptyList icon={IconCategory} message="هیچ دسته‌بندی وجود ندارد!" />
        ) : list.length === 0 ? (
          <EmptyList icon={IconCategory} message="دسته‌بندی با این مشخصات موجود نیست!" />
        ) : (
          <Virtuoso
            data={list}
            initialItemCount={Math.min(list.length, 12)}
            computeItemKey={(_, cat) => (cat.uid ?? '')}
            itemContent={(i, cat) => <CategoryItem kind="product" item={cat} index={i} boxLength={stored} onChange={() => c.init()} />}
            components={fabRoom}
          />
        )}
      </div>
      <div className={css.fab}>
        <MyFAB label="دسته‌بندی جدید" action={add} />
      </div>
    </div>
  );
});
