// The body of every picker sheet: the shared search bar (with an optional control beside it),
// the rows, scrolling, or a centred text when there are none, and the buttons at the bottom.
// The shared search text is put aside while the sheet is open, so that the sheet starts with its
// whole list and the page under it finds its own search again afterwards.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MySearchBar } from './MySearchBar';
import { MySearchBarController } from './MySearchBarController';
import type { PickerSearch } from './PickerSearch';
import type { SearchBarType } from './SearchBarType';
import css from './SearchPickerSheet.module.css';

export interface SearchPickerSheetProps<T> {
  search: PickerSearch<T>;
  type: SearchBarType;
  /** Draws the rows; called with at least one row. */
  rows: (rows: readonly T[]) => ReactNode;
  emptyText: string;
  /** The search bar's hint, when not the type's own. */
  hint?: string;
  /** Beside the search bar (a filter). */
  beside?: ReactNode;
  /** Under the search bar (tabs). */
  under?: ReactNode;
  /** Of the rows the search found, the ones shown (a tab's). */
  only?: (row: T) => boolean;
  footer?: ReactNode;
  /** The rows are all drawn (a grid of tiles): on a screen of few lines the sheet scrolls as one. */
  scrollsAsOne?: boolean;
}

// Counted, since a closing sheet is still drawn (its exit) when the next one opens: the text is
// put aside by the first open picker and given back when the last one has gone.
let openPickers = 0;
let asideText = '';

function useSharedSearchSetAside(): void {
  useEffect(() => {
    const { s } = MySearchBarController;
    if (openPickers++ === 0) asideText = s.text;
    s.clear();
    return () => {
      if (--openPickers === 0) s.text = asideText;
    };
  }, []);
}

function SearchPickerSheetView<T>({ search, type, rows, emptyText, hint, beside, under, only, footer, scrollsAsOne = false }: SearchPickerSheetProps<T>) {
  useSharedSearchSetAside();
  const shown = only ? search.shown.filter(only) : search.shown;
  return (
    <div className={scrollsAsOne ? `${css.sheet} ${css.asOne}` : css.sheet}>
      <div className={css.searchRow}>
        <div className={css.search}>
          <MySearchBar type={type} hint={hint} onChanged={(text) => search.search(text)} />
        </div>
        {beside}
      </div>
      {under}
      {/* The empty text says the search found nothing; a tab that only narrows it shows no rows and no text. */}
      <div className={css.list}>{search.shown.length === 0 ? <p className={css.empty}>{emptyText}</p> : shown.length > 0 && rows(shown)}</div>
      {footer !== undefined && <div className={css.footer}>{footer}</div>}
    </div>
  );
}

export const SearchPickerSheet = observer(SearchPickerSheetView) as <T>(props: SearchPickerSheetProps<T>) => ReactNode;
