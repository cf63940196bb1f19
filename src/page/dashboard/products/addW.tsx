// Opens the sheet that adds a warehouse, or renames the one given; resolves once it has closed.
import type { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { warehouseTabDashboardController } from './WarehouseTabDashboardController';
import { WarehouseForm } from './WarehouseForm';

export async function addW(edited?: WarehouseNameDB): Promise<void> {
  // The duplicate test reads the warehouses as they were when the sheet opened.
  const snapshot = [...boxes.warehouseName.values];
  const c = warehouseTabDashboardController();
  const isNew = edited === undefined;
  // Room for the labelled field beyond the sheet's given 170.
  await MyBottomSheet.viewAsync(
    <WarehouseForm name={edited?.name ?? ''} okText={isNew ? 'افزودن انبار' : 'ویرایش انبار'} confirm={(typed) => c.confirm(typed, snapshot, edited)} />,
    240,
    { header: isNew ? 'افزودن انبار جدید' : 'ویرایش انبار' },
  );
}
