// What a field runs over every edit: given the value before and the value the edit produced,
// the value the field shows.
import type { TextEditingValue } from './TextController';

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
