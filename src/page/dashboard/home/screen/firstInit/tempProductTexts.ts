// The texts of an opening-stock row.
import { Number as Num } from '@core/common/utils/public/Number';
import { Price } from '@core/common/utils/public/Price';
import type { TemporaryProduct } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';

/**
 * A whole number gets one decimal place, so 5 reads "5.0", while 2.5 and 2.25 keep the digits they
 * have.
 */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export function commissionLine(p: TemporaryProduct): string {
  const c = p.commission ?? 0;
  // Anything but an exact true, undefined included, is read as a percentage.
  if (p.isCommissionFixed !== true) return `کمیسیون: ${decimal(c)}%`;
  // A fixed commission is an amount of money; at zero the currency word is dropped.
  return c === 0 ? 'کمیسیون: 0' : `کمیسیون: ${Price.show(c)} تومان`;
}

/** The two columns, top to bottom. */
export function rowColumns(p: TemporaryProduct): [string[], string[]] {
  return [
    [`خرید: ${Price.show(p.buyPrice ?? 0)}`, commissionLine(p), `ارزش‌افزوده: ${Num.addCommas(p.vat ?? 0)}%`],
    [`دسته: ${p.catName ?? ''}`, `فروش: ${Price.show(p.sellPrice?.[0] ?? 0)}`, `موجودی: ${p.stock ?? 0}`, `واحد: ${ProductFX.unitName(p.unitCode)}`],
  ];
}
