// The sheet "فیلتر نمایش محصولات": kind and stock tabs, the price range, the categories. Every
// change rebuilds the list behind the sheet at once.
import { observer } from 'mobx-react-lite';
import { computed, type IObservableValue } from 'mobx';
import { useState } from 'react';
import { IconPlus, IconX } from '@tabler/icons-react';
import { CatInput } from '@core/common/components/elements/CatInput';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { MyTab } from '@core/common/components/elements/MyTab';
import { Navigator } from '@core/router/Navigator';
import { Price } from '@core/common/utils/public/Price';
import { productTabDashboardController, productTypes, stockStates } from './ProductTabDashboardController';
import { PriceRangeSlider } from './PriceRangeSlider';
import css from './ProductsTab.module.css';

/**
 * The choices live in the controller and not in this component, so closing the sheet loses nothing
 * and opening it again shows the filters in force. As an observer it redraws when a value it read
 * from the controller changes.
 */
const ProductFilterBody = observer(function ProductFilterBody() {
  const c = productTabDashboardController();
  // The tabs only read the choice; the controller's operations write it.
  const [type] = useState(() => computed(() => c.productType) as unknown as IObservableValue<string>);
  // The state initialiser makes the computed once per mount, so the tab row gets the same object
  // at each redraw. It has no setter, so a write to it throws; that is why a tap must go through
  // onChange to the controller.
  const [stock] = useState(() => computed(() => c.stockState) as unknown as IObservableValue<string>);
  // The picker opens with the current uids, and what it hands back replaces the whole selection
  // instead of adding to it.
  const pickCats = () =>
    CatInput.productCatSelct('product', c.selectedCatUids, (choice) => c.chooseCats(choice), { notadd: false });
  // The slider holds no range of its own: a drag sends movePrice for each move and releasePrice
  // once at the end, a key press sends both, and the new range comes back through c.priceRange,
  // which also feeds the text above it. A chip is removed by its position, so the index must be
  // the one in c.selectedCats as drawn.
  return (
    <div className={css.filter}>
      <h2 className={css.title}>فیلتر نمایش محصولات</h2>
      <MyTab tabs={productTypes} selected={type} onChange={(t) => c.setProductType(t)} />
      <MyTab tabs={stockStates} selected={stock} onChange={(t) => c.setStockState(t)} />
      <MyDivider />
      <div className={css.line}>
        <span>بازه قیمت:</span>
        <span className={css.rangeText}>
          {Price.show(c.priceRange.start)} تا {Price.showWithCurrency(c.priceRange.end)}
        </span>
      </div>
      <PriceRangeSlider
        bounds={c.priceBounds}
        value={c.priceRange}
        onMove={(r) => c.movePrice(r)}
        onRelease={(r) => c.releasePrice(r)}
      />
      <MyDivider />
      <div className={css.line}>
        <span>دسته‌بندی:</span>
        <button type="button" className={css.iconButton} aria-label="افزودن دسته‌بندی" onClick={pickCats}>
          <IconPlus size={20} aria-hidden />
        </button>
      </div>
      <ul className={css.chips} aria-label="دسته‌بندی‌های انتخاب‌شده">
        {c.selectedCats.map((cat, i) => (
          <li key={`${i}:${cat.uid}`} className={css.chip}>
            <span>{cat.name ?? ''}</span>
            <button type="button" className={css.chipRemove} aria-label={`حذف ${cat.name ?? ''}`} onClick={() => c.removeCat(i)}>
              <IconX size={16} aria-hidden />
            </button>
          </li>
        ))}
      </ul>
      <div className={css.sheetActions}>
        <button type="button" className={css.outlined} onClick={() => Navigator.back()}>
          بستن
        </button>
        <button
          type="button"
          className={css.outlined}
          onClick={() => {
            // Clears first, then closes the sheet. The other button only closes, because each
            // choice has already taken effect and nothing waits to be applied.
            c.clearFilters();
            Navigator.back();
          }}
        >
          حذف همه فیلترها
        </button>
      </div>
    </div>
  );
});

/**
 * A plain object, so the list's button can open the sheet without holding any open or closed state
 * itself.
 */
export const ProductFilterSheet = {
  open(): void {
    MyBottomSheet.view(<ProductFilterBody />, { h: 500 });
  },
};
