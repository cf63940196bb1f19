// One row of the product list, and on a tap its details sheet: prices, stock per warehouse, and
// the buttons to the product editor and the stock transfer.
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { action, observable, observableRef, type IObservableValue } from 'mobx';
import { IconAdjustments, IconArrowsExchange, IconBuildingStore, IconCategory, IconEdit, IconListDetails } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { productTabDashboardController } from './ProductTabDashboardController';
import { KindIcon, ProductPicture } from './ProductPicture';
import { ShowProductCat } from '../../accountingDept/screen/products/components/ShowProductCat';
import { ShowProductInWarehouse } from '../../accountingDept/screen/products/components/ShowProductInWarehouse';
import { productSheetHeight, sellPriceLabel } from './productSheet';
import css from './ProductsTab.module.css';

interface Props {
  item: ProductDB;
  index: number;
  onChange: (product: ProductDB) => void;
  /** The row and its sheet redraw at every flip. */
  refresh?: IObservableValue<boolean>;
  /** How many records box product holds, as the list last read it; the row reads the box without it. */
  boxLength?: number;
}

/**
 * What a row and its open sheet share. The sheet is handed this object and not the product, so a
 * record swapped in after an edit reaches both of them.
 */
interface Held {
  item: ProductDB;
  refresh: IObservableValue<boolean>;
  onChange: (product: ProductDB) => void;
}

const soon = () => Alert.info('بزودی...');

/**
 * Total over all the warehouses with grouped digits, then the unit: a stock of 1250 reads "1,250"
 * and the unit's name. The row and the sheet both use it, so they agree on the format.
 */
const stockText = (p: ProductDB) => `${Num.addCommas(ProductFX.productInAllWarehouse((p.uid ?? '')))} ${ProductFX.unitName(p.unitCode)}`;

const ProductSheet = observer(function ProductSheet({ held }: { held: Held }) {
  // The value is not used; reading it subscribes the sheet to the flips. Without this line a flip
  // would not redraw the sheet when held.item is still the same object.
  held.refresh.get();
  const p = held.item;
  // Any other type, a missing one included, gets the stock card and the transfer button.
  const service = p.type === 'service';
  // A missing list counts as an empty one, and the card then falls back to the single sellPrice.
  // Listed prices are rounded for display only: 4500.4 reads "4,500 تومان".
  const prices = p.sellPriceList ?? [];
  // The list of categories wins; the single categoryID is used only when the list is missing or
  // empty. With an empty list and a categoryID of 7 the result is ['7'].
  const catUids = p.catIDList && p.catIDList.length > 0 ? p.catIDList : [String(p.categoryID ?? '')];
  const edit = async () => {
    // Resumes when the editor is closed. The record is then looked up again by uid, because the
    // editor may have stored another object than the one held here.
    await Navigator.push('/product/add', { item: held.item });
    // A product removed meanwhile by a push stays drawn as it was.
    const stored = ProductFX.findUID((held.item.uid ?? ''));
    // The action groups both writes, so the row and the sheet redraw once, with the new record in
    // place. The flip is needed as well: if the lookup returns the object already held, assigning
    // it signals no change.
    action(() => {
      if (stored) held.item = stored;
      held.refresh.set(!held.refresh.get());
    })();
    // Runs after the swap, so the owner gets the current record. It is called however the editor
    // was left, even if nothing was saved; the product list answers by rebuilding itself.
    held.onChange(held.item);
  };
  // A transfer moves stock, which can change the rows that the stock filter lets through, so the
  // whole list is rebuilt after it. The product record is not read again here.
  const transfer = async () => {
    await Navigator.push('/product/warehouse/transfer', { item: held.item });
    productTabDashboardController().init();
  };
  return (
    <div className={css.sheet} data-testid="product-sheet">
      <div className={css.sheetHead}>
        <ProductPicture product={p} size={90} />
        <div className={css.headText}>
          <span className={css.muted}>کد: {ProductFX.showID(p.id ?? 0)}</span>
          <strong className={css.twoLines}>{p.name ?? ''}</strong>
          <ShowProductCat uids={catUids} />
        </div>
      </div>
      <div className={css.card}>
        <div className={css.line}>
          <span>قیمت آخرین خرید:</span>
          <span>{Price.showWithCurrency(ProductFX.lastBuyPrice((p.uid ?? '')))}</span>
        </div>
        <div className={css.line}>
          <span>قیمت آخرین فروش:</span>
          <span>{Price.showWithCurrency(ProductFX.lastSellPrice((p.uid ?? '')))}</span>
        </div>
      </div>
      <div className={css.card} data-testid="sell-prices">
        {prices.length === 0 ? (
          <div className={css.line}>
            <span>قیمت فروش:</span>
            <span>{Price.showWithCurrency(p.sellPrice ?? 0)}</span>
          </div>
        ) : (
          prices.map((v, i) => (
            <div key={i} className={css.line}>
              <span>{sellPriceLabel(i)}</span>
              <span>{`${Num.addCommas(Math.round(v))} تومان`}</span>
            </div>
          ))
        )}
      </div>
      {!service && (
        <div className={css.card} data-testid="stock-card">
          <div className={css.line}>
            <span>موجودی:</span>
            <span>{stockText(p)}</span>
          </div>
          <ShowProductInWarehouse productUid={(p.uid ?? '')} />
        </div>
      )}
      <div className={css.buttons}>
        <MiniBTN text="ویرایش" icon={IconEdit} action={edit} />
        {!service && <MiniBTN text="انتقال" icon={IconArrowsExchange} action={transfer} />}
        <MiniBTN text="زاف‌شاپ" icon={IconBuildingStore} action={soon} />
        <MiniBTN text="کاردکس" icon={IconListDetails} action={soon} />
        <MiniBTN text="پیشرفته" icon={IconAdjustments} action={soon} />
      </div>
    </div>
  );
});

/**
 * The held object lasts as long as item and refresh stay the same, so an edited record survives
 * ordinary redraws of the row. item is tracked by reference: replacing it redraws, while changing
 * a field of the record does so only after a flip of refresh. When the list passes another record
 * a new held object is made, and a sheet already open keeps the one it was opened with.
 */
export const ProductItem = observer(function ProductItem({ item, index, onChange, refresh, boxLength }: Props) {
  // A list rebuilt hands the row a new record: the row starts again from it.
  const held = useMemo<Held>(
    () => observable({ item, refresh: refresh ?? observable.box(false), onChange }, { item: observableRef, refresh: false, onChange: false }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item, refresh],
  );
  // Callers may pass a new function at each render, so it is stored here instead of being a
  // dependency of the memo, which would throw away the held record. The field is not observable,
  // so writing it while rendering triggers nothing.
  held.onChange = onChange;
  // Subscribes the row to the flips, as in the sheet.
  held.refresh.get();
  const p = held.item;
  const tap = () => {
    // The 800 stands in where there is no window. Passing Infinity to productSheetHeight gets the
    // height without its own cap, so the limit is applied once, after the addition: three prices
    // give 450 + 70 = 520, which a window 600 high cuts to 480.
    const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
    // The given heights leave no room for our labelled tiles and larger type: 70 more, still capped.
    MyBottomSheet.view(<ProductSheet held={held} />, { h: Math.min(productSheetHeight(p, Infinity) + 70, screen * 0.8) });
  };
  const last = index + 1 === (boxLength ?? boxes.product.length);
  return (
    <div className={css.entry}>
      <button type="button" className={css.row} data-testid="product-row" onClick={tap}>
        <ProductPicture product={p} size={70} />
        <span className={css.rowText}>
          <span className={css.line}>
            <span className={css.name}>
              <KindIcon type={p.type} size={18} />
              <strong className={css.rowName}>{p.name ?? ''}</strong>
            </span>
            <span className={css.muted}>کد: {ProductFX.showID(p.id ?? 0)}</span>
          </span>
          <span className={css.name}>
            <IconCategory size={16} aria-hidden />
            <span className={css.oneLine}>{ProductFX.catListName(p.catIDList ?? [])}</span>
          </span>
          <span className={`${css.line} ${css.wrapLine}`}>
            <span>{p.type === 'service' ? '' : `موجودی: ${stockText(p)}`}</span>
            <span className={css.wraps}>قیمت: {Price.showWithCurrency(p.sellPrice ?? 0)}</span>
          </span>
        </span>
      </button>
      <div className={css.gap5} />
      <EndLine />
      <div className={last ? css.gap60 : css.gap5} data-testid={last ? 'last-gap' : undefined} />
    </div>
  );
});
