// Keeps only the characters a pattern matches; the caret keeps its place among those left.
import type { TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly allowed: RegExp) {}

  /** `pattern` matches one allowed character. */
  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')));
  }

  /** Latin digits only; a digit keyboard's field reads Persian and Arabic-Indic digits before this. */
  static readonly digitsOnly: FilteringTextInputFormatter = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = [...value.text];
    let text = '';
    let units = 0;
    const { base, extent } = value.selection;
    let newBase = 0;
    let newExtent = 0;
    for (const ch of chars) {
      const keep = this.allowed.test(ch);
      if (units < base && keep) newBase += ch.length;
      if (units < extent && keep) newExtent += ch.length;
      if (keep) text += ch;
      units += ch.length;
    }
    if (text === value.text) return value;
    return { text, selection: { base: newBase, extent: newExtent } };
  }
}
