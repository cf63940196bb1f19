// The warehouse an invoice line of a product draws from by default, for `ProductFX.selectWarehouse`.
import * as boxes from '../boxes';
import { BranchFX } from './BranchFX';
import { num } from './fxValues';

function stockIn(productUid: string, warehouseUid: unknown): number {
  let stock = 0;
  for (const row of boxes.warehouse.values) {
    if (row.puid === productUid && row.wuid === warehouseUid) stock += num(row.inventory);
  }
  return stock;
}

/**
 * Without a branch: the first warehouse when it holds the product, else the warehouse of the
 * first stock row of the product above 0. With a branch: its first warehouse that holds it.
 * Null when none does.
 */
export function selectWarehouse(branchUid: string, productUid: string): string | null {
  if (branchUid === '') {
    // No warehouse at all is no stock there, not a fault.
    const first = boxes.warehouseName.length > 0 ? boxes.warehouseName.getAt(0) : undefined;
    if (first !== undefined && stockIn(productUid, first.uid) > 0) return first.uid;
    for (const row of boxes.warehouse.values) if (row.puid === productUid && num(row.inventory) > 0) return row.wuid;
    return null;
  }
  for (const w of BranchFX.warehouse(branchUid)) if (stockIn(productUid, w.uid) > 0) return w.uid;
  return null;
}
