// The product or service category sheet: several categories chosen by tapping tiles, confirmed
// with "تایید"; a new category can be made without leaving the sheet.
import { useState } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconPlus } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { ProductFX } from '@data/utils/fx/ProductFX';
import type { CategoryDB } from '@data/models';
import { AppColors } from '../../consts/AppColors';
import { BTN } from './BTN';
import { CategoryTiles } from './CategoryTiles';
import { allCategories, categoriesExactly, categoriesOfType, choiceOf, nameMatches, type CatChoice, type ProductCatType } from './categoryChoice';
import { PickerSearch } from './PickerSearch';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import css from './CategoryPicker.module.css';

export interface ProductCategoryPickerProps {
  type: ProductCatType;
  /**
   * Category uids chosen at opening. They are read on the first render only; a later change of
   * this prop does not reach the open sheet.
   */
  preselected: readonly string[];
  /**
   * Called only by "تایید", after the sheet has been told to close; cancelling reports nothing.
   */
  onDone: (choice: CatChoice[]) => void;
  /** false hides "دسته‌بندی جدید" and "انصراف". */
  notadd?: boolean;
}

export const ProductCategoryPicker = observer(function ProductCategoryPicker({ type, preselected, onDone, notadd }: ProductCategoryPickerProps) {
  // Made once, so the typed text and rows survive each render. The type is also fixed here for the
  // opening and emptied rows.
  const [search] = useState(
    () =>
      new PickerSearch<CategoryDB>({
        initial: categoriesOfType(type),
        // An emptied search shows only the categories of exactly this type; a text searches them all.
        whenEmpty: () => categoriesExactly(type),
        pool: allCategories,
        matches: nameMatches,
      }),
  );
  // A copy, so that tapping tiles leaves the caller's array alone and "انصراف" can simply drop the
  // changes.
  const [chosen] = useState<IObservableArray<string>>(() => observable.array([...preselected]));
  const toggle = (uid: string) =>
    runInAction(() => {
      if (chosen.includes(uid)) chosen.remove(uid);
      else chosen.push(uid);
    });
  const addNew = () =>
    ProductFX.addCat(
      (saved) => {
        // The new category is chosen straight away, without a tap. This callback runs outside an
        // action, hence the wrapper.
        runInAction(() => chosen.push(saved.uid));
        // Reads the categories again so that the new one can appear. If a text is typed, it is
        // applied again to the full pool, and the new category shows only if it matches.
        search.rebase(categoriesOfType(type));
      },
      { type },
    );
  const confirm = () => {
    const choice = choiceOf(chosen);
    // Going back comes before `onDone`: if the callback opened something itself, a later back
    // would close that instead of this sheet.
    Navigator.back();
    onDone(choice);
  };
  // The pair of buttons is tested against false, so leaving `notadd` out shows it.
  return (
    <SearchPickerSheet
      search={search}
      type={SearchBarType.category}
      emptyText="دسته‌بندی وجود ندارد!"
      scrollsAsOne
      rows={(rows) => <CategoryTiles tiles={rows.map((c) => ({ uid: c.uid ?? '', name: c.name ?? '' }))} chosen={[...chosen]} onTap={(t) => toggle(t.uid)} />}
      footer={
        <>
          <BTN text="تایید" type="ok" navigate action={confirm} />
          {notadd !== false && (
            <div className={css.pair}>
              <BTN text="دسته‌بندی جدید" color={AppColors.green} icon={IconPlus} navigate action={addNew} />
              <BTN text="انصراف" type="cancel" navigate action={() => Navigator.back()} />
            </div>
          )}
        </>
      }
    />
  );
});
