// A field of digits only: Persian and Arabic-Indic digits typed on a phone's keyboard become Latin ones.
import { FilteringTextInputFormatter } from '@core/common/components/elements/FilteringTextInputFormatter';
import type { TextInputFormatter } from '@core/common/components/elements/TextInputFormatter';
import { toLatinDigits } from '@core/common/utils/public/digits';

const digits = FilteringTextInputFormatter.allow(/[0-9]/);

export const latinDigitsOnly: TextInputFormatter = {
  // Each digit is one UTF-16 unit in both scripts: the selection keeps its place.
  formatEditUpdate: (old, value) => digits.formatEditUpdate(old, { ...value, text: toLatinDigits(value.text) }),
};

/** The same rule for a stored value shown in such a field. */
export const latinDigitsOf = (text: string): string => toLatinDigits(text).replace(/[^0-9]/g, '');
