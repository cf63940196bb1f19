// The customers tab's frame: the sub-tab on show and the shared search text, kept for the run.
import { action, makeObservable, observable } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class CustomerDashboardController {
  static readonly controllerKey = 'CustomerDashboardController';

  tab = 0;
  search = '';

  constructor() {
    makeObservable(this, { tab: observable, search: observable, setTab: action, setSearch: action });
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  setSearch(text: string): void {
    this.search = text;
  }
}

export function customerDashboardController(): CustomerDashboardController {
  return controllerOf(CustomerDashboardController);
}
