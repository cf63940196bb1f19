// The products tab's sub-tab and search text, for the whole run: its three lists read the search.
import { action, makeObservable, observable } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class ProductDashboardController {
  static readonly controllerKey = 'ProductDashboardController';

  tab = 0;
  search = '';

  constructor() {
    makeObservable(this, { tab: observable, search: observable, setTab: action, setSearch: action });
  }

  setTab(index: number): void {
    this.tab = index;
    this.search = '';
  }

  setSearch(text: string): void {
    this.search = text;
  }
}

export function productDashboardController(): ProductDashboardController {
  return controllerOf(ProductDashboardController);
}
