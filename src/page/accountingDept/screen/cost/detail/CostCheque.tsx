// The cheques written for a cost, under their own heading; nothing when there are none.
import { observer } from 'mobx-react-lite';
import type { ChequeDB, CostDB } from '@data/models';
import { ChequeItem } from '../../cheque/ChequeItem';
import css from './CostDetailScreen.module.css';

export interface CostChequeProps {
  cost: CostDB;
  cheques: readonly ChequeDB[];
  onChange: () => void;
}

export const CostCheque = observer(function CostCheque({ cost, cheques, onChange }: CostChequeProps) {
  if (cheques.length === 0) return null;
  return (
    <section className={css.cheques} aria-label={`چک‌های هزینه ${cost.name ?? ''}`}>
      <strong className={css.heading}>چک‌های هزینه</strong>
      {/* Rows in the page's own scroll, each with its two dates and a passed one framed. */}
      <div role="list">
        {cheques.map((c, i) => (
          <ChequeItem key={c.uid ?? `i${i}`} cheque={c} last={i === cheques.length - 1} detail callback={() => onChange()} />
        ))}
      </div>
      <hr className={css.divider} />
    </section>
  );
});
