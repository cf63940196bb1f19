// The state of an opening credits or debts page: the listed balances, rebuilt from box "bill"
// by the loader and added to by the entry sheet.
import { action, makeObservable, observable } from 'mobx';
import { loadEntries, type BalanceEntry, type BalanceKind } from './openingBalance';

export class InitBalanceState {
  count = 0;
  entries: BalanceEntry[] = [];

  constructor(readonly kind: BalanceKind) {
    makeObservable(this, { count: observable, entries: observable, append: action, reload: action });
  }

  reload(): void {
    this.entries = loadEntries(this.kind);
    this.count = this.entries.length;
  }

  append(entry: BalanceEntry): void {
    this.entries.push(entry);
    this.count++;
  }

  /** The page's loader. */
  init = async (): Promise<string> => {
    this.reload();
    return '';
  };
}
