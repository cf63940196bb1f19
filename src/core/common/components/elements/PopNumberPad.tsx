// The calculator pad: a dialog in the middle of the screen that the invoice lines and the stock
// transfer open instead of the phone keyboard. Each opening returns at once; "تایید" hands the
// result to the callback as a plain number text.
import { Navigator } from '@core/router/Navigator';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { Price } from '../../utils/public/Price';
import { numberPadState } from './NumberPadState';
import { NumberPadDialog } from './NumberPadDialog';

export interface PadProduct {
  isBuy?: boolean;
  /** The product whose last price the strip shows. */
  productUID?: string;
  /** The product's sale prices, the default first; needs `productUID`. */
  sellPriceList?: readonly number[];
  /** A price: its result is whole Toman and not below 0. */
  whole?: boolean;
}

export class PopNumberPad {
  static full(onResult: (text: string) => void, value: number, withOperators: boolean, title: string, { isBuy = false, productUID, sellPriceList, whole = false }: PadProduct = {}): void {
    const nav = Navigator.shared;
    if (!nav) throw new Error('PopNumberPad needs the app navigator');
    if (sellPriceList !== undefined && (productUID === undefined || sellPriceList.length === 0)) {
      throw new Error('A price list needs its product and at least one price');
    }
    numberPadState.open(value, whole);
    let strip: { text: string; warn: boolean } | undefined;
    if (productUID !== undefined) {
      const lastBuy = ProductFX.lastBuyPrice(productUID);
      strip = {
        text: isBuy ? `آخرین قیمت خرید: ${Price.showWithCurrency(lastBuy)}` : `آخرین قیمت فروش: ${Price.showWithCurrency(ProductFX.lastSellPrice(productUID))}`,
        warn: sellPriceList !== undefined && sellPriceList[0] < lastBuy,
      };
    }
    void nav.openSheet(
      <NumberPadDialog state={numberPadState} title={title} withOperators={withOperators} strip={strip} prices={sellPriceList} onResult={onResult} />,
      { dismissible: true },
    );
  }

  static price(onResult: (text: string) => void, value: number, isBuy: boolean, productUID: string, sellPriceList?: readonly number[]): void {
    PopNumberPad.full(onResult, value, true, isBuy ? 'قیمت خرید محصول' : 'قیمت فروش محصول', { isBuy, productUID, sellPriceList, whole: true });
  }

  static amount(onResult: (text: string) => void, value: number): void {
    PopNumberPad.full(onResult, value, false, 'تعداد');
  }
}
