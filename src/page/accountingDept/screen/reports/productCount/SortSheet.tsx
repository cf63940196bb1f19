// The sort choices of the turnover report; a choice sorts the shown rows and closes the sheet.
import { Navigator } from '@core/router/Navigator';
import { sortKeys, type TurnoverRow } from './turnoverRows';
import css from './ReportProductsCount.module.css';

export function SortSheet({ onSort }: { onSort: (key: (row: TurnoverRow) => number) => void }) {
  return (
    <div className={css.sorts}>
      {sortKeys.map(([label, key]) => (
        <button
          key={label}
          type="button"
          className={css.sortChoice}
          onClick={() => {
            onSort(key);
            Navigator.back();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
