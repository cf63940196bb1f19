// The cost category sheet: one tap chooses a category and closes the sheet.
import { useState } from 'react';
import { IconPlus } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { CostFX } from '@data/utils/fx/CostFX';
import type { CostCategoryDB } from '@data/models';
import { AppColors } from '../../consts/AppColors';
import { BTN } from './BTN';
import { CategoryTiles } from './CategoryTiles';
import { costCategories, nameMatches, type CatChoice } from './categoryChoice';
import { PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './CategoryPicker.module.css';

/**
 * The choice goes up through `onDone` from either path: a tapped tile, or a category just saved in
 * the form.
 */
export function CostCategoryPicker({ onDone }: { onDone: (choice: CatChoice) => void }) {
  // `initial` is the list read at opening, while `whenEmpty` is passed as the function itself, so
  // the search can read the categories again later. The state initializer keeps one search across
  // redraws.
  const [search] = useState(() => new PickerSearch<CostCategoryDB>({ initial: costCategories(), whenEmpty: costCategories, matches: nameMatches }));
  // The owner hears the choice while the sheet is still open. An `onDone` that navigates would get
  // in the way of the step back that follows, which is meant for this sheet.
  const choose = (choice: CatChoice) => {
    onDone(choice);
    Navigator.back();
  };
  const addNew = () => {
    // The picker goes first: the new category's form takes its place.
    Navigator.back();
    // No step back in this callback: the picker has already been closed above.
    void CostFX.addCat((saved) => onDone(saved as CatChoice));
  };
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.category}
      emptyText="دسته‌بندی وجود ندارد!"
      scrollsAsOne
      rows={(rows) => <CategoryTiles tiles={rows.map((c) => ({ uid: c.uid ?? '', name: c.name ?? '' }))} onTap={choose} />}
      footer={
        <div className={css.pair}>
          <BTN text="دسته‌بندی جدید" color={AppColors.green} icon={IconPlus} navigate action={addNew} />
          <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
        </div>
      }
    />
  );
}
