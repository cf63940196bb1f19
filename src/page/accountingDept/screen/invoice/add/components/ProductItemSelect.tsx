// One product of the picker: a tap ticks it, unless it has no stock where stock matters.
import { observer } from 'mobx-react-lite';
import { IconBox, IconTool } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import type { ProductDB } from '@data/models';
import { isPlainName } from '@data/utils/RW';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { NoPicture, ProductPicture } from '@page/dashboard/products/ProductPicture';
import { noStockText, type SelectProductState } from './SelectProductState';
import css from './ProductItemSelect.module.css';

/** A picture name that is not a plain file name never becomes a path. */
function Picture({ product }: { product: ProductDB }) {
  // Only the first entry of the picture list counts; a missing or empty list gives undefined here,
  // which the typeof check sends to the placeholder.
  const first = product.img?.[0];
  if (typeof first !== 'string' || !isPlainName(first)) return <NoPicture product={product} size={70} />;
  return <ProductPicture product={product} size={70} />;
}

/**
 * The row reads the ticks through isSelected while it draws, so as an observer it is redrawn when
 * the selection changes; without the wrapper a tap would change the state and leave the row
 * looking as before.
 */
export const ProductItemSelect = observer(function ProductItemSelect({ product, state }: { product: ProductDB; state: SelectProductState }) {
  // Ticks are kept by uid, so products without one would share the key "" and be ticked together.
  const uid = product.uid ?? '';
  const selected = state.isSelected(uid);
  const service = product.type === 'service';
  const Kind = service ? IconTool : IconBox;
  const tap = () => {
    // Asked here because changeSelect itself checks no stock: with stock 0 the tap ends in the
    // warning and the selection stays as it was, unless the product is a service or the mode is
    // "buy".
    if (!state.mayTick(product)) {
      Alert.warning(noStockText);
      return;
    }
    state.changeSelect(uid);
  };
  return (
    <button type="button" className={selected ? `${css.row} ${css.selected}` : css.row} aria-pressed={selected} onClick={tap}>
      <Picture product={product} />
      <span className={css.texts}>
        <span className={css.top}>
          <b className={css.name}>{product.name ?? ''}</b>
          <span className={css.muted}>کدکالا: {ProductFX.showID(product.id ?? 0)}</span>
        </span>
        <span className={css.line}>
          <Kind size={16} aria-hidden />
          <span className={css.muted}>{ProductFX.catListName(product.catIDList ?? [])}</span>
        </span>
        <span className={css.line}>
          {!service && (
            <span>
              موجودی: {Num.addCommas(state.stockOf(product))} {ProductFX.unitName(product.unitCode)}
            </span>
          )}
          <span>قیمت: {Price.showWithCurrency(product.sellPrice ?? 0)}</span>
        </span>
      </span>
    </button>
  );
});
