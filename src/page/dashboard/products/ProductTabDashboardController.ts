// The product list of the products tab with its filter: kind, stock state, price range and
// categories. Rebuilt whole from the boxes at every `init`.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import type { CatChoice } from '@core/common/components/elements/categoryChoice';
import { productDashboardController } from './ProductDashboardController';
import { matchesSearch, searchActive } from './listSearch';

/**
 * Both ends belong to the range: `passes` drops a price only when it is below `start` or above
 * `end`.
 */
export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

/**
 * The labels are themselves the stored filter values. `passes` compares against these exact
 * strings, and "آرشیو" has no case of its own there but is reached through `default`, so a label
 * changed or added here needs the same change in that switch.
 */
export const stockStates = ['همه', 'موجود', 'ناموجود', 'آرشیو'] as const;
export const productTypes = ['همه', 'کالا', 'خدمات'] as const;

/**
 * A missing, NaN or infinite price counts as 0, so such a product passes a range starting at 0 and
 * fails one starting at 1.
 */
const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export class ProductTabDashboardController {
  static readonly controllerKey = 'ProductTabDashboardController';

  products: ProductDB[] = [];
  filterActive = false;
  priceRange: RangeValues = { start: 0, end: 0 };
  priceFilterOn = false;
  stockState: string = 'همه';
  productType: string = 'همه';
  /** Not observed: set at every build of the list. */
  priceBounds: RangeValues = { start: 0, end: 0 };
  /**
   * The two category fields run in parallel: position i in one is position i in the other.
   * `removeCat` depends on that, so they must be changed together.
   */
  selectedCats: CatChoice[] = [];
  selectedCatUids: string[] = [];

  constructor() {
    makeObservable(this, {
      products: observableRef,
      filterActive: observable,
      priceRange: observableRef,
      priceFilterOn: observable,
      stockState: observable,
      productType: observable,
      selectedCats: observableRef,
      selectedCatUids: observableRef,
      init: action,
      readBounds: action,
      setProductType: action,
      setStockState: action,
      movePrice: action,
      releasePrice: action,
      chooseCats: action,
      removeCat: action,
      clearFilters: action,
    });
  }

  /**
   * The bounds from the products' prices. A chosen range is kept through a rebuild, brought within
   * the new bounds; without a price filter the range follows the bounds.
   */
  readBounds(): void {
    // With a filter on and 20 to 90 chosen, new bounds of 30 to 80 give 30 to 80. A choice of 10
    // to 20 under bounds of 50 to 80 collapses to 50 to 50.
    const bounds = { start: ProductFX.minPrice(), end: ProductFX.maxPrice() };
    this.priceBounds = bounds;
    if (!this.priceFilterOn) {
      this.priceRange = bounds;
      return;
    }
    const clamp = (v: number) => Math.min(Math.max(v, bounds.start), bounds.end);
    const start = clamp(this.priceRange.start);
    // Taking the larger of the two keeps `end` from falling below `start`: a reversed 80 to 20
    // under bounds of 0 to 100 becomes 80 to 80.
    this.priceRange = { start, end: Math.max(start, clamp(this.priceRange.end)) };
  }

  /**
   * The list is not computed from the filter fields, so every setter that should show must call
   * this after its assignments. A search of "-1" is handled as no search. Search results keep box
   * order, while the plain list is turned round, last stored first.
   */
  init(): void {
    const search = productDashboardController().search;
    const all = Array.from(boxes.product.values);
    if (searchActive(search) && search !== '-1') {
      this.products = all.filter((p) => matchesSearch(search, p.id, p.name, p.barcode) && this.passes(p, true));
    } else {
      // `reverse` works in place, which is fine here because `filter` has just made a new array;
      // the box keeps its order.
      this.products = all.filter((p) => this.passes(p, false)).reverse();
    }
  }

  /**
   * All the tests must hold together: price, stock state, categories, then kind. The first that
   * fails drops the product.
   */
  private passes(p: ProductDB, searching: boolean): boolean {
    const price = num(p.sellPrice);
    if (this.priceFilterOn && (price < this.priceRange.start || price > this.priceRange.end)) return false;
    switch (this.stockState) {
      case 'همه':
        if (searching && p.archive === true) return false;
        break;
      case 'موجود':
        // A service counts as in stock whatever the warehouses hold. Writing `!(x > 0)` also drops
        // a product whose total is not a usable number, which `x <= 0` would let through.
        if (p.type !== 'service' && !(ProductFX.productInAllWarehouse((p.uid ?? '')) > 0)) return false;
        break;
      case 'ناموجود':
        if (ProductFX.productInAllWarehouse((p.uid ?? '')) > 0) return false;
        break;
      default:
        if (p.archive !== true) return false;
    }
    if (this.selectedCatUids.length > 0) {
      const held = p.catIDList ?? [];
      // One shared category is enough: with A and B chosen, a product in B and X passes. A product
      // without a category list fails as soon as anything is chosen.
      if (!this.selectedCatUids.some((uid) => held.includes(uid))) return false;
    }
    switch (this.productType) {
      case 'همه':
        return true;
      // A product stored without a kind is drawn as goods, and filtered as goods too.
      case 'کالا':
        return (p.type ?? 'product') === 'product';
      default:
        return p.type === 'service';
    }
  }

  setProductType(type: string): void {
    this.productType = type;
    this.filterActive = true;
    this.init();
  }

  setStockState(state: string): void {
    this.stockState = state;
    this.filterActive = true;
    this.init();
  }

  /** A thumb moving: the range follows, the list waits for the release. */
  movePrice(range: RangeValues): void {
    this.priceRange = range;
  }

  releasePrice(range: RangeValues): void {
    this.priceRange = range;
    // A release on the full bounds switches the price filter off, so the range follows the bounds
    // again at the next `readBounds`. With bounds of 0 to 500, releasing at 0 to 500 turns it off
    // and 0 to 400 turns it on.
    this.priceFilterOn = !(range.start === this.priceBounds.start && range.end === this.priceBounds.end);
    this.filterActive = true;
    this.init();
  }

  chooseCats(choice: readonly CatChoice[]): void {
    this.selectedCats = [...choice];
    this.selectedCatUids = choice.map((c) => c.uid);
    this.filterActive = true;
    this.init();
  }

  removeCat(index: number): void {
    this.selectedCats = this.selectedCats.filter((_, i) => i !== index);
    this.selectedCatUids = this.selectedCatUids.filter((_, i) => i !== index);
    this.init();
  }

  clearFilters(): void {
    this.productType = 'همه';
    this.stockState = 'همه';
    this.selectedCats = [];
    this.selectedCatUids = [];
    // The reset range is the current bounds, so the thumbs go back to both ends. `init` comes last
    // because it reads the fields reset here; the search text is left as it is.
    this.priceRange = this.priceBounds;
    this.priceFilterOn = false;
    this.filterActive = false;
    this.init();
  }
}

export function productTabDashboardController(): ProductTabDashboardController {
  return controllerOf(ProductTabDashboardController);
}
