// Read-only lookups over products, stock rows, categories and warehouses. Stock is never kept on
// the product: it is the sum of its stock rows, and a product's variants count together.
import { Alert } from '@core/common/components/elements/Alert';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { productUnits } from '@core/common/consts/productUnits';
import { ID } from '@core/common/utils/public/ID';
import { CategoryDB, type ProductDB, type WarehouseDB, type WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { productsByCategory, productsByUid, stockByProduct, stockByProductAndWarehouse, stockByWarehouse, stockKey } from '../boxIndexes';
import { SaveHelper } from '../SaveHelper';
import { BranchFX } from './BranchFX';
import { isTaken, notSentText } from './writeOutcome';
import { listOf, num } from './fxValues';
import { positionByUid } from './recordPosition';

/** The stock of the rows, added in box order. */
function stockOf(rows: readonly WarehouseDB[], test: (row: WarehouseDB) => boolean = () => true): number {
  let sum = 0;
  for (const row of rows) if (test(row)) sum += num(row.inventory);
  return sum;
}

/** The product's price on its first line of the last invoice that holds it and passes the test; 0 when none. */
function lastLinePrice(productUID: string, purchase: boolean): number {
  const invoices = Array.from(boxes.factor.values);
  for (let i = invoices.length - 1; i >= 0; i--) {
    const f = invoices[i];
    if ((f.isBuy === true) !== purchase) continue;
    const line = listOf(f.productUID).indexOf(productUID);
    if (line >= 0) return num(listOf(purchase ? f.buyPrice : f.sellPrice)[line]);
  }
  return 0;
}

export type CategoryKind = 'product' | 'service';

/**
 * The product-category sheet: a two-way tab "کالا"/"خدمت" first when `showTypeTab`, then the
 * required name field and the two-line description, then `okText` (confirm kind) and "انصراف".
 * The confirm button calls `submit` with the form; the sheet stays open while it answers false.
 */
export interface ProductCategorySheetArgs {
  header: 'افزودن دسته\u200Cبندی جدید' | 'ویرایش دسته\u200Cبندی';
  height: 285 | 250;
  showTypeTab: boolean;
  /** The tab label chosen at first, when the tab is shown. */
  typeLabel: 'کالا' | 'خدمت' | null;
  typeLabels: { product: 'کالا'; service: 'خدمت' };
  nameLabel: 'نام دسته\u200Cبندی';
  descriptionLabel: 'توضیحات';
  name: string;
  description: string;
  okText: 'افزودن' | 'ویرایش';
  cancelText: 'انصراف';
  submit(values: { type: CategoryKind | null; name: string; description: string }): Promise<boolean>;
}

export const productCategorySheet = 'productCategorySheet';

export const categoryTexts = {
  noName: 'نام دسته\u200Cبندی را وارد کنید.',
  noType: 'نوع دسته\u200Cبندی را انتخاب کنید.',
} as const;

export class ProductFX {
  /**
   * Adds a product category, or edits the one at `index` of box "category"; the callback gets
   * {name, uid} of the saved category. Resolves once the sheet has closed.
   */
  static async addCat(
    callback: (saved: { name: string; uid: string }) => void,
    options: { index?: number; type?: CategoryKind } = {},
  ): Promise<void> {
    const index = options.index ?? -1;
    const box = boxes.category;
    const edited = index >= 0 ? box.getAt(index) : undefined;
    // The kind tab shows for a new category and for the first one; a given kind preselects it.
    const showTypeTab = index <= 0;
    const type: CategoryKind | null = options.type ?? null;
    const typeLabel = type === null ? null : type === 'product' ? 'کالا' : 'خدمت';
    await SheetPort.ask<true, ProductCategorySheetArgs>(productCategorySheet, {
      header: edited === undefined ? 'افزودن دسته\u200Cبندی جدید' : 'ویرایش دسته\u200Cبندی',
      height: index >= 0 ? 250 : 285,
      showTypeTab,
      typeLabel,
      typeLabels: { product: 'کالا', service: 'خدمت' },
      nameLabel: 'نام دسته\u200Cبندی',
      descriptionLabel: 'توضیحات',
      name: edited?.name ?? '',
      description: edited?.description ?? '',
      okText: edited === undefined ? 'افزودن' : 'ویرایش',
      cancelText: 'انصراف',
      submit: async (values) => {
        if (values.name === '') {
          Alert.error(categoryTexts.noName);
          return false;
        }
        const kind = showTypeTab ? values.type : type;
        if (kind === null) {
          Alert.error(categoryTexts.noType);
          return false;
        }
        const id = edited?.id ?? ID.newId(box);
        const uid = edited?.uid ?? ID.uidNew({ id });
        const category = new CategoryDB({
          id,
          uid,
          name: values.name,
          description: values.description,
          type: kind,
          backup: edited === undefined ? 'new' : 'edit',
          inserter: 0,
        });
        // Where the edited category stands now: a push may have moved it meanwhile.
        const at = edited === undefined ? -1 : positionByUid(box.values, uid);
        const answer = at >= 0 ? await SaveHelper.save(category, { index: at }) : await SaveHelper.save(category);
        if (!isTaken(answer)) Alert.error(notSentText);
        callback({ name: values.name, uid });
        return true;
      },
    });
  }

  static productInWarehouse(productUID: string, warehouseUID: string): number {
    return stockOf(stockByProductAndWarehouse.all(stockKey(productUID, warehouseUID)));
  }

  static productInAllWarehouse(productUID: string): number {
    return stockOf(stockByProduct.all(productUID));
  }

  /** Stock of the product in every warehouse that any access record of the branch lists. */
  static productInBranch(productUID: string, branchUID: string): number {
    const warehouses = new Set<unknown>();
    for (const access of boxes.branchAccess.values) {
      if (access.branchUID === branchUID) for (const uid of listOf(access.warehouseUID)) warehouses.add(uid);
    }
    return stockOf(stockByProduct.all(productUID), (row) => warehouses.has(row.wuid));
  }

  /** Everything a warehouse holds, all products together. */
  static inventoryWarehouse(warehouseUID: string): number {
    return stockOf(stockByWarehouse.all(warehouseUID));
  }

  /** How many of the warehouse's rows hold stock. */
  static inWarehouse(warehouseUID: string): number {
    let count = 0;
    for (const row of stockByWarehouse.all(warehouseUID)) if (num(row.inventory) > 0) count++;
    return count;
  }

  static lastBuyPrice(productUID: string): number {
    return lastLinePrice(productUID, true);
  }

  /** From the last sale of any status, pre-invoices included. */
  static lastSellPrice(productUID: string): number {
    return lastLinePrice(productUID, false);
  }

  /** A product without a sale price counts as 0. */
  static maxPrice(): number {
    let max: number | undefined;
    for (const p of boxes.product.values) max = Math.max(max ?? -Infinity, num(p.sellPrice));
    return max ?? 0;
  }

  static minPrice(): number {
    let min: number | undefined;
    for (const p of boxes.product.values) min = Math.min(min ?? Infinity, num(p.sellPrice));
    return min ?? 0;
  }

  static findUID(uid: string): ProductDB | undefined {
    return productsByUid.first(uid);
  }

  /** The id with zeros in front up to four characters. */
  static showID(id: number): string {
    return String(id).padStart(4, '0');
  }

  /** "" for a code the unit table does not hold. */
  static unitName(code: number | null | undefined): string {
    return (code === null || code === undefined ? undefined : productUnits.get(code)) ?? '';
  }

  /** The categories' names in box order, not in the list's. */
  static catListName(categoryUIDs: readonly string[]): string {
    const wanted = new Set<unknown>(categoryUIDs);
    const names: string[] = [];
    for (const c of boxes.category.values) if (wanted.has(c.uid)) names.push(c.name ?? '');
    return names.join(', ');
  }

  static inCat(categoryUID: string): number {
    return productsByCategory.count(categoryUID);
  }

  static warehouseNames(warehouseUID: string): string {
    return ProductFX.warehouseNameItemByUID(warehouseUID)?.name ?? '';
  }

  static warehouseNameItemByUID(warehouseUID: string): WarehouseNameDB | undefined {
    for (const w of boxes.warehouseName.values) if (w.uid === warehouseUID) return w;
    return undefined;
  }

  /**
   * The warehouse an invoice line of the product draws from by default. Without a branch: the
   * first warehouse when the product has stock there, else the warehouse of the product's first
   * stock row above 0. With a branch: its first warehouse where the product has stock. Null when none.
   */
  static selectWarehouse(branchUID: string, productUID: string): string | null {
    if (branchUID === '') {
      // No warehouse at all is no stock there, not a fault.
      const first = boxes.warehouseName.length > 0 ? boxes.warehouseName.getAt(0)?.uid : undefined;
      if (typeof first === 'string' && ProductFX.productInWarehouse(productUID, first) > 0) return first;
      for (const row of stockByProduct.all(productUID)) if (num(row.inventory) > 0) return row.wuid;
      return null;
    }
    for (const w of BranchFX.warehouse(branchUID)) if (typeof w.uid === 'string' && ProductFX.productInWarehouse(productUID, w.uid) > 0) return w.uid;
    return null;
  }
}
