// The unit field: read-only text whose tap opens the unit sheet; the page gets the unit's name
// and id and writes the name itself. The clear icon hands back no unit.
import { observer } from 'mobx-react-lite';
import { IconX } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { Input } from './Input';
import { MyBottomSheet } from './MyBottomSheet';
import type { TextController } from './TextController';
import { UnitPicker, type UnitChoice } from './UnitPicker';
import css from './UnitInput.module.css';

export interface UnitInputProps {
  controller: TextController;
  label: string;
  onSelect: (unit: UnitChoice) => void;
  /** The current choice as the page keeps it: the id as text ("null" when cleared). */
  selectedUnit: { name: string; id: string };
  require?: boolean;
}

const screenWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

const UnitField = observer(function UnitInput({ controller, label, onSelect, selectedUnit, require = false }: UnitInputProps) {
  const clear =
    controller.text === '' ? undefined : (
      <button type="button" className={css.clear} aria-label="پاک کردن" onClick={() => onSelect({ name: '', id: null })}>
        <IconX size={20} />
      </button>
    );
  return (
    <Input
      controller={controller}
      label={label}
      require={require}
      readOnly
      maxLines={1}
      suffixIcon={clear}
      onTap={() => selectUnit(selectedUnit, onSelect)}
    />
  );
});

/** Opens the unit sheet. */
function selectUnit(selectedUnit: { id: string }, onSelect: (unit: UnitChoice) => void): void {
  const choose = (unit: UnitChoice) => {
    onSelect(unit);
    Navigator.back();
  };
  MyBottomSheet.view(<UnitPicker selectedId={selectedUnit.id} onChoose={choose} />, { h: screenWidth() * 1.2, header: 'واحد کالا' });
}

export const UnitInput = Object.assign(UnitField, { select: selectUnit });
