// The money field's live text: the amount with thousands commas and " تومان", caret after the last digit.
import { latinDigitsOf } from '../../utils/public/digits';
import { Price } from '../../utils/public/Price';
import { Alert } from './Alert';
import { FigureInputFormatter } from './FigureInputFormatter';
import { padTexts } from './NumberPadState';
import { collapsed, type TextEditingValue } from './TextController';

/** Past 15 digits a double no longer holds every amount exactly, so longer edits are refused. */
export const maxAmountDigits = 15;

/**
 * A decimal mark: Latin, Arabic ("٫"; a digit keyboard's field reads it as "." already) or the
 * handwritten "/". An amount is whole Toman.
 */
const decimalMark = /[./\u066B]/;

/** What an amount is written with: digits of any script, thousands marks, blanks and the currency word. */
const amountText = /^[0-9\u06F0-\u06F9\u0660-\u0669,\u066C\s]*$/;

export const wholeAmountText = 'مبلغ نمی\u200Cتواند اعشاری باشد';
/** Another unit ("ریال", "هزار"), letters or an exponent: the figure would not be the amount meant. */
export const amountCharsText = 'مبلغ را فقط با رقم و به تومان وارد کنید';

export class CurrencyInputFormatter extends FigureInputFormatter {
  protected judge(inserted: string): string | undefined {
    if (decimalMark.test(inserted)) return wholeAmountText;
    if (!amountText.test(inserted.replaceAll('تومان', ''))) return amountCharsText;
    return undefined;
  }

  protected shape(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Persian and Arabic-Indic digits are the digits they look like.
    const digits = latinDigitsOf(newValue.text).replace(/^0+/, '');
    // Nothing left (all deleted, or the last digit backspaced): an empty amount, so the next
    // digit typed is its first one rather than one after a 0.
    if (digits === '') return { text: '', selection: collapsed(0) };
    if (digits.length > maxAmountDigits) {
      Alert.error(padTexts.tooManyDigits);
      return oldValue;
    }
    const text = Price.showWithCurrency(Price.toInt(digits));
    const caret = text.length - 6;
    return { text, selection: { base: caret, extent: caret } };
  }
}
