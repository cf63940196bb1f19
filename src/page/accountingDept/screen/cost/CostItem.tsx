// The row of one cost, or of an invoice's shipping cost, in the costs page's day list.
import { IconHash, IconReceipt2, IconTruckDelivery, IconUser } from '@tabler/icons-react';
import { plugTitledRow, type TitledListRowProps } from '../../../../core/common/components/elements/titledListRows';
import { TitledListType } from '../../../../core/common/components/elements/TitledListType';
import { Price } from '../../../../core/common/utils/public/Price';
import { Navigator } from '../../../../core/router/Navigator';
import { CostDB, FactorDB } from '../../../../data/models';
import { isSettled, rowAmount, rowPerson, rowTitle } from './costRow';
import css from './CostItem.module.css';

export function CostItem({ item, onChange, lastOfDay }: TitledListRowProps) {
  if (!(item instanceof CostDB) && !(item instanceof FactorDB)) return null;
  const settled = isSettled(item);
  const invoice = item instanceof FactorDB;
  const ref = invoice ? item.id : num(item.factorID);
  const open = async () => {
    if (invoice) return;
    await Navigator.push('/accdept/cost/detail', { item });
    onChange();
  };
  const Glyph = invoice ? IconTruckDelivery : IconReceipt2;
  return (
    <div>
      <button type="button" className={css.row} onClick={() => void open()}>
        <span className={css.avatar}>
          <Glyph size={24} aria-hidden />
        </span>
        <span className={css.text}>
          <span className={css.line}>
            <strong className={css.title}>{rowTitle(item)}</strong>
            <span className={css.muted}>
              <IconUser size={14} aria-hidden />
              {rowPerson(item)}
            </span>
          </span>
          <span className={css.line}>
            <span>{Price.showWithCurrency(rowAmount(item))}</span>
            {(ref ?? 0) > 0 ? (
              <span className={css.muted}>
                <IconHash size={14} aria-hidden />
                {ref}
              </span>
            ) : (
              <span />
            )}
            <span className={settled ? css.settled : css.open}>{settled ? 'تسویه شده' : 'تسویه نشده'}</span>
          </span>
        </span>
      </button>
      {!lastOfDay && <div className={css.end} />}
    </div>
  );
}

const num = (v: number | null | undefined) => v ?? 0;

plugTitledRow(TitledListType.cost, CostItem);
plugTitledRow(TitledListType.shippingCost, CostItem);
