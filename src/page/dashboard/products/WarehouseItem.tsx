// One warehouse row (also on the branch details page) and on a tap its sheet: rename, move the
// goods, delete by a long press while it holds nothing.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { IconArrowsExchange, IconBuildingWarehouse, IconClipboardList, IconEdit, IconHomeShare, IconTrash } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { Number as Num } from '@core/common/utils/public/Number';
import type { WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { WarehouseFX } from '@data/utils/fx/WarehouseFX';
import { addW } from './addW';
import { warehouseTabDashboardController, warehouseTexts } from './WarehouseTabDashboardController';
import css from './ProductsTab.module.css';

function WarehouseIcon({ branch }: { branch: string }) {
  // "عمومی" is the text `branchName` gives for a warehouse that no branch lists. The icon hangs on
  // that exact text; any other gets the branch icon.
  const G = branch === 'عمومی' ? IconBuildingWarehouse : IconHomeShare;
  return <G size={40} stroke={1.4} aria-hidden />;
}

/**
 * Which of the two values the flag holds means nothing. Each flip is a change, and that makes the
 * observers that read the flag draw again.
 */
const flip = (flag: IObservableValue<boolean>) => runInAction(() => flag.set(!flag.get()));

/** The stored record of the warehouse the sheet was opened for: a rename here or on another device shows. */
const WarehouseSheet = observer(function WarehouseSheet({ item: opened, branch, refresh }: { item: WarehouseNameDB; branch: string; refresh: IObservableValue<boolean> }) {
  // The rename flips the flag; another device's rename re-runs the list, which is read here too.
  refresh.get();
  // The value is thrown away on purpose: reading it during render is what subscribes the sheet to
  // the list. Without this line a new list would not redraw the sheet.
  void warehouseTabDashboardController().warehouses;
  // Looked up by uid at each render, so a record replaced in the box is found again. When the box
  // no longer has it, as between a delete and the closing of the sheet, the record from the
  // opening is drawn.
  const item = ProductFX.warehouseNameItemByUID(opened.uid ?? '') ?? opened;
  // A function rather than a value, so that a tap on delete tests the stock of that moment and not
  // of the last draw.
  const stock = () => ProductFX.inventoryWarehouse((item.uid ?? ''));
  const rename = async () => {
    // `addW` resolves only when its sheet has closed, so the flip comes after the save. A
    // cancelled rename flips too and draws the same name again.
    await addW(item);
    flip(refresh);
  };
  const transfer = async () => {
    await Navigator.push('/product/warehouse/transfer/many', { from: item });
    // The list is read again and the flag flipped after the transfer, because the item and stock
    // counts are worked out during render and need a redraw to show moved goods.
    warehouseTabDashboardController().init();
    flip(refresh);
  };
  const tapDelete = () => {
    // A tap deletes nothing. It tells either that stock stands in the way or that the button must
    // be held; the deletion itself is in `holdDelete`.
    if (stock() > 0) {
      Alert.error(warehouseTexts.holds);
      return;
    }
    Alert.info(warehouseTexts.hold);
    Navigator.back();
  };
  const holdDelete = async () => {
    // `remove` tests the stock again by itself, since a long press does not pass through
    // `tapDelete`. On false the sheet stays open, with the reason shown by the controller.
    if (await warehouseTabDashboardController().remove(item)) Navigator.back();
  };
  return (
    <div className={css.sheet} data-testid="warehouse-sheet">
      <div className={css.sheetHead}>
        <span className={css.picture} style={{ inlineSize: 90, blockSize: 90 }}>
          <span className={css.halfGrey}>
            <WarehouseIcon branch={branch} />
          </span>
        </span>
        <div className={css.headText}>
          <span className={`${css.line} ${css.wrapLine}`}>
            <span className={css.muted}>کد: {ProductFX.showID(item.id)}</span>
            <span className={`${css.muted} ${css.wraps}`}>{branch}</span>
          </span>
          <strong className={css.twoLines}>{item.name}</strong>
        </div>
      </div>
      <div className={css.card}>
        <div className={css.line}>
          <span>تعداد اقلام:</span>
          <span>{`${Num.addCommas(ProductFX.inWarehouse((item.uid ?? '')))} کالا`}</span>
        </div>
        <div className={css.line}>
          <span>تعداد کالاها:</span>
          <span>{Num.addCommas(stock())}</span>
        </div>
      </div>
      <div className={css.buttons}>
        <MiniBTN text="ویرایش" icon={IconEdit} action={rename} />
        <MiniBTN text="انتقال کالاها" icon={IconArrowsExchange} action={transfer} />
        <MiniBTN text="انبارگردانی" icon={IconClipboardList} action={() => Alert.info('بزودی...')} />
        <MiniBTN text="حذف انبار" icon={IconTrash} action={tapDelete} onLongPress={holdDelete} />
      </div>
    </div>
  );
});

interface Props {
  item: WarehouseNameDB;
  index: number;
  refresh?: IObservableValue<boolean>;
  /** How many records box warehouseName holds, as the list last read it. */
  boxLength?: number;
}

export const WarehouseItem = observer(function WarehouseItem({ item, index, refresh, boxLength }: Props) {
  // Made even when the parent passes a `refresh`, because a hook must run at every render. It is
  // used only for a row drawn without a shared flag.
  const [own] = useState(() => observable.box(false));
  const flag = refresh ?? own;
  // Subscribes the row to the flag. The sheet gets the same flag, so a flip there also redraws the
  // name and counts of the row behind it.
  flag.get();
  const branch = WarehouseFX.branchName((item.uid ?? ''));
  // 280 and room for the labelled tiles.
  const tap = () => MyBottomSheet.view(<WarehouseSheet item={item} branch={branch} refresh={flag} />, { h: 350 });
  // `index` starts at 0, so with 5 records the row at index 4 gives 5 and gets the larger gap
  // beneath it. A caller that passes no `boxLength` leaves the row to ask the box itself.
  const last = index + 1 === (boxLength ?? boxes.warehouseName.length);
  return (
    <div className={css.entry}>
      <button type="button" className={css.row} onClick={tap}>
        <span className={`${css.picture} ${css.tinted}`} style={{ inlineSize: 70, blockSize: 70 }}>
          <span className={css.faint}>
            <WarehouseIcon branch={branch} />
          </span>
        </span>
        <span className={css.rowText}>
          <span className={`${css.line} ${css.wrapLine}`}>
            <strong className={css.wraps}>{item.name}</strong>
            <span className={`${css.muted} ${css.wraps}`}>{branch}</span>
          </span>
          <span className={css.gap15} />
          <span className={css.line}>
            <span>اقلام: {Num.addCommas(ProductFX.inWarehouse((item.uid ?? '')))}</span>
            <span>تعداد: {Num.addCommas(ProductFX.inventoryWarehouse((item.uid ?? '')))}</span>
          </span>
        </span>
      </button>
      <div className={css.gap5} />
      <EndLine />
      <div className={last ? css.gap60 : css.gap5} />
    </div>
  );
});
