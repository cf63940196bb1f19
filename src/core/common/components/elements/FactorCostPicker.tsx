// The invoice-or-cost sheet: the documents under the shared search bar and, for more than one
// kind, tabs of all, invoices and costs.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { FactorDB } from '@data/models';
import { AppColors } from '../../consts/AppColors';
import { Number as Num } from '../../utils/public/Number';
import { factorCostDate, kindsOf, type FactorCostItem } from './factorCostItems';
import { MyTab } from './MyTab';
import { foldForSearch, PickerSearch } from './PickerSearch';
import { RecordBadge } from './RecordBadge';
import { SearchBarType } from './SearchBarType';
import { SearchPickerSheet } from './SearchPickerSheet';
import { VirtualRows } from './VirtualRows';
import css from './PickerRow.module.css';

/**
 * Two filters decide which documents are listed: the typed text, held in a PickerSearch, and the
 * chosen tab, held in an observable box. Both are created at mount and last as long as the sheet.
 * SearchPickerSheet takes the search and the tab's test and hands the remaining entries to the row
 * builder. A tap on a row passes its entry to the caller.
 */
export const factorCostTabs = ['همه', 'خریدها', 'هزینه‌ها'] as const;

/**
 * The typed text and the name are folded alike, while id and total are compared as plain digits
 * anywhere in the number: "12" finds id 312 and a total of 51200. An entry without an id is
 * searched as 0.
 */
const matches = (e: FactorCostItem, text: string) => {
  const digits = foldForSearch(text);
  return foldForSearch(e.personName).includes(digits) || String(e.item.id ?? 0).includes(digits) || String(e.total).includes(digits);
};

/**
 * The cost test must come first: only past it is the entry read as an invoice. An invoice whose
 * isBuy is false or unset gets the brand colour.
 */
const colorOf = (e: FactorCostItem) => (e.isCost ? AppColors.green : (e.item as FactorDB).isBuy === true ? AppColors.blue : AppColors.brand);

export interface FactorCostPickerProps {
  items: readonly FactorCostItem[];
  /**
   * Decides only whether tabs are drawn; the items are not filtered by it here.
   */
  kinds: string;
  /**
   * Receives the tapped entry; closing the sheet is left to the caller, as FactorCostInput.select
   * does with Navigator.back.
   */
  onChoose: (entry: FactorCostItem) => void;
}

export const FactorCostPicker = observer(function FactorCostPicker({ items, kinds, onChoose }: FactorCostPickerProps) {
  // The initializer runs once, so an items array passed on a later render does not rebuild the
  // search.
  const [search] = useState(() => new PickerSearch<FactorCostItem>({ initial: items, matches }));
  const [tab] = useState(() => observable.box<string>('همه'));
  // Without tabs the box stays at its first value, which lets every entry through.
  const tabbed = kindsOf(kinds).length >= 2;
  // The tab narrows what the search found; the typed text stays applied.
  const passes = (e: FactorCostItem) => tab.get() === 'همه' || (tab.get() === 'خریدها' ? !e.isCost : e.isCost);
  return (
    <SearchPickerSheet
      search={search}
      only={passes}
      under={
        tabbed && (
          <div className={css.tabs}>
            <MyTab tabs={factorCostTabs} selected={tab} onChange={(t) => runInAction(() => tab.set(t))} />
          </div>
        )
      }
      type={SearchBarType.category}
      hint="جستجو..."
      emptyText="فاکتوری با این مشخصات وجود ندارد!"
      rows={(rows) => (
          <VirtualRows
            list
            items={rows}
            itemKey={(e) => `${e.isCost ? 'c' : 'f'}${e.item.id}`}
            row={(e) => (
              <div role="listitem">
                <button type="button" className={css.row} onClick={() => onChoose(e)}>
                  <RecordBadge id={e.item.id} word={e.isCost ? 'هزینه' : 'فاکتور'} color={colorOf(e)} />
                  <span className={css.body}>
                    <span className={css.line}>
                      <span className={css.name}>{e.personName}</span>
                      <span className={css.sub}>{factorCostDate(e)}</span>
                    </span>
                    <span className={css.line}>
                      <span className={css.sub}>مبلغ کل: {Num.addCommas(e.total)} تومان</span>
                      <span className={css.sub}>مانده: {Num.addCommas(e.unpaid)} تومان</span>
                    </span>
                  </span>
                </button>
              </div>
            )}
          />
      )}
    />
  );
});
