// Key order of every box: integer keys first, ascending, then text keys by UTF-16 code unit.
import type { CaskKey } from '../binary/CaskKey';

export function defaultKeyComparator(a: CaskKey, b: CaskKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b !== 'string') return 1;
  // Relational operators on strings compare code units, which is the stored order.
  return a < b ? -1 : a > b ? 1 : 0;
}
