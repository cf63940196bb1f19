// How the dashboard's lists read a search: every space gone, lower case, Latin digits; a search
// counts from two characters as typed.
import { toLatinDigits } from '@core/common/utils/public/digits';

export function normalSearch(text: string | null | undefined): string {
  return toLatinDigits((text ?? '').replace(/\s/g, '')).toLowerCase();
}

export function isSearchActive(text: string | null | undefined): boolean {
  return (text ?? '').length >= 2;
}
