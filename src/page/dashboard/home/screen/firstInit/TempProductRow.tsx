// One listed opening-stock product: thumbnail, two columns of texts, "ویرایش" and "حذف".
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import type { TemporaryProduct } from '@data/models';
import * as boxes from '@data/utils/boxes';
import type { InitProductsState } from './InitProductsState';
import { deleteTempProduct, picturePaths } from './openingStock';
import { productButtomSheet } from './productButtomSheet';
import { Placeholder, TempPictureSheet } from './TempPictureSheet';
import { rowColumns } from './tempProductTexts';
import { usePictureUrl } from '@core/common/components/elements/usePictureUrl';
import css from './InitProducts.module.css';

/**
 * Without a `window`, reading `innerWidth` would throw, so a width of 390 is assumed there.
 */
const screenWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/**
 * The product's first picture as a button that opens all of them, or the placeholder while there
 * is no address to show.
 */
function Thumb({ product }: { product: TemporaryProduct }) {
  const paths = picturePaths(product);
  // An empty or missing first name in `img` means no main picture, whatever `picturePaths`
  // returns. The hook below is still called, with undefined, so the order of hooks stays the same
  // between renders.
  const main = product.img?.[0] ? paths[0] : undefined;
  const url = usePictureUrl(main);
  if (!url) return <Placeholder />;
  // The height follows the screen's width: at 390 a single picture gets 390, while two or more get
  // 526.5, the extra third or so leaving room for the row of small pictures.
  const open = () => MyBottomSheet.view(<TempPictureSheet paths={paths} />, { h: screenWidth() * (paths.length < 2 ? 1 : 1.35) });
  return (
    <button type="button" className={css.plain} aria-label={`تصاویر ${product.name ?? ''}`} onClick={open}>
      <img src={url} alt={product.name ?? ""} className={css.thumb} />
    </button>
  );
}

/**
 * Opens the confirmation sheet and changes nothing by itself; the deletion runs from its delete
 * button, and cancelling just goes back.
 */
function askDelete(product: TemporaryProduct, state: InitProductsState) {
  const confirm = async () => {
    // The deletion is awaited first, so the length read next no longer includes the product. The
    // new count then redraws the page's list, and going back closes the confirmation.
    await deleteTempProduct(product);
    state.setCount(boxes.temporaryProduct.length);
    Navigator.back();
  };
  MyBottomSheet.view(
    <div className={css.confirm}>
      <p className={css.justified}>عملیات حذف قابل بازگشت نیست!</p>
      <div className={css.pair}>
        <BTN text="حذف" type="delete" action={confirm} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
    </div>,
    { h: 160, header: `از حذف ${product.name ?? ''} اطمینان دارید؟` },
  );
}

export function TempProductRow({ product, state }: { product: TemporaryProduct; state: InitProductsState }) {
  // The texts of both columns double as React keys, so within one column no two may be equal.
  const [first, second] = rowColumns(product);
  return (
    <li className={css.row}>
      <Thumb product={product} />
      <div className={css.rowBody}>
        <div className={css.columns}>
          <div>
            <p className={css.name}>{product.name}</p>
            {first.map((t) => (
              <p key={t} className={css.line}>
                {t}
              </p>
            ))}
          </div>
          <div>
            {second.map((t) => (
              <p key={t} className={css.line}>
                {t}
              </p>
            ))}
          </div>
        </div>
        <div className={css.pair}>
          <BTN text="ویرایش" type="edit" navigate action={() => productButtomSheet(state, product)} />
          <BTN text="حذف" type="delete" borderOnly navigate action={() => askDelete(product, state)} />
        </div>
      </div>
    </li>
  );
}
