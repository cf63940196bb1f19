// The unit sheet: the unit names as tiles under the shared search bar, the current one filled.
import { useState } from 'react';
import { productUnits } from '../../consts/productUnits';
import { foldForSearch, PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './UnitPicker.module.css';

export interface UnitChoice {
  name: string;
  id: number | null;
}

type Unit = [id: number, name: string];

// Id 0, the empty name, stands for no unit and is never offered.
const units = (): Unit[] => [...productUnits].filter(([id]) => id !== 0);
const matches = ([, name]: Unit, text: string) => foldForSearch(name).includes(foldForSearch(text));

export function UnitPicker({ selectedId, onChoose }: { selectedId: string; onChoose: (unit: UnitChoice) => void }) {
  const [search] = useState(() => new PickerSearch<Unit>({ initial: units(), matches }));
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.unit}
      emptyText="واحد کالایی مطابق جستجو یافت نشد!"
      rows={(rows) => (
        <div className={css.grid} data-testid="unit-tiles">
          {rows.map(([id, name]) => (
            <button
              key={id}
              type="button"
              className={String(id) === selectedId ? `${css.tile} ${css.current}` : css.tile}
              aria-pressed={String(id) === selectedId}
              onClick={() => onChoose({ name, id })}
            >
              {name}
            </button>
          ))}
        </div>
      )}
    />
  );
}
