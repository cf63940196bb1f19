// A stored value shown in a digits-only field: Persian and Arabic-Indic digits read as Latin ones,
// everything else dropped, as the field itself would take it from the keyboard.
import { toLatinDigits } from '@core/common/utils/public/digits';

export const latinDigitsOf = (text: string): string => toLatinDigits(text).replace(/[^0-9]/g, '');
