// The warehouse list of the products tab, and the add-or-rename sheet's rule.
import { action, makeObservable, observableRef } from 'mobx';
import { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SaveHelper } from '@data/utils/SaveHelper';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { positionByUid } from '@data/utils/fx/recordPosition';
import { Alert } from '@core/common/components/elements/Alert';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { productDashboardController } from './ProductDashboardController';
import { matchesSearch, searchActive } from './listSearch';

export const warehouseTexts = {
  duplicate: 'نام انبار تکراری است!',
  noName: 'نام انبار را وارد کنید.',
  holds: 'حذف انبار دارای موجودی ممکن نیست!',
  hold: 'برای حذف نگه دارید...',
} as const;

const fold = (name: string) => name.replace(/\s+/g, '').toLowerCase();

/** Whether another warehouse of the snapshot already has the name, spaces and letter case aside. */
export function nameTaken(name: string, snapshot: readonly WarehouseNameDB[], own?: WarehouseNameDB): boolean {
  const wanted = fold(name);
  return snapshot.some((w) => w.uid !== own?.uid && fold(w.name ?? '') === wanted);
}

export class WarehouseTabDashboardController {
  static readonly controllerKey = 'WarehouseTabDashboardController';

  warehouses: WarehouseNameDB[] = [];

  constructor() {
    makeObservable(this, { warehouses: observableRef, init: action });
  }

  init(): void {
    const search = productDashboardController().search;
    const all = Array.from(boxes.warehouseName.values);
    this.warehouses = searchActive(search) ? all.filter((w) => matchesSearch(search, w.id, w.name)) : all;
  }

  /**
   * The sheet's confirm: answers false (sheet stays open) for a name another warehouse holds.
   * An empty name only says so; either way the list is read again.
   */
  async confirm(typed: string, snapshot: readonly WarehouseNameDB[], edited?: WarehouseNameDB): Promise<boolean> {
    if (typed.trim() !== '' && nameTaken(typed, snapshot, edited)) {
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

  /** The long press on "حذف انبار": answers whether the warehouse went; one holding stock stays. */
  async remove(item: WarehouseNameDB): Promise<boolean> {
    if (ProductFX.inventoryWarehouse(item.uid ?? '') > 0) {
      Alert.error(warehouseTexts.holds);
      return false;
    }
    await SaveHelper.delete(item, positionByUid(boxes.warehouseName.values, item.uid ?? ''));
    this.init();
    return true;
  }
}

export function warehouseTabDashboardController(): WarehouseTabDashboardController {
  return controllerOf(WarehouseTabDashboardController);
}
