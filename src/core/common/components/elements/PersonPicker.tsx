// The person sheet: the persons of a role under the shared search bar, a category filter for the
// all-persons sheet, and the add button that opens the person form.
import { useState } from 'react';
import { IconUserPlus } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import type { PersonDB } from '@data/models';
import { AppColors } from '../../consts/AppColors';
import { toLatinDigits } from '../../utils/public/digits';
import { BTN } from './BTN';
import { Dropdown } from './Dropdown';
import type { ItemValue } from './ItemValue';
import { PersonRow } from './PersonRow';
import { VirtualRows } from './VirtualRows';
import { ofCategory, personCategories, roleRow, type PersonRole } from './personRoles';
import { PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './PersonPicker.module.css';

export interface PersonPickerProps {
  role: PersonRole;
  /** The persons of the role, read when the sheet opened. */
  persons: readonly PersonDB[];
  onChoose: (person: PersonDB) => void;
  onAdd: () => void;
}

const matches = (p: PersonDB, text: string) => (p.name ?? '').includes(text) || (p.mobile ?? '').includes(toLatinDigits(text));

export function PersonPicker({ role, persons, onChoose, onAdd }: PersonPickerProps) {
  // A search works inside the chosen category: the category's persons are what it filters.
  const [category] = useState(() => ({ rows: persons }));
  const [search] = useState(() => new PickerSearch<PersonDB>({ initial: persons, whenEmpty: () => category.rows, matches }));
  const choose = (key: string) => {
    category.rows = ofCategory(persons, key);
    search.rebase(category.rows);
  };
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.user}
      emptyText="شخصی با این مشخصات وجود ندارد!"
      beside={
        role === 'all' ? (
          <div className={css.filter}>
            <Dropdown label="دسته‌بندی" itemValue items_Value={personCategories} onChanged={(item) => choose((item as ItemValue).value)} />
          </div>
        ) : undefined
      }
      rows={(rows) => (
        <VirtualRows
          list
          items={rows}
          itemKey={(p, i) => p.uid ?? p.id ?? i}
          row={(p) => (
            <div role="listitem">
              <PersonRow person={p} onTap={() => onChoose(p)} />
            </div>
          )}
        />
      )}
      footer={
        <div className={css.buttons}>
          <BTN text={roleRow(role).addText} color={AppColors.brand} icon={IconUserPlus} navigate action={onAdd} />
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      }
    />
  );
}
