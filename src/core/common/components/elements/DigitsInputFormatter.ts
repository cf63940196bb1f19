// A digits field's live text: the digits of what was typed or pasted (separators dropped, a
// mobile's "+98" read as "0"), cut at the field's length only once they are digits, so a card
// pasted with its dashes keeps all sixteen.
import { latinDigitsOf } from '../../utils/public/digits';
import { digitLengths, digitsOf, type DigitsKind } from '../../utils/public/Validation';
import { collapsed, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** The start of "+98" a keyboard has typed so far: kept as it is until the "8" reads it as "0". */
const mobilePrefixTyped = /^\+9?$/;

export class DigitsInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly read: (text: string) => string,
    private readonly max: number,
    private readonly mobile = false,
  ) {}

  private static readonly byKind = new Map<DigitsKind, DigitsInputFormatter>();

  /** The field of a figure of known length. */
  static of(kind: DigitsKind): DigitsInputFormatter {
    let f = DigitsInputFormatter.byKind.get(kind);
    if (f === undefined) {
      f = new DigitsInputFormatter((t) => digitsOf(kind, t), digitLengths[kind], kind === 'mobile');
      DigitsInputFormatter.byKind.set(kind, f);
    }
    return f;
  }

  /** A field of digits kept as text, of any length up to `max` (a cheque's or an account's number). */
  static upTo(max: number): DigitsInputFormatter {
    return new DigitsInputFormatter(latinDigitsOf, max);
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const typed = value.text.trim();
    if (this.mobile && mobilePrefixTyped.test(typed)) return { text: typed, selection: collapsed(typed.length) };
    const text = this.read(value.text).slice(0, this.max);
    if (text === value.text) return value;
    // The caret stays after the digits that were before it.
    const caret = Math.min(text.length, this.read(value.text.slice(0, value.selection.extent)).length);
    return { text, selection: collapsed(caret) };
  }
}
