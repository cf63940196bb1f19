// The warehouse page's list, and the rules of its sheet: add, rename (no name another warehouse
// holds) and delete (only a warehouse none of whose stock rows holds anything).
import { action, makeObservable, observable, observableRef } from 'mobx';
import { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { stockByWarehouse } from '@data/utils/boxIndexes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { Alert } from '@core/common/components/elements/Alert';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { positionByUid } from '@data/utils/fx/recordPosition';
import { nameTaken } from '@page/dashboard/products/WarehouseTabDashboardController';

export const warehouseTexts = {
  duplicate: 'نام انبار تکراری است!',
  noName: 'نام انبار را وارد کنید.',
  holds: 'امکان حذف انبار دارای موجودی ممکن نیست!',
} as const;

/**
 * Whether any stock row of the warehouse holds something. Rows of +5 and −5 sum to 0, yet
 * deleting their warehouse would strand both.
 */
export function holdsStock(warehouseUID: string): boolean {
  return stockByWarehouse.all(warehouseUID).some((row) => (row.inventory ?? 0) !== 0);
}

export class WarehouseScreenController {
  static readonly controllerKey = 'WarehouseScreenController';

  warehouses: WarehouseNameDB[] = [];
  /** Toggled after every change so that the grid is drawn again. */
  refresh = true;

  constructor() {
    makeObservable(this, { warehouses: observableRef, refresh: observable, init: action, flip: action });
  }

  init(): void {
    this.warehouses = Array.from(boxes.warehouseName.values);
  }

  flip(): void {
    this.refresh = !this.refresh;
  }

  /**
   * The sheet's save; answers whether the sheet closes. A rename to a name another warehouse
   * holds (blanks and letter case aside) is refused and the sheet stays open.
   */
  async save(typed: string, edited?: WarehouseNameDB): Promise<boolean> {
    if (edited !== undefined && typed !== (edited.name ?? '') && nameTaken(typed, this.warehouses, edited)) {
      Alert.error(warehouseTexts.duplicate);
      return false;
    }
    if (typed.trim() === '') {
      Alert.error(warehouseTexts.noName);
    } else {
      await WarehouseFX.saveName(typed, edited);
    }
    this.init();
    return true;
  }

  /** The sheet's delete; answers whether the sheet closes. */
  async remove(item: WarehouseNameDB): Promise<boolean> {
    const uid = item.uid ?? '';
    if (holdsStock(uid)) {
      Alert.error(warehouseTexts.holds);
      return false;
    }
    const at = positionByUid(boxes.warehouseName.values, uid);
    if (at >= 0) await SaveHelper.delete(boxes.warehouseName.getAt(at) as WarehouseNameDB, at);
    this.init();
    return true;
  }
}

export function warehouseScreenController(): WarehouseScreenController {
  return controllerOf(WarehouseScreenController);
}
