// The size measure of the first import's progress: the length, in UTF-16 code units, of a plain
// text rendering of a decoded JSON value ({key: value, ...}, [a, b], texts bare). Counted
// without building the text, since the whole answer is measured once and every record again.
import { TurnBudget } from '@cask/util/nextTurn';

export function renderedLength(value: unknown): number {
  if (value === null || value === undefined) return 4;
  switch (typeof value) {
    case 'string':
      return value.length;
    case 'boolean':
      return value ? 4 : 5;
    case 'number':
      // Integers in decimal, fractions in their shortest form; JSON.parse cannot tell 1.0 from 1.
      return String(value).length;
    case 'object': {
      if (Array.isArray(value)) {
        let n = 2 + Math.max(0, value.length - 1) * 2;
        for (const item of value) n += renderedLength(item);
        return n;
      }
      const entries = Object.entries(value as Record<string, unknown>);
      // "key: value" per entry, ", " between them, the two braces.
      let n = 2 + Math.max(0, entries.length - 1) * 2;
      for (const [key, item] of entries) n += key.length + 2 + renderedLength(item);
      return n;
    }
    default:
      return String(value).length;
  }
}


/**
 * The same length of a map of lists (the first download's answer), measured a few records at a
 * time with turns of the event loop between them: the whole answer at once would hold the page.
 */
export async function renderedLengthInTurns(answer: Record<string, unknown>, budget = new TurnBudget()): Promise<number> {
  const entries = Object.entries(answer);
  let n = 2 + Math.max(0, entries.length - 1) * 2;
  for (const [key, value] of entries) {
    n += key.length + 2;
    if (!Array.isArray(value)) {
      n += renderedLength(value);
      continue;
    }
    n += 2 + Math.max(0, value.length - 1) * 2;
    for (const item of value) {
      n += renderedLength(item);
      if (budget.spent()) await budget.give();
    }
  }
  return n;
}
