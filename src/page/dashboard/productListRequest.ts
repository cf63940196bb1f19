// A filter asked of the products tab's list by another tab: the tab takes it (and clears it)
// when its list is next built.
import { observable, runInAction } from 'mobx';
import { dashboardController } from './DashboardController';

export interface ProductListFilter {
  /** The kind of product listed. */
  readonly inType: string;
  /** The stock state listed. */
  readonly inMode: string;
}

export const productListRequest = observable.box<ProductListFilter | null>(null, { deep: false, name: 'productListRequest' });

/** The products tab, listing the goods whose stock is gone. */
export function showProductsOutOfStock(): void {
  runInAction(() => productListRequest.set({ inType: 'کالا', inMode: 'ناموجود' }));
  dashboardController().select(1);
}
