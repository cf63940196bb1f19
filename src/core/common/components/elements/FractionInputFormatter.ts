// The live text of a field whose figure may have a fraction (a count, a percentage): its digits
// with one decimal mark, "2/5", "2.5" and "۲٫۵" all kept as "2.5".
import { decimalMarks, fractionTextOf } from '../../utils/public/digits';
import { FigureInputFormatter } from './FigureInputFormatter';
import { FilteringTextInputFormatter } from './FilteringTextInputFormatter';
import type { TextEditingValue } from './TextController';

/** Digits of any script, thousands marks, blanks, a decimal mark, and the currency word of a fixed amount. */
const figureText = /^[0-9\u06F0-\u06F9\u0660-\u0669,\u066C\s./\u066B]*$/;

export const fractionCharsText = 'فقط رقم و یک ممیز وارد کنید';

const kept = FilteringTextInputFormatter.allow(/[0-9.]/);

export class FractionInputFormatter extends FigureInputFormatter {
  protected judge(inserted: string, text: string): string | undefined {
    if (!figureText.test(inserted.replaceAll('تومان', ''))) return fractionCharsText;
    if ((text.match(decimalMarks) ?? []).length > 1) return fractionCharsText;
    return undefined;
  }

  protected shape(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Every mark is one character, as is its ".": the caret keeps its place.
    return kept.formatEditUpdate(_oldValue, { ...newValue, text: fractionTextOf(newValue.text) });
  }
}
