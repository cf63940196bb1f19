// How the products tab's three lists compare a record with the shared search text.
import { toLatinDigits } from '@core/common/utils/public/digits';

/** Every space removed, lower case, Latin digits. */
export function foldSearch(text: string): string {
  return toLatinDigits(text).replace(/\s+/g, '').toLowerCase();
}

/** A search filters from two characters on. */
export function searchActive(search: string): boolean {
  return search.length >= 2;
}

/** Whether one of the texts contains the search, or the id equals it. */
export function matchesSearch(search: string, id: number | null | undefined, ...texts: (string | null | undefined)[]): boolean {
  const wanted = foldSearch(search);
  if (id !== null && id !== undefined && foldSearch(String(id)) === wanted) return true;
  return texts.some((t) => t !== null && t !== undefined && foldSearch(t).includes(wanted));
}
