// The warehouse sheet: the name, focused at once, and save, cancel and (when editing) delete.
import { useEffect, useState } from 'react';
import { BTN } from '@core/common/components/elements/BTN';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { Input } from '@core/common/components/elements/Input';
import { nameLimits } from '@core/common/utils/public/Validation';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import type { WarehouseNameDB } from '@data/models';
import { warehouseScreenController } from './WarehouseScreenController';
import css from './WarehouseScreen.module.css';

/**
 * Without an item the sheet adds a warehouse; with one it edits that warehouse and gains the
 * delete button. Closing is left to the save and remove handlers, so the sheet stays open when
 * either reports no success.
 */
export function WarehouseSheet({ item }: { item?: WarehouseNameDB }) {
  // Made once per mount, so typing and redraws keep the same controller and focus node. The item's
  // name only seeds the text.
  const [field] = useState(() => ({ text: new TextController(item?.name ?? ''), focus: new FocusNode() }));
  useEffect(() => field.focus.requestFocus(), [field]);
  const c = warehouseScreenController();
  const save = async () => {
    const typed = field.text.text;
    // A blank name, such as three spaces, keeps the focus in the field. The text still goes to the
    // controller as typed, untrimmed.
    if (typed.trim() !== '') field.focus.unfocus();
    if (await c.save(typed, item)) Navigator.back();
  };
  const remove = async () => {
    if (item !== undefined && (await c.remove(item))) Navigator.back();
  };
  return (
    <div className={css.sheet}>
      <Input controller={field.text} label="نام انبار" require maxLength={nameLimits.warehouse} style={2} textInputAction="done" />
      <div className={css.sheetRow}>
        <BTN text={item === undefined ? 'افزودن انبار' : 'ویرایش انبار'} type={item === undefined ? 'ok' : 'edit'} action={save} />
        <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
      </div>
      {item !== undefined && <BTN text="حذف انبار" type="delete" action={remove} />}
    </div>
  );
}

/** Opens the sheet to add a warehouse, or to rename or delete the one given; resolves once it has closed. */
export function addW(item?: WarehouseNameDB): Promise<void> {
  // The extra 60 of height makes room for the delete button, which is drawn only for an existing
  // warehouse.
  return MyBottomSheet.viewAsync(<WarehouseSheet item={item} />, item === undefined ? 240 : 300, { header: 'افزودن انبار جدید' });
}
