// Thousands separators for amounts and counts, typed or stored.
import { toLatinDigits } from './digits';

const setAside = /[\s"'()*+؟.]/g;
const persianOnly = /^[\u0621-\u063A\u0641-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06F0-\u06F9]*$/;

/**
 * A number's text without exponent form: `String` writes 1e21 as "1e+21" and 1e-7 as "1e-7".
 * The digits stay those of the shortest text that reads back as the same number.
 */
function plainNumber(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign, lead, fraction = '', exponent] = m;
  const digits = lead + fraction;
  const point = 1 + parseInt(exponent, 10);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Persian words with the Latin digits the app's amounts use: "12 میلیون", "1.5 هزار" (a no-break space between).
const compactFigure = new Intl.NumberFormat('fa-IR-u-nu-latn', { notation: 'compact', maximumFractionDigits: 1 });

export class Number {
  /** A figure in a few characters, for a chart's axis. */
  static compact(value: number): string {
    return compactFigure.format(value);
  }

  /** The value with "," every three digits of its integer part; a fraction part is kept as written. */
  static addCommas(value: unknown): string {
    if (typeof value !== 'number' && typeof value !== 'string') throw new Error('Type should be String or int');
    let text = typeof value === 'number' ? plainNumber(value) : value;
    const dot = text.indexOf('.');
    // A whole real (12.0) shows as the whole number.
    if (dot >= 0 && text.slice(dot + 1) === '0') text = text.slice(0, dot);

    if (persianOnly.test(text.replace(setAside, ''))) {
      text = toLatinDigits(text);
    }

    const cut = text.indexOf('.');
    const whole = cut >= 0 ? text.slice(0, cut) : text;
    const grouped = whole.replace(/([0-9])(?=(?:[0-9]{3})+(?![0-9]))/g, '$1,');
    return cut >= 0 ? `${grouped}.${text.slice(cut + 1)}` : grouped;
  }

  /** A person's balance: what the person owes is " بدهکار", what the business owes " طلب‌کار". */
  static financial(balance: number): string {
    if (balance < 0) return `${Number.addCommas(-balance)} بدهکار`;
    if (balance > 0) return `${Number.addCommas(balance)} طلب\u200Cکار`;
    return 'تسویه';
  }
}
