// Money text: whole Toman with thousands commas, and the amount back from typed text.
import { Number as Num } from './Number';

const maxInt64 = 9223372036854775807n;

export class Price {
  /** The amount rounded to whole Toman (a half away from zero), with commas. */
  static show(amount: number): string {
    const whole = Math.sign(amount) * Math.round(Math.abs(amount));
    return Num.addCommas(whole === 0 ? 0 : whole);
  }

  static showWithCurrency(amount: number): string {
    return `${Price.show(amount)} تومان`;
  }

  /** Only the Latin digits count; signs, separators, Persian digits and words are dropped. */
  static toInt(text: string): number {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === '') return 0;
    const value = BigInt(digits);
    return value > maxInt64 ? 0 : parseInt(digits, 10);
  }

  /**
   * The amount in millions above 1,000,000 and in thousands above 1,000, to two decimals. A
   * negative amount is never divided.
   */
  static sepPrice(amount: number): number {
    const scaled = amount > 1_000_000 ? amount / 1_000_000 : amount > 1_000 ? amount / 1_000 : amount;
    return parseFloat(scaled.toFixed(2));
  }

  /** The unit word that goes with `sepPrice` of the same amount. */
  static sepPriceCurrency(amount: number): string {
    return amount > 1_000_000 ? 'میلیون تومان' : amount > 1_000 ? 'هزار تومان' : 'تومان';
  }
}
