// Sizes and texts of the product sheet, apart from its view.
import type { ProductDB } from '@data/models';

/** 320 for a service; else 415 and 17.5 a price beyond the first; at most 80 % of the screen. */
export function productSheetHeight(product: ProductDB, screen: number): number {
  const prices = product.sellPriceList?.length ?? 0;
  const h = product.type === 'service' ? 320 : 415 + 17.5 * (prices - 1);
  return Math.min(h, screen * 0.8);
}

/** "قیمت فروش:" for the first price, "قیمت فروش n:" for the others. */
export function sellPriceLabel(index: number): string {
  return index === 0 ? 'قیمت فروش:' : `قیمت فروش ${index + 1}:`;
}

/** The main picture's file name when it can be used. */
export function mainPictureName(product: ProductDB): string | undefined {
  const first = product.img?.[0];
  return typeof first === 'string' && first !== '' && first.length < 200 ? first : undefined;
}
