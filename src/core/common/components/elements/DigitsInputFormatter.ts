// A digits field's live text: the digits of what was typed or pasted (separators dropped, a
// mobile's "+98" read as "0"). Nothing is cut: a figure longer than its field is kept whole, so
// that the form refuses it rather than store the first digits of another figure.
import { latinDigitsOf } from '../../utils/public/digits';
import { digitLengths, digitsOf, type DigitsKind } from '../../utils/public/Validation';
import { collapsed, type TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** The start of "+98" a keyboard has typed so far: kept as it is until the "8" reads it as "0". */
const mobilePrefixTyped = /^\+9?$/;

/** What a digits field says under itself once it holds more digits than its figure can have. */
export const digitsLimitText = (max: number) => `حداکثر ${max} رقم`;

export class DigitsInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly read: (text: string) => string,
    /** The most digits the figure has. */
    readonly max: number,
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

  /** Whether a text the field holds has more digits than its figure can have. */
  tooLong(text: string): boolean {
    return this.read(text).length > this.max;
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const typed = value.text.trim();
    if (this.mobile && mobilePrefixTyped.test(typed)) return { text: typed, selection: collapsed(typed.length) };
    const text = this.read(value.text);
    if (text === value.text) return value;
    // The caret stays after the digits that were before it.
    const caret = Math.min(text.length, this.read(value.text.slice(0, value.selection.extent)).length);
    return { text, selection: collapsed(caret) };
  }
}
