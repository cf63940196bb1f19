// A product's stock per warehouse as chips: every stock row holding more than 0.
import * as boxes from '../../../data/utils/boxes';
import { ProductFX } from '../../../data/utils/fx/ProductFX';
import { WarehouseFX } from '../../../data/utils/fx/WarehouseFX';
import { Number as Num } from '../../../core/common/utils/public/Number';
import css from './ProductsTab.module.css';

export function ShowProductInWarehouse({ productUid }: { productUid: string }) {
  // A row without an inventory counts as 0 and gets no chip. The whole stock box is scanned at
  // each render, and a product kept in three warehouses gives three chips, in box order, with no
  // total.
  const rows = [...boxes.warehouse.values].filter((r) => r.puid === productUid && (r.inventory ?? 0) > 0);
  return (
    <ul className={css.chips} aria-label="موجودی انبارها">
      {rows.map((r) => (
        <li key={(r.uid ?? '')} className={css.chip}>
          {`${ProductFX.warehouseNames(r.wuid)} (${WarehouseFX.branchName(r.wuid)}): ${Num.addCommas(r.inventory ?? 0)}`}
        </li>
      ))}
    </ul>
  );
}
