// A product's stock as chips, one per stock row holding more than 0: the warehouse, its branch
// and the count. The rows are read when the view is built.
import { useCallback } from 'react';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { Number as Num } from '@core/common/utils/public/Number';
import type { WarehouseDB } from '@data/models';
import { stockByProduct } from '@data/utils/boxIndexes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import css from './chips.module.css';

/** The product's stock rows, in box order. */
export function stockRows(productUid: string): WarehouseDB[] {
  return stockByProduct.all(productUid);
}

export function stockChipText(row: WarehouseDB): string {
  const wuid = row.wuid ?? '';
  return `${ProductFX.warehouseNames(wuid)} (${WarehouseFX.branchName(wuid)}): ${Num.addCommas(row.inventory ?? 0)}`;
}

function Chips({ rows }: { rows: readonly WarehouseDB[] }) {
  return (
    <ul className={`${css.chips} ${css.top}`} aria-label="موجودی انبارها">
      {rows
        .filter((r) => (r.inventory ?? 0) > 0)
        .map((r, i) => (
          <li key={r.uid || String(i)} className={css.chip}>
            {stockChipText(r)}
          </li>
        ))}
    </ul>
  );
}

export function ShowProductInWarehouse({ productUid }: { productUid: string }) {
  const loader = useCallback(() => stockRows(productUid), [productUid]);
  return <AsyncWidget loader={loader} builder={(rows) => <Chips rows={rows} />} />;
}
