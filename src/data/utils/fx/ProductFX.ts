// Read-only lookups over products, stock rows, categories and warehouses. Stock is never kept on
// the product: it is the sum of its stock rows, and a product's variants count together.
import type { ProductDB, WarehouseNameDB } from '../../models';
import * as boxes from '../boxes';
import { listOf, num } from './fxValues';
import { selectWarehouse } from './warehouseChoice';

function stockWhere(test: (wuid: string, puid: string) => boolean): number {
  let sum = 0;
  for (const row of boxes.warehouse.values) if (test(row.wuid, row.puid)) sum += num(row.inventory);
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

export class ProductFX {
  static productInWarehouse(productUID: string, warehouseUID: string): number {
    return stockWhere((wuid, puid) => puid === productUID && wuid === warehouseUID);
  }

  static productInAllWarehouse(productUID: string): number {
    return stockWhere((_wuid, puid) => puid === productUID);
  }

  /** Stock of the product in every warehouse that any access record of the branch lists. */
  static productInBranch(productUID: string, branchUID: string): number {
    const warehouses = new Set<unknown>();
    for (const access of boxes.branchAccess.values) {
      if (access.branchUID === branchUID) for (const uid of listOf(access.warehouseUID)) warehouses.add(uid);
    }
    return stockWhere((wuid, puid) => puid === productUID && warehouses.has(wuid));
  }

  /** Everything a warehouse holds, all products together. */
  static inventoryWarehouse(warehouseUID: string): number {
    return stockWhere((wuid) => wuid === warehouseUID);
  }

  /** How many of the warehouse's rows hold stock. */
  static inWarehouse(warehouseUID: string): number {
    let count = 0;
    for (const row of boxes.warehouse.values) if (row.wuid === warehouseUID && num(row.inventory) > 0) count++;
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
    for (const p of boxes.product.values) if (p.uid === uid) return p;
    return undefined;
  }

  /** The id with zeros in front up to four characters. */
  static showID(id: number): string {
    return String(id).padStart(4, '0');
  }

  /** The categories' names in box order, not in the list's. */
  static catListName(categoryUIDs: readonly string[]): string {
    const wanted = new Set<unknown>(categoryUIDs);
    const names: string[] = [];
    for (const c of boxes.category.values) if (wanted.has(c.uid)) names.push(c.name ?? '');
    return names.join(', ');
  }

  static inCat(categoryUID: string): number {
    let count = 0;
    for (const p of boxes.product.values) if (listOf(p.catIDList).includes(categoryUID)) count++;
    return count;
  }

  static warehouseNames(warehouseUID: string): string {
    return ProductFX.warehouseNameItemByUID(warehouseUID)?.name ?? '';
  }

  static warehouseNameItemByUID(warehouseUID: string): WarehouseNameDB | undefined {
    for (const w of boxes.warehouseName.values) if (w.uid === warehouseUID) return w;
    return undefined;
  }

  /** The warehouse an invoice line of the product draws from by default; null when none holds it. */
  static selectWarehouse(branchUID: string, productUID: string): string | null {
    return selectWarehouse(branchUID, productUID);
  }
}
