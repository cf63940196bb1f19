// What the product picker lists and which products it has ticked; the page and its rows read it.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { toLatinDigits } from '@core/common/utils/public/digits';
import { CategoryDB, type ProductDB, type WarehouseDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { stockByWarehouse } from '@data/utils/boxIndexes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import type { InvoiceItemModel } from './InvoiceItemModel';

export type PickerKind = 'product' | 'service';

export interface SelectProductArgs {
  kind: PickerKind;
  /** The caller's lines: their products start ticked. */
  lines: readonly InvoiceItemModel[];
  /** "sell", "buy", "pf" or "" (a new invoice whose type is not chosen): decides stock filtering and refusals. */
  mode: string;
  title?: string;
  /** The only warehouse whose stock counts (a transfer's source). */
  warehouseUID?: string;
  /** The branch whose warehouses' stock counts. */
  branchUID?: string;
}

export const noStockText = 'این محصول در انبار موجود نیست';
export const allCategoriesText = 'همه';

const normal = (text: string) => toLatinDigits(text.toLowerCase());

export class SelectProductState {
  readonly kind: PickerKind;
  readonly mode: string;
  readonly title: string;
  readonly warehouseUID: string;
  readonly branchUID: string;
  products: ProductDB[] = [];
  categories: CategoryDB[] = [];
  selectedCategory = '';
  /** Ticked product uids, in the order they were ticked. */
  selected: string[];

  constructor(args: SelectProductArgs) {
    this.kind = args.kind;
    this.mode = args.mode;
    this.title = args.title ?? 'افزودن به فاکتور';
    this.warehouseUID = args.warehouseUID ?? '';
    this.branchUID = args.branchUID ?? '';
    this.selected = args.lines.map((l) => l.uid);
    makeObservable(this, {
      products: observableShallow,
      categories: observableShallow,
      selectedCategory: observable,
      selected: observable,
      init: action,
      search: action,
      changeSelect: action,
    });
  }

  /** Lists the products of the category (all for ""), the last stored first. */
  init(categoryUID: string): string {
    let stocked: Set<string> | undefined;
    if (this.warehouseUID !== '') {
      const held = (rows: Iterable<WarehouseDB>) => {
        const set = new Set<string>();
        for (const row of rows) if ((row.inventory ?? 0) > 0) set.add(row.puid);
        return set;
      };
      stocked = held(stockByWarehouse.all(this.warehouseUID));
      if (stocked.size === 0) stocked = held(boxes.warehouse.values);
    }
    const all = new CategoryDB({ id: 0, uid: '', name: allCategoriesText, inserter: 0 });
    const own = [...boxes.category.values].filter((c) => c.type === this.kind || (this.kind === 'product' && (c.type ?? '') === ''));
    this.categories = [all, ...own];
    this.selectedCategory = categoryUID;
    this.products = this.listed()
      .filter((p) => stocked === undefined || stocked.has(p.uid ?? ''))
      .filter((p) => categoryUID === '' || (p.catIDList ?? []).includes(categoryUID))
      .reverse();
    return '';
  }

  /** Short texts list everything; from three characters on, names are matched, digits in any script. */
  search(text: string): void {
    if (text.length < 3) {
      this.products = this.listed();
      return;
    }
    this.selectedCategory = '';
    const wanted = normal(text);
    this.products = this.listed().filter((p) => normal(p.name ?? '').includes(wanted));
  }

  /** Whether a product may be listed: in a sale only with stock where the stock is taken. Services hold no stock. */
  con(product: ProductDB): boolean {
    if (this.mode !== 'sell' || product.type === 'service') return true;
    const uid = product.uid ?? '';
    if (this.warehouseUID !== '') return ProductFX.productInWarehouse(uid, this.warehouseUID) > 0;
    if (this.branchUID !== '') return ProductFX.productInBranch(uid, this.branchUID) > 0;
    return true;
  }

  /** The stock the row shows and a tap checks: the branch's, else the warehouse's, else all. */
  stockOf(product: ProductDB): number {
    const uid = product.uid ?? '';
    if (this.branchUID !== '') return ProductFX.productInBranch(uid, this.branchUID);
    if (this.warehouseUID !== '') return ProductFX.productInWarehouse(uid, this.warehouseUID);
    return ProductFX.productInAllWarehouse(uid);
  }

  /** A tap on a row: refused (false) for a product without stock, except in a purchase. */
  mayTick(product: ProductDB): boolean {
    if (product.type === 'service' || this.mode === 'buy') return true;
    return this.stockOf(product) > 0;
  }

  isSelected(uid: string): boolean {
    return this.selected.includes(uid);
  }

  changeSelect(uid: string): void {
    const at = this.selected.indexOf(uid);
    if (at < 0) this.selected.push(uid);
    else this.selected.splice(at, 1);
  }

  private listed(): ProductDB[] {
    return [...boxes.product.values].filter((p) => p.type === this.kind && this.con(p));
  }
}
