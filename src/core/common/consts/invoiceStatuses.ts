// What an invoice status code looks like to the user: name, colour and glyph. No status (null) is a
// purchase; a code not listed takes code 1's colour and glyph and no name.

export type StatusCode = number | null | undefined;

export interface InvoiceStatusLook {
  readonly name: string;
  readonly color: string;
  /** The glyph's code point in the line-icon font the statuses were first drawn with. */
  readonly glyph: number;
}

const look = (name: string, color: string, glyph: number): InvoiceStatusLook => Object.freeze({ name, color, glyph });

export const purchaseLook = look('خرید', '#8542FF', 0xe974);
export const unnamedLook = look('', '#8542FF', 0xe974);

export const statusLooks: ReadonlyMap<number, InvoiceStatusLook> = new Map([
  [0, unnamedLook],
  [1, look('ثبت شده', '#8542FF', 0xe974)],
  [2, look('آماده ارسال', '#49A7FF', 0xe96f)],
  [3, look('ارسال شده', '#F8CF00', 0xec45)],
  [8, look('لغو شده', '#8F8F8F', 0xe973)],
  [9, look('مرجوع شده', '#FF0E00', 0xe902)],
  [100, look('تحویل شده', '#3DB15A', 0xe975)],
  [900, look('پیش\u200Cفاکتور', '#6100CF', 0xeb92)],
  [901, look('تبدیل به فاکتور\u200C شده', '#6100CF', 0xeb88)],
  [444, look('خرید حذف شده', '#FF0E00', 0xe9c8)],
]);

export function statusLook(code: StatusCode): InvoiceStatusLook {
  if (code === null || code === undefined) return purchaseLook;
  return statusLooks.get(code) ?? unnamedLook;
}

/** The status buttons of the invoice details, with their own wording (901, 800 and 444 differ). */
export const factorStatus: readonly number[] = Object.freeze([1, 2, 3, 8, 9, 100, 900, 901, 800, 444]);
export const factorStatusName: readonly string[] = Object.freeze([
  'ثبت شده',
  'آماده ارسال',
  'ارسال شده',
  'لغو شده',
  'مرجوع شده',
  'تحویل شده',
  'پیش\u200Cفاکتور',
  'پیش\u200Cفاکتور',
  'از دست رفته',
  'حذف شده',
]);

/** An invoice's commission state (`cStatus`). */
export const commissionStatus: readonly number[] = Object.freeze([0, 1, 2]);
export const commissionStatusName: readonly string[] = Object.freeze(['تسویه نشده', 'پرداخت نقدی', 'سرمایه\u200Cگذاری']);

/** The card's state label: settlement until the invoice is sent, the status itself after that. */
export function settleLabel(paid: boolean, code: StatusCode): { text: string; color: string } {
  if (code === null || code === undefined || code <= 3) {
    return paid ? { text: 'تسویه\u200Cشده', color: '#4CAF50' } : { text: 'تسویه نشده', color: '#F44336' };
  }
  const { name, color } = statusLook(code);
  return { text: name, color };
}
