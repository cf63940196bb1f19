// The cheques written for a cost, under their own heading; nothing when there are none.
import { observer } from 'mobx-react-lite';
import { TitledList } from '../../../../../core/common/components/elements/TitledList';
import { TitledListType } from '../../../../../core/common/components/elements/TitledListType';
import type { ChequeDB, CostDB } from '../../../../../data/models';
import '../../cheque/ChequeItem';
import css from './CostDetailScreen.module.css';

export interface CostChequeProps {
  cost: CostDB;
  cheques: readonly ChequeDB[];
  onChange: () => void;
}

export const CostCheque = observer(function CostCheque({ cost, cheques, onChange }: CostChequeProps) {
  if (cheques.length === 0) return null;
  // The list scrolls within itself: a few cheques take their own height, many no more than half the screen.
  const height = `min(${cheques.length * 9 + 2}rem, 50vh)`;
  return (
    <section className={css.cheques} aria-label={`چک‌های هزینه ${cost.name ?? ''}`}>
      <strong className={css.heading}>چک‌های هزینه</strong>
      <div style={{ blockSize: height }} className={css.chequeList}>
        <TitledList onChange={() => onChange()} items={cheques} _type={TitledListType.cheque} initialItemCount={cheques.length} />
      </div>
      <hr className={css.divider} />
    </section>
  );
});
