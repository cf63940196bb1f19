// The money field's live text: the amount with thousands commas and " تومان", caret after the last digit.
import { latinDigitsOf } from '../../utils/public/digits';
import { Alert } from './Alert';
import { Price } from '../../utils/public/Price';
import { collapsed, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** Past 15 digits a double no longer holds every amount exactly, so longer edits are refused. */
export const maxAmountDigits = 15;

/**
 * A decimal point, Latin or Arabic ("٫"; a digit keyboard's field reads it as "." already). An
 * amount is whole Toman: the point is refused where it is typed, never dropped, since "2٫5"
 * would read as 25.
 */
const decimalPoint = /[.\u066B]/;

export const wholeAmountText = 'مبلغ نمی\u200Cتواند اعشاری باشد';

export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (decimalPoint.test(newValue.text)) {
      Alert.error(wholeAmountText);
      return oldValue;
    }
    // Persian and Arabic-Indic digits are the digits they look like.
    const digits = latinDigitsOf(newValue.text).replace(/^0+/, '');
    // Nothing left (all deleted, or the last digit backspaced): an empty amount, so the next
    // digit typed is its first one rather than one after a 0.
    if (digits === '') return { text: '', selection: collapsed(0) };
    if (digits.length > maxAmountDigits) return oldValue;
    const text = Price.showWithCurrency(Price.toInt(digits));
    const caret = text.length - 6;
    return { text, selection: { base: caret, extent: caret } };
  }
}
