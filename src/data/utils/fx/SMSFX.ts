// Names of the SMS message patterns by the order event they are sent on.
import * as boxes from '../boxes';

export const patternNames: Readonly<Record<number, string>> = {
  1: 'پیامک ثبت سفارش',
  2: 'پیامک سفارش آماده ارسال',
  3: 'پیامک سفارش ارسال شده',
  4: 'پیامک تشکر از خرید با تاخیر',
  8: 'پیامک سفارش لغو شده',
  9: 'پیامک سفارش مرجوع شده',
  100: 'پیامک تایید پرداخت آنلاین',
  900: 'پیامک ثبت پیش\u200Cفاکتور',
};

export interface PatternName {
  name: string;
  orderType: number;
}

export class SMSFX {
  /** Not found: orderType 0; found with an order type that has no name: orderType 1. */
  static patternFindByCode(code: string): PatternName {
    for (const p of boxes.pattern.values) {
      if (p.code !== code) continue;
      const type = p.orderType;
      if (typeof type === 'number' && Object.hasOwn(patternNames, type)) return { name: patternNames[type], orderType: type };
      return { name: '', orderType: 1 };
    }
    return { name: '', orderType: 0 };
  }
}
