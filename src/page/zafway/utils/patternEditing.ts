// Putting a placeholder into the pattern text at the caret, each placeholder once.
import { collapsed, type TextEditingValue } from '@core/common/components/elements/TextController';
import { patternMaxLength, type PlaceholderKey } from '@data/utils/fx/patternRules';

export { patternMaxLength };

/** The text with "%key% " at the start of the selection and the caret after it; why not, otherwise. */
export function insertPlaceholder(value: TextEditingValue, key: PlaceholderKey): TextEditingValue | 'used' | 'tooLong' {
  const token = `%${key}%`;
  if (value.text.includes(token)) return 'used';
  const inserted = `${token} `;
  if (value.text.length + inserted.length > patternMaxLength) return 'tooLong';
  const { base, extent } = value.selection;
  const start = Math.min(base, extent);
  const at = start >= 0 && start <= value.text.length ? start : 0;
  return { text: value.text.slice(0, at) + inserted + value.text.slice(at), selection: collapsed(at + inserted.length) };
}
