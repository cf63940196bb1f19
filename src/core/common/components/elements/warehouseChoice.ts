// Which warehouses a warehouse field offers, and which one a mode accepts.
import type { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { BranchFX } from '@data/utils/fx/BranchFX';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';

/** The warehouses on offer: a branch's, or all, less the one left out; inactive ones too. */
export function offeredWarehouses(branchUID?: string, removableItem?: WarehouseNameDB): WarehouseNameDB[] {
  const all = branchUID ? BranchFX.warehouse(branchUID) : [...boxes.warehouseName.values];
  return removableItem ? all.filter((w) => w.uid !== removableItem.uid) : all;
}

/**
 * Purchases and a transfer's destination take any warehouse; a transfer's source any when no
 * product is named, else one that holds some of it; a sale line only one where the product has stock.
 */
export function acceptsWarehouse(mode: string, warehouseUID: string, puid?: string): boolean {
  if (mode === 'buy' || mode === 'wi') return true;
  if (mode === 'wo' && !puid) return true;
  if (!puid) return false;
  return ProductFX.productInWarehouse(puid, warehouseUID) > 0;
}

/** How a warehouse field shows its warehouse: the name and, in parentheses, its branch. */
export function warehouseFieldText(w: WarehouseNameDB): string {
  return `${w.name ?? ''} (${WarehouseFX.branchName(w.uid ?? '')})`;
}
