// The rows a picker sheet shows for its search text. Every change of the text filters the whole
// list again, so deleting letters widens the result; the empty text shows `whenEmpty`, which is
// then also what later texts filter (unless the picker searches a pool of its own).
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { toLatinDigits } from '../../utils/public/digits';

export interface PickerSearchOptions<T> {
  /** The rows at opening, and what texts filter until the search is emptied. */
  initial: readonly T[];
  /** The rows of an emptied search; when not given, the opening rows or the last ones given to `rebase`. */
  whenEmpty?: () => readonly T[];
  /** The rows a non-empty text filters; when not given, what the last emptied search showed. */
  pool?: () => readonly T[];
  matches: (row: T, text: string) => boolean;
}

/** Lower case with Persian and Arabic digits as Latin ones: how pickers compare names. */
export function foldForSearch(text: string): string {
  return toLatinDigits(text).toLowerCase();
}

export class PickerSearch<T> {
  /** The rows on display. */
  shown: T[];
  text = '';
  private base: readonly T[];

  constructor(private readonly options: PickerSearchOptions<T>) {
    this.base = options.initial;
    this.shown = [...options.initial];
    makeObservable<PickerSearch<T>, 'base'>(this, {
      shown: observableShallow,
      text: observable,
      base: observableRef,
      search: action,
      rebase: action,
    });
  }

  search(text: string): void {
    this.text = text;
    if (text === '') {
      if (this.options.whenEmpty) this.base = this.options.whenEmpty();
      this.shown = [...this.base];
      return;
    }
    const pool = this.options.pool ? this.options.pool() : this.base;
    this.shown = pool.filter((row) => this.options.matches(row, text));
  }

  /** New rows to search (a category chosen, the box read again); the current text still applies. */
  rebase(rows: readonly T[]): void {
    this.base = rows;
    if (this.text === '') this.shown = [...rows];
    else this.search(this.text);
  }
}
