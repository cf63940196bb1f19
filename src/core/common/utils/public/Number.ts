// Thousands separators for amounts and counts, typed or stored.

const setAside = /[\s"'()*+؟.]/g;
const persianOnly = /^[\u0621-\u063A\u0641-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06F0-\u06F9]*$/;
const persianDigit = /[\u06F0-\u06F9]/g;

export class Number {
  /** The value with "," every three digits of its integer part; a fraction part is kept as written. */
  static addCommas(value: unknown): string {
    if (typeof value !== 'number' && typeof value !== 'string') throw new Error('Type should be String or int');
    let text = typeof value === 'number' ? String(value) : value;
    const dot = text.indexOf('.');
    // A whole real (12.0) shows as the whole number.
    if (dot >= 0 && text.slice(dot + 1) === '0') text = text.slice(0, dot);

    if (persianOnly.test(text.replace(setAside, ''))) {
      text = text.replace(persianDigit, (d) => String.fromCharCode(d.charCodeAt(0) - 0x06f0 + 48));
    }

    const cut = text.indexOf('.');
    const whole = cut >= 0 ? text.slice(0, cut) : text;
    const grouped = whole.replace(/([0-9])(?=(?:[0-9]{3})+(?![0-9]))/g, '$1,');
    return cut >= 0 ? `${grouped}.${text.slice(cut + 1)}` : grouped;
  }
}
