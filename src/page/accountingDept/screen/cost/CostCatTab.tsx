// The categories tab: one shared category row per cost category, in box order.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconCategory } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import * as boxes from '@data/utils/boxes';
import { CategoryItem } from '@page/dashboard/products/CategoryItem';
import { costCatScreenController } from './CostCatScreenController';
import css from './CostScreen.module.css';

/**
 * The two empty messages depend on different sources: the first on the box itself, the second on
 * the controller's copy, which stays empty until `init` has run. The copy keeps box order, so the
 * `index` handed to a row is also its record's place in the box.
 */
export const CostCatTab = observer(function CostCatTab() {
  const c = costCatScreenController();
  // `void` drops the string `init` returns, since React accepts only a function or undefined from
  // an effect.
  useEffect(() => void c.init(), [c]);
  return (
    <div className={css.list}>
      <strong className={css.heading}>لیست دسته‌بندی‌ها</strong>
      {boxes.costCategory.length === 0 ? (
        <EmptyList icon={IconCategory} message="هیچ دسته‌بندی وجود ندارد!" />
      ) : c.categories.length === 0 ? (
        <EmptyList icon={IconCategory} message="دسته‌بندی با این مشخصات موجود نیست!" />
      ) : (
        <div className={css.scroll}>
          {c.categories.map((item, index) => (
            <CategoryItem key={item.uid ?? index} kind="cost" item={item} index={index} onChange={() => c.init()} boxLength={c.categories.length} />
          ))}
        </div>
      )}
    </div>
  );
});
