// The warehouse field, as a form field or as the small box of a sale line: a tap opens the
// warehouse sheet; the mode decides which warehouse may be taken.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigator } from '@core/router/Navigator';
import type { WarehouseNameDB } from '@data/models';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { Number as Num } from '../../utils/public/Number';
import { Alert } from './Alert';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import type { TextController } from './TextController';
import { acceptsWarehouse, offeredWarehouses, warehouseFieldText } from './warehouseChoice';
import { WarehousePicker } from './WarehousePicker';
import css from './WarehouseInput.module.css';

export interface WarehouseInputProps {
  controller: TextController;
  label: string;
  onSelect: (uid: string) => void;
  /** "buy", "wi", "wo", or a sale line's mode ("sell", "pf"). */
  mode: string;
  branchUID?: string;
  isBox?: boolean;
  puid?: string;
  removableItem?: WarehouseNameDB;
  selectedUID?: string;
}

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

const WarehouseField = observer(function WarehouseInput(props: WarehouseInputProps) {
  const { controller, label, isBox = false, selectedUID, puid } = props;
  // What a choice wrote, shown until the page passes another warehouse.
  const [chosen, setChosen] = useState<{ text: string; under?: string } | null>(null);
  const open = () =>
    selectWarehouse(props, (text) => {
      setChosen({ text, under: selectedUID });
    });
  if (!isBox) return <Input controller={controller} label={label} readOnly maxLines={1} onTap={open} />;
  const text = chosen !== null && chosen.under === selectedUID ? chosen.text : selectedUID ? ProductFX.warehouseNames(selectedUID) : '';
  return (
    <button type="button" className={css.box} aria-label={label} onClick={open}>
      <span className={css.selected}>{text}</span>
      {selectedUID && puid && <span className={css.stock}>موجودی: {Num.addCommas(ProductFX.productInWarehouse(puid, selectedUID))}</span>}
    </button>
  );
});

/** Reads the offered warehouses now and opens the sheet; `written` gets the text of an accepted choice. */
function selectWarehouse(props: WarehouseInputProps, written?: (text: string) => void): void {
  const { controller, label, onSelect, mode, branchUID, puid, removableItem } = props;
  const choose = (w: WarehouseNameDB) => {
    if (!acceptsWarehouse(mode, w.uid ?? '', puid)) {
      Alert.error('این محصول در این انبار موجودی ندارد!');
      return;
    }
    Navigator.back();
    const text = warehouseFieldText(w);
    controller.text = text;
    written?.(text);
    onSelect(w.uid ?? '');
  };
  MyBottomSheet.view(<WarehousePicker warehouses={offeredWarehouses(branchUID, removableItem)} puid={puid || undefined} onChoose={choose} />, {
    h: screenHeight() - 100,
    header: `انتخاب ${label}`,
  });
}

export const WarehouseInput = Object.assign(WarehouseField, { select: selectWarehouse });
