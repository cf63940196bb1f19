// The transaction list's kind chips.
import css from './ZaFif.module.css';

/**
 * The position is the meaning: the history screen passes the chip's index to ZaFifFX.filtering,
 * with 0 showing everything. Moving a label without changing that function would show the wrong
 * kind.
 */
export const historyChips = ['همه', 'شارژ زافیف', 'فاکتور', 'فروش آنلاین', 'برداشت', 'خرید'] as const;

export function ZaFifHistoryFilterItem({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className={css.chips} role="tablist">
      {historyChips.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === selected} className={i === selected ? `${css.chip} ${css.chipOn}` : css.chip} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
