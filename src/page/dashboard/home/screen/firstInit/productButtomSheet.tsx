// Opens the product form in its sheet and waits until it has closed, saved or not.
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import type { TemporaryProduct } from '@data/models';
import type { InitProductsState } from './InitProductsState';
import { NewProduct } from './NewProduct';

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

export async function productButtomSheet(state: InitProductsState, item?: TemporaryProduct): Promise<void> {
  // An edit shows the product's own barcode in the page's shared field.
  if (item !== undefined) state.barcode.text = item.barcode ?? '';
  await MyBottomSheet.viewAsync(<NewProduct state={state} item={item} />, screenHeight() * 0.7, {
    header: item === undefined ? 'افزودن محصول' : 'ویرایش محصول',
  });
  await state.init();
}
