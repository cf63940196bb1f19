// The row of a kind that has no record row of its own: the record's number, its person or name,
// and its amount.
import type { ChequeDB, CostDB, FactorDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { num } from '@data/utils/fx/fxValues';
import { Price } from '../../utils/public/Price';
import type { TitledListRowProps } from './titledListRows';
import { TitledListType } from './TitledListType';
import css from './TitledList.module.css';

function describe(type: TitledListType, item: TitledListRowProps['item']): [title: string, amount: number] {
  const r = item as Record<string, unknown>;
  switch (type) {
    case TitledListType.factor:
      return [`${(item as FactorDB).isBuy === true ? 'خرید' : 'فاکتور'} #${num(r.id)}`, InvoiceFX.totalPrice(item as FactorDB)];
    case TitledListType.shippingCost:
      return [`هزینه ارسال فاکتور #${num(r.id)}`, num((item as FactorDB).shippingCost)];
    case TitledListType.cost:
      return [(item as CostDB).name ?? `هزینه #${num(r.id)}`, num((item as CostDB).price)];
    case TitledListType.cheque:
      return [`چک ${(item as ChequeDB).chequeNo ?? ''}`.trim(), num((item as ChequeDB).price)];
    case TitledListType.bill:
      return [`پرداخت #${num(r.id)}`, num(r.paid)];
  }
}

export function TitledPlainRow({ item, type, lastOfDay }: TitledListRowProps) {
  const [title, amount] = describe(type, item);
  return (
    <div className={lastOfDay ? `${css.row} ${css.lastRow}` : css.row} role="listitem">
      <span className={css.rowTitle}>{title}</span>
      <span className={css.rowAmount}>{Price.showWithCurrency(amount)}</span>
    </div>
  );
}
