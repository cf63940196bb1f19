// A digits field's live text: the digits of what was typed or pasted (separators dropped, a
// mobile's "+98" read as "0"), cut at the figure's length only once they are digits, so a card
// pasted with its dashes keeps all sixteen.
import { digitLengths, digitsOf, type DigitsKind } from '../../utils/public/Validation';
import { collapsed, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** The start of "+98" a keyboard has typed so far: kept as it is until the "8" reads it as "0". */
const mobilePrefixTyped = /^\+9?$/;

export class DigitsInputFormatter implements TextInputFormatter {
  private constructor(private readonly kind: DigitsKind) {}

  private static readonly byKind = new Map<DigitsKind, DigitsInputFormatter>();

  static of(kind: DigitsKind): DigitsInputFormatter {
    let f = DigitsInputFormatter.byKind.get(kind);
    if (f === undefined) DigitsInputFormatter.byKind.set(kind, (f = new DigitsInputFormatter(kind)));
    return f;
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const { kind } = this;
    const typed = value.text.trim();
    if (kind === 'mobile' && mobilePrefixTyped.test(typed)) return { text: typed, selection: collapsed(typed.length) };
    const max = digitLengths[kind];
    const text = digitsOf(kind, value.text).slice(0, max);
    if (text === value.text) return value;
    // The caret stays after the digits that were before it.
    const caret = Math.min(text.length, digitsOf(kind, value.text.slice(0, value.selection.extent)).length);
    return { text, selection: collapsed(caret) };
  }
}
