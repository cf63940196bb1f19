// The costs page's state for the whole run: tab and filters survive between visits, and the
// realtime refresh re-runs `init` (by its key) when a cost lands while the page is on show.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { CostDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { filterCosts, shippingInvoices, type SettledFilter } from './costFilters';

export const costTabs = ['هزینه‌ها', 'ارسال محصولات', 'دسته‌بندی‌ها'] as const;

const monthAgo = () => new Date(Date.now() - 30 * 86_400_000);

export class CostScreenController {
  static readonly controllerKey = 'CostScreenController';

  costs: CostDB[] = [];
  shippingCosts: FactorDB[] = [];
  refreshFlag = false;
  tabIndex = 0;
  filterActive = false;
  fromDate = monthAgo();
  toDate = new Date();
  allDates = true;
  settledFilter: SettledFilter = 'همه';

  constructor() {
    makeObservable(this, {
      costs: observableRef,
      shippingCosts: observableRef,
      refreshFlag: observable,
      tabIndex: observable,
      filterActive: observable,
      allDates: observable,
      settledFilter: observable,
      fromDate: observableRef,
      toDate: observableRef,
      init: action,
      selectTab: action,
      setRange: action,
      clearRange: action,
      setSettled: action,
      resetFilters: action,
    });
  }

  get tabTitle(): string {
    return costTabs[this.tabIndex];
  }

  init(): string {
    this.costs = filterCosts(boxes.cost.values, {
      allDates: this.allDates,
      fromDate: this.fromDate,
      toDate: this.toDate,
      settled: this.settledFilter,
    });
    this.shippingCosts = shippingInvoices(boxes.factor.values);
    this.refreshFlag = !this.refreshFlag;
    return '';
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  setRange(from: Date, to: Date): void {
    this.fromDate = from;
    this.toDate = to;
    this.filterActive = true;
    this.allDates = false;
    this.init();
  }

  /** Drops the date filter; the dot stays, as it marks a range once picked. */
  clearRange(): void {
    this.allDates = true;
    this.init();
  }

  setSettled(value: SettledFilter): void {
    this.settledFilter = value;
    this.init();
  }

  /** Every filter back to its start, so no range stays in force with the dot hidden. */
  resetFilters(): void {
    this.allDates = true;
    this.fromDate = monthAgo();
    this.toDate = new Date();
    this.filterActive = false;
    this.settledFilter = 'همه';
    this.init();
  }
}

export function costScreenController(): CostScreenController {
  return controllerOf(CostScreenController);
}
