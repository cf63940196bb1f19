// The money field's live text: the amount with thousands commas and " تومان", caret after the last digit.
import { Price } from '../../utils/public/Price';
import type { TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** Past 15 digits a double no longer holds every amount exactly, so longer edits are refused. */
export const maxAmountDigits = 15;

export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Everything deleted (or the caret brought to the start): a bare "0" to type over.
    if (newValue.selection.base === 0) return { text: '0', selection: newValue.selection };
    const digits = newValue.text.replace(/[^0-9]/g, '').replace(/^0+/, '');
    if (digits.length > maxAmountDigits) return oldValue;
    const text = Price.showWithCurrency(Price.toInt(newValue.text));
    const caret = text.length - 6;
    return { text, selection: { base: caret, extent: caret } };
  }
}
