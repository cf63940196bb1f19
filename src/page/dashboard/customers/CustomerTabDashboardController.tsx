// The customer list of the customers tab, with its balance filter and order, kept for the run.
import { action, makeObservable, observable } from 'mobx';
import type { PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { customerDashboardController } from './CustomerDashboardController';
import { CustomerFilterSheet } from './CustomerFilterSheet';
import { customerList } from './customerList';

/**
 * The methods that set a choice store it first and then call init, which rebuilds the shown list
 * from the person box, the search text of customerDashboardController and the two choices held
 * here.
 */
export class CustomerTabDashboardController {
  static readonly controllerKey = 'CustomerTabDashboardController';

  scroll = 0;
  /**
   * Not deep: the PersonDB objects are stored as they are, so observers react to a changed list
   * and not to a field changed inside a person.
   */
  customers = observable.array<PersonDB>([], { deep: false });
  allCustomers: PersonDB[] = [];
  filtered = observable.box(false);
  balanceFilter = observable.box('همه');
  sort = observable.box('');

  constructor() {
    // As actions these batch their changes: chooseBalance sets the choice, the flag and the list,
    // and observers run once after the outermost action ends.
    makeObservable(this, { init: action, chooseBalance: action, chooseSort: action, clearFilters: action });
  }

  init(): string {
    const people = boxes.person ? Array.from(boxes.person.values) : [];
    this.allCustomers = people.filter((p) => p.isCustomer === true);
    // Without this clear, rows of an earlier run would stay on show after the last customer is
    // gone.
    if (this.allCustomers.length === 0) {
      this.customers.clear();
      return '';
    }
    this.customers.replace(
      customerList({
        customers: this.allCustomers,
        search: customerDashboardController().search,
        balanceFilter: this.balanceFilter.get(),
        sort: this.sort.get(),
        // Handed over as a function, so customerList computes a balance only where the filter or
        // the order needs one.
        balanceOf: (uid) => AccountingFX.findPersonFinancial(uid),
        lastDateOf: (uid) => InvoiceFX.lastDate(uid),
        now: new Date(),
      }),
    );
    return '';
  }

  filter(): void {
    MyBottomSheet.view(<CustomerFilterSheet />, { h: 280 });
  }

  chooseBalance(choice: string): void {
    this.balanceFilter.set(choice);
    this.filtered.set(true);
    this.init();
  }

  chooseSort(choice: string): void {
    this.sort.set(choice);
    this.init();
  }

  clearFilters(): void {
    this.balanceFilter.set('همه');
    this.sort.set('');
    this.filtered.set(false);
    this.init();
  }
}

export function customerTabDashboardController(): CustomerTabDashboardController {
  return controllerOf(CustomerTabDashboardController);
}
