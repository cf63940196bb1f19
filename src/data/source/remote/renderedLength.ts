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
 * The lengths of a map's entries (the first download's answer): each item's of a list, a whole
 * value's of anything else. Worked out once, where the answer is parsed, for the total and again
 * for each record's share of the progress.
 */
export class AnswerMeasure {
  private readonly _items = new Map<string, number[]>();
  private readonly _whole = new Map<string, number>();

  addWhole(key: string, length: number): void {
    this._whole.set(key, length);
  }

  /** The lengths of the list's next items. */
  addItems(key: string, lengths: readonly number[]): void {
    const list = this._items.get(key);
    if (list === undefined) this._items.set(key, [...lengths]);
    else for (const n of lengths) list.push(n);
  }

  itemLengths(key: string): readonly number[] | undefined {
    return this._items.get(key);
  }

  /** The rendered length of the whole map. */
  get total(): number {
    const keys = [...this._whole.keys(), ...this._items.keys()];
    let n = 2 + Math.max(0, keys.length - 1) * 2;
    for (const [key, length] of this._whole) n += key.length + 2 + length;
    for (const [key, list] of this._items) {
      n += key.length + 2 + 2 + Math.max(0, list.length - 1) * 2;
      for (const item of list) n += item;
    }
    return n;
  }
}

/**
 * The measure of a map of lists, a few records at a time with turns of the event loop between
 * them: the whole answer at once would hold the page.
 */
export async function measureInTurns(answer: Record<string, unknown>, budget = new TurnBudget()): Promise<AnswerMeasure> {
  const measure = new AnswerMeasure();
  for (const [key, value] of Object.entries(answer)) {
    if (!Array.isArray(value)) {
      measure.addWhole(key, renderedLength(value));
      continue;
    }
    const lengths: number[] = [];
    for (const item of value) {
      lengths.push(renderedLength(item));
      if (budget.spent()) await budget.give();
    }
    measure.addItems(key, lengths);
  }
  return measure;
}
