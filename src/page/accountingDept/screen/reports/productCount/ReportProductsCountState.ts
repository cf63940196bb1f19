// The state of the product-turnover report while it is open: every row, the rows shown after the
// range, search and sort, and the applied range. Nothing of it is stored.
import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';
import { now } from '@core/common/utils/public/clock';
import { loadRows, searchRows, sortRows, type DayRange, type TurnoverRow, typeTabs } from './turnoverRows';

const daysBefore = (days: number): JalaliDay => {
  const t = now();
  return DateConvertor.toJalali(new Date(t.getFullYear(), t.getMonth(), t.getDate() - days));
};

export class ReportProductsCountState {
  allItems: TurnoverRow[] = [];
  shownItems: TurnoverRow[] = [];
  typeFilter = 'همه';
  typeIndex = 0;
  searchText = '';
  rangeOn = false;
  range: DayRange | null = null;
  fromDate: JalaliDay = daysBefore(30);
  toDate: JalaliDay = daysBefore(0);
  isReversed = false;

  constructor() {
    makeObservable(this, {
      shownItems: observableRef,
      typeFilter: observable,
      typeIndex: observable,
      rangeOn: observable,
      isReversed: observable,
      showRows: actionBound,
      filter: actionBound,
      sortBy: actionBound,
      sortItemReverse: actionBound,
      chooseType: actionBound,
      applyRange: actionBound,
      clearRange: actionBound,
    });
  }

  private _loads = 0;

  /**
   * Rebuilds every row from the boxes; the search, sort and reversal are not applied again. A
   * load overtaken by a later one (a range chosen meanwhile) leaves the rows to the later one.
   */
  readonly initPage = async (): Promise<string> => {
    const load = ++this._loads;
    const { all, shown } = await loadRows(this.rangeOn ? this.range : null);
    if (load === this._loads) this.showRows(all, shown);
    return '';
  };

  showRows(all: TurnoverRow[], shown: TurnoverRow[]): void {
    this.allItems = all;
    this.shownItems = shown;
  }

  filter(text: string): void {
    this.searchText = text;
    this.shownItems = searchRows(this.allItems, text);
  }

  sortBy(key: (row: TurnoverRow) => number): void {
    this.shownItems = sortRows(this.shownItems, key);
  }

  sortItemReverse(): void {
    this.shownItems = [...this.shownItems].reverse();
    this.isReversed = !this.isReversed;
  }

  chooseType(index: number): void {
    this.typeIndex = index;
    this.typeFilter = typeTabs[index] ?? 'همه';
  }

  applyRange(first: JalaliDay, last: JalaliDay): void {
    this.rangeOn = false;
    this.fromDate = first;
    this.toDate = last;
    this.range = { first: DateConvertor.fromJalali(first.year, first.month, first.day), last: DateConvertor.fromJalali(last.year, last.month, last.day) };
    this.rangeOn = true;
    void this.initPage();
  }

  clearRange(): void {
    this.rangeOn = false;
    void this.initPage();
  }

  /** The earliest day the range picker offers. */
  static firstPickable(): JalaliDay {
    return daysBefore(700);
  }

  static today(): JalaliDay {
    return daysBefore(0);
  }
}
