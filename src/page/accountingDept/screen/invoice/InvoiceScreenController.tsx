// The invoice list's state for the whole run: the chosen tab, its filters and the three lists.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { currentSettings } from '@data/utils/currentSettings';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';
import { now } from '@core/common/utils/public/clock';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import type { ReactElement } from 'react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { InvoiceFilterSheet, StatusChip } from './InvoiceFilterSheet';
import { dayRange, invoiceTabs, preInvoiceTab, purchaseTab, saleTab, tabAt, tabInvoices, type InvoiceTab } from './invoiceTabs';

/**
 * Goes through the Date constructor so that months roll over: on 10 March 2024, 30 days back is
 * day -20 of March, which Date reads as 9 February. Working in calendar days also keeps a clock
 * change from shifting the result.
 */
const daysBefore = (days: number): JalaliDay => {
  const t = now();
  return DateConvertor.toJalali(new Date(t.getFullYear(), t.getMonth(), t.getDate() - days));
};

/**
 * The page and its filter sheet share one instance. Changes of tab or filter set their fields
 * first and then call init, which filters the box anew; the views read the outcome through shown.
 * The tabIndex is what the tab bar sets, and tabTitle is the matching name, which init brings back
 * in step with it.
 */
export class InvoiceScreenController {
  static readonly controllerKey = 'InvoiceScreenController';

  tabTitle: InvoiceTab = saleTab;
  /**
   * Its value means nothing; the list reads it so that each flip redraws it.
   */
  refreshFlag = false;
  /**
   * The three lists are observed by reference, so they must be replaced whole, as init does. An
   * invoice pushed into one of them would redraw nothing.
   */
  sales: FactorDB[] = [];
  preInvoices: FactorDB[] = [];
  purchases: FactorDB[] = [];
  tabs: InvoiceTab[] = invoiceTabs(false);
  tabIndex = 0;
  filterActive = false;
  /**
   * These days hold the last 30 days from the start but do not filter until allDates is false;
   * until then they serve as the picker's first suggestion.
   */
  fromDate: JalaliDay = daysBefore(30);
  toDate: JalaliDay = daysBefore(0);
  allDates = true;
  /**
   * 0 means that no status is chosen.
   */
  statusFilter = 0;

  constructor() {
    makeObservable(this, {
      tabTitle: observable,
      refreshFlag: observable,
      sales: observableRef,
      preInvoices: observableRef,
      purchases: observableRef,
      tabs: observableRef,
      tabIndex: observable,
      filterActive: observable,
      fromDate: observableRef,
      toDate: observableRef,
      allDates: observable,
      statusFilter: observable,
      init: action,
      build: action,
      changeTab: action,
      chooseStatus: action,
      applyRange: action,
      clearRange: action,
      clearFilters: action,
      flip: action,
    });
  }

  /** The pre-invoice tab goes in front once, the first time pre-invoices are on; the sale tab stays chosen. */
  build(): void {
    // The page's loader calls this at each load, so the check for the tab keeps the index from
    // moving a second time. Turning the setting off later does not take the tab away.
    if (currentSettings()?.usePreFactor === true && !this.tabs.includes(preInvoiceTab)) {
      this.tabs = invoiceTabs(true);
      this.tabIndex += 1;
    }
  }

  get shownTab(): InvoiceTab {
    return tabAt(this.tabs, this.tabIndex);
  }

  /**
   * Goes by tabTitle, not by the index. It is not marked as computed, but it reads observed
   * fields, so an observer that uses it still redraws when they change.
   */
  get shown(): FactorDB[] {
    if (this.tabTitle === purchaseTab) return this.purchases;
    return this.tabTitle === preInvoiceTab ? this.preInvoices : this.sales;
  }

  /** Rebuilds the chosen tab's list from box "factor"; the tab and the filters stay. */
  init(): string {
    // A box that is missing or not open counts as empty, so the page shows its empty text instead
    // of failing.
    const all = boxes.factor?.isOpen ? Array.from(boxes.factor.values) : [];
    // A null range means every day; otherwise dayRange turns the two picked days into the bounds
    // to filter by.
    const filter = { statusFilter: this.statusFilter, range: this.allDates ? null : dayRange(this.fromDate, this.toDate) };
    const tab = this.shownTab;
    if (tab === saleTab) this.sales = tabInvoices(all, saleTab, filter);
    // The pre-invoice list is rebuilt on whichever tab is chosen, while sales and purchases are
    // rebuilt only on their own. The list of a tab that is not on show may therefore be out of
    // date until changeTab comes back to it.
    if (this.tabs.includes(preInvoiceTab)) this.preInvoices = tabInvoices(all, preInvoiceTab, filter);
    if (tab === purchaseTab) this.purchases = tabInvoices(all, purchaseTab, filter);
    this.tabTitle = tab;
    return '';
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    this.tabTitle = tabAt(this.tabs, index);
    // Must come before init, which reads the filters; the other way round, the new tab would open
    // with the old tab's filter.
    this.resetFilters();
    this.init();
  }

  chooseStatus(code: number): void {
    this.statusFilter = code;
    this.filterActive = true;
    this.init();
  }

  /**
   * All four fields are set before init runs, as it reads both days and allDates. The order of the
   * days is not checked here, so the caller passes the earlier one first.
   */
  applyRange(first: JalaliDay, last: JalaliDay): void {
    this.fromDate = first;
    this.toDate = last;
    this.filterActive = true;
    this.allDates = false;
    this.init();
  }

  /** Drops the period alone; the dot stays as it was. */
  clearRange(): void {
    this.allDates = true;
    this.init();
  }

  clearFilters(): void {
    this.resetFilters();
    this.init();
  }

  filter(): void {
    MyBottomSheet.view(<InvoiceFilterSheet />, { h: this.tabTitle === purchaseTab ? 260 : 420 });
  }

  statusItem(label: string, color: string, selected: boolean, onTap: () => void): ReactElement {
    return <StatusChip key={label} label={label} color={color} selected={selected} onTap={onTap} />;
  }

  /** A card reported a change. */
  flip(): void {
    // The flip redraws the list even where the rebuilt one holds the same invoice objects, changed
    // in place.
    this.refreshFlag = !this.refreshFlag;
    this.init();
  }

  /**
   * Does not rebuild the list, so its callers run init afterwards. The default days are worked out
   * again because the controller may live past midnight.
   */
  private resetFilters(): void {
    this.statusFilter = 0;
    this.allDates = true;
    this.fromDate = daysBefore(30);
    this.toDate = daysBefore(0);
    this.filterActive = false;
  }
}

export const invoiceScreenController = (): InvoiceScreenController => controllerOf(InvoiceScreenController);
