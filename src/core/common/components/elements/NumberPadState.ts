// The calculator pad's working values. One pad is open at a time, so the app keeps one set,
// reset whenever a pad opens; only the display is observable.
import { action, makeObservable, observable } from 'mobx';
import { Number as Num } from '../../utils/public/Number';
import { Alert } from './Alert';

export type PadOperator = '÷' | '×' | '-' | '+';
export type PadKey = PadOperator | 'C' | '.' | '٪' | '=' | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

const operators: readonly string[] = ['÷', '×', '-', '+'];

/** Why the pad does not take a key or a result; each is said as it is refused. */
export const padTexts = {
  negativePrice: 'قیمت نمی\u200Cتواند منفی باشد',
  fraction: 'قیمت نمی\u200Cتواند اعشاری باشد',
  tooManyDigits: 'تعداد ارقام بیش از حد مجاز است',
  divisionByZero: 'تقسیم بر صفر ممکن نیست',
} as const;

/**
 * Most digits of a number on the pad: every number of this many digits is held exactly (a price
 * is at most Number.MAX_SAFE_INTEGER), so the display never shows a digit that was not typed.
 */
export const padDigits = 15;

const digitCount = (text: string) => text.replace(/[^0-9]/g, '').length;

/**
 * a op b as a whole number, a half away from zero, without separators. "٪" or no operator gives
 * "0". A result that is no number (a division by zero) gives undefined: the key changes nothing.
 */
export function _calculate(a: string, operator: string, b: string): string | undefined {
  const x = parseFloat(a);
  const y = parseFloat(b);
  let r: number;
  if (operator === '÷') r = x / y;
  else if (operator === '×') r = x * y;
  else if (operator === '+') r = x + y;
  else if (operator === '-') r = x - y;
  else return '0';
  if (!Number.isFinite(r)) return undefined;
  const whole = Math.sign(r) * Math.round(Math.abs(r));
  return whole === 0 ? '0' : String(whole);
}

/** What the display shows for an operand: read as a number, then grouped ("5." shows as 5). */
export function padText(operand: string): string {
  const n = parseFloat(operand);
  return Num.addCommas(Number.isNaN(n) ? 0 : n);
}

export class NumberPadState {
  firstNumber = '0';
  secondNumber = '0';
  pendingOperator = '';
  openingUntouched = true;
  display = '0';
  private opening = '0';
  /** A price pad: its result is whole Toman and not below 0. */
  private whole = false;
  /** Whether a digit of the second number has been typed (a typed 0 is a divisor). */
  private secondTyped = false;

  constructor() {
    makeObservable(this, { display: observable, open: action, press: action, confirm: action });
  }

  /** Starts from the value the pad opens with; `whole` for a price. */
  open(value: number, whole = false): void {
    const text = Num.addCommas(value);
    this.opening = text.replaceAll(',', '');
    this.firstNumber = this.opening;
    this.secondNumber = '0';
    this.pendingOperator = '';
    this.openingUntouched = true;
    this.whole = whole;
    this.secondTyped = false;
    this.display = text;
  }

  press(key: PadKey): void {
    if (key === 'C') {
      // After a clear the digits typed build a new number: nothing is left to replace.
      this.openingUntouched = false;
      this.firstNumber = '0';
      this.secondNumber = '0';
      this.secondTyped = false;
      this.pendingOperator = '';
      this.display = '0';
    } else if (key === '.') {
      // Like a digit, a point typed first starts a new number: ".5" on a count of 1 is 0.5, not 1.5.
      if (this.replacesOpening()) this.firstNumber = '0';
      if (!this.firstNumber.includes('.')) this.firstNumber += '.';
      this.pendingOperator = '';
      this.secondNumber = '0';
      this.secondTyped = false;
      this.display = padText(this.firstNumber);
    } else if (operators.includes(key)) {
      this.operator(key);
    } else if (key === '٪') {
      this.percent();
    } else if (key === '=') {
      if (this.pendingOperator === '') return;
      // No second number typed: nothing to work out, least of all a division by a zero nobody typed.
      if (!this.secondTyped) return this.settle(this.firstNumber);
      const r = this.calculate(this.firstNumber, this.pendingOperator, this.secondNumber);
      if (r === undefined) return;
      this.settle(r);
    } else {
      this.digit(key);
    }
  }

  /**
   * "تایید": completes a pending operation with a typed second number; the text to hand on, or
   * undefined, said why, when the pad cannot hand it on (the pad stays as it was).
   */
  confirm(): string | undefined {
    let result = this.display.replaceAll(',', '');
    // A pending operation with a typed second number is completed, also from 0 (0 − 5 is −5).
    if (this.pendingOperator !== '' && this.secondTyped) {
      const r = this.calculate(this.firstNumber, this.pendingOperator, this.secondNumber);
      if (r === undefined) return undefined;
      result = r;
    }
    if (this.whole) {
      const refusal = result.startsWith('-') ? padTexts.negativePrice : !Number.isInteger(parseFloat(result)) ? padTexts.fraction : undefined;
      if (refusal !== undefined) {
        Alert.error(refusal);
        return undefined;
      }
    }
    this.display = Num.addCommas(result);
    return result;
  }

  /** a op b, or undefined, said why, for a division by zero or a result past the pad's digits. */
  private calculate(a: string, operator: string, b: string): string | undefined {
    const r = _calculate(a, operator, b);
    if (r === undefined) Alert.error(padTexts.divisionByZero);
    else if (digitCount(r) > padDigits || r.includes('e')) Alert.error(padTexts.tooManyDigits);
    else return r;
    return undefined;
  }

  private digit(d: string): void {
    // The first digit replaces the opening value instead of extending it.
    if (this.replacesOpening()) this.firstNumber = '0';
    const grown = (n: string) => (n === '0' ? d : n + d);
    const next = grown(this.pendingOperator === '' ? this.firstNumber : this.secondNumber);
    if (digitCount(next) > padDigits) {
      Alert.error(padTexts.tooManyDigits);
      return;
    }
    if (this.pendingOperator === '') {
      this.firstNumber = next;
      this.display = padText(this.firstNumber);
    } else {
      this.secondNumber = next;
      this.secondTyped = true;
      this.display = padText(this.secondNumber);
    }
  }

  /** Whether the key now typed is the first one after opening; from here on nothing is replaced. */
  private replacesOpening(): boolean {
    const first = this.openingUntouched && this.firstNumber === this.opening && this.pendingOperator === '';
    this.openingUntouched = false;
    return first;
  }

  private operator(key: string): void {
    // From 0 only "-" means something: 0 − 500000 is −500000.
    if (this.firstNumber === '0' && key !== '-') return;
    let r: string | undefined = this.firstNumber;
    // Chained operations are worked out one at a time, left to right.
    if (this.pendingOperator !== '' && this.secondTyped) {
      r = this.calculate(this.firstNumber, this.pendingOperator, this.secondNumber);
      if (r === undefined) return;
    }
    this.firstNumber = r;
    this.secondNumber = '0';
    this.secondTyped = false;
    this.pendingOperator = key;
    this.display = key === '-' ? r : padText(r);
  }

  private percent(): void {
    // Percent works on whole numbers only.
    if (this.firstNumber.includes('.') || this.secondNumber.includes('.')) return;
    const share = (parseInt(this.secondNumber, 10) / 100) * parseInt(this.firstNumber, 10);
    const second = _calculate(String(share), '+', '0') ?? '0';
    const r = this.pendingOperator === '' ? _calculate(this.firstNumber, '٪', second) : this.calculate(this.firstNumber, this.pendingOperator, second);
    if (r === undefined) return;
    this.secondNumber = second;
    this.pendingOperator = '';
    this.settle(r);
  }

  private settle(r: string): void {
    this.firstNumber = r;
    this.pendingOperator = '';
    this.secondNumber = '0';
    this.secondTyped = false;
    this.display = padText(r);
  }
}

/** The one pad state of the app. */
export const numberPadState = new NumberPadState();
