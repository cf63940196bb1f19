// The rule shared by the money field and the fraction field (counts, percentages): what an edit
// brings in is judged before anything is dropped, and a character the field does not take is
// refused with a word rather than left out, since "2/5" with its "/" left out reads as 25.
import { Alert } from './Alert';
import type { TextEditingValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

/** The text an edit put in, and where: what the old and new texts do not share at their ends. */
export function insertionOf(oldText: string, newText: string): { from: number; inserted: string } {
  const most = Math.min(oldText.length, newText.length);
  let from = 0;
  while (from < most && oldText[from] === newText[from]) from++;
  let tail = 0;
  while (tail < most - from && oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail]) tail++;
  return { from, inserted: newText.slice(from, newText.length - tail) };
}

export abstract class FigureInputFormatter implements TextInputFormatter {
  /**
   * The value kept at the last refusal and why. One digit typed at the same place straight after,
   * into a field that holds digits, is refused too: taken, it would join the digits on both sides of the refused
   * character ("۲٫۵" typed key by key would be 25). Any other edit forgets it. One per field.
   */
  private refused: { at: TextEditingValue; word: string } | undefined;

  /** The word that refuses what an edit brought in, or none when the field takes it. */
  protected abstract judge(inserted: string, text: string): string | undefined;

  /** The field's text once an edit it takes is made. */
  protected abstract shape(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { from, inserted } = insertionOf(oldValue.text, newValue.text);
    const last = this.refused;
    const joins =
      last !== undefined && last.at.text === oldValue.text && from === last.at.selection.extent && /[0-9]/.test(oldValue.text) && /^[0-9]$/.test(inserted);
    const word = this.judge(inserted, newValue.text) ?? (joins ? last.word : undefined);
    if (word !== undefined) {
      Alert.error(word);
      this.refused = { at: oldValue, word };
      return oldValue;
    }
    this.refused = undefined;
    return this.shape(oldValue, newValue);
  }
}
