// The warehouses as a grid of tiles with their two stock figures, and the buttons that add a
// warehouse and open the transfer of many products.
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { IconArrowsExchange, IconBuildingWarehouse, IconEdit, IconPlus } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '@core/common/utils/public/Number';
import type { WarehouseNameDB } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { addW } from './WarehouseSheet';
import { warehouseScreenController, type WarehouseScreenController } from './WarehouseScreenController';
import css from './WarehouseScreen.module.css';

/**
 * The caller has already started the step by passing its promise; this waits for it, then reads
 * the warehouses again and redraws. If the step rejects, neither happens.
 */
async function afterwards(c: WarehouseScreenController, step: Promise<unknown>): Promise<void> {
  await step;
  c.init();
  c.flip();
}

/**
 * The figures are computed while rendering and are not kept in the controller, so they are as
 * fresh as the last draw of Grid. Opening and editing are sibling buttons because HTML does not
 * allow a button inside another.
 */
function Tile({ w, c }: { w: WarehouseNameDB; c: WarehouseScreenController }) {
  const uid = w.uid ?? '';
  return (
    <li className={css.tile}>
      <button type="button" className={css.open} onClick={() => void Navigator.push('/products', { warehouseID: w.id })}>
        <span className={css.icon}>
          <IconBuildingWarehouse size={34} stroke={1.4} aria-hidden />
        </span>
        <strong className={css.name}>{w.name}</strong>
        <span className={css.figure}>اقلام: {Num.addCommas(ProductFX.inWarehouse(uid))}</span>
        <span className={css.figure}>تعداد: {Num.addCommas(ProductFX.inventoryWarehouse(uid))}</span>
      </button>
      <button type="button" className={css.edit} aria-label={`ویرایش ${w.name ?? ''}`} onClick={() => void afterwards(c, addW(w))}>
        <IconEdit size={18} aria-hidden />
        <span>ویرایش</span>
      </button>
    </li>
  );
}

const Grid = observer(function Grid({ c }: { c: WarehouseScreenController }) {
  // Subscribes the grid to the flag, so flip redraws the tiles and their stock figures even when
  // the warehouses themselves are unchanged, as after a transfer.
  void c.refresh;
  if (c.warehouses.length === 0) return <EmptyList icon={IconBuildingWarehouse} message="هیچ انباری وجود ندارد!" />;
  return (
    <ul className={css.grid} aria-label="انبارها">
      {c.warehouses.map((w) => (
        <Tile key={w.uid ?? String(w.id)} w={w} c={c} />
      ))}
    </ul>
  );
});

/**
 * Only Grid is an observer, so changes in the controller redraw the tiles and not the header or
 * footer.
 */
export function WarehouseScreen() {
  const c = warehouseScreenController();
  // init runs before the controller reaches child, so the first grid drawn already has the list.
  // The callback changes only if the controller does.
  const loader = useCallback(() => {
    c.init();
    return c;
  }, [c]);
  // Both buttons go through afterwards: adding changes the list, and a transfer changes the
  // figures on the tiles.
  const footer = (
    <div className={css.footer}>
      <MiniBTN text="جدید" icon={IconPlus} action={() => afterwards(c, addW())} />
      <MiniBTN text="انتقال" icon={IconArrowsExchange} action={() => afterwards(c, Navigator.push('/product/warehouse/transfer/many'))} />
    </div>
  );
  return <Main header={Header.page('انبارها')} loader={loader} footer={footer} child={(ctl) => <Grid c={ctl} />} />;
}
