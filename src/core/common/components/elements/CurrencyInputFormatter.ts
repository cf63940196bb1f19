// The money field's live text: the amount with thousands commas and " تومان", caret after the last digit.
import { latinDigitsOf } from '../../utils/public/digits';
import { Price } from '../../utils/public/Price';
import { collapsed, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** Past 15 digits a double no longer holds every amount exactly, so longer edits are refused. */
export const maxAmountDigits = 15;

export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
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
