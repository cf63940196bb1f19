// One payment line of the cost details: its number, amount, date and kind. A held press opens a
// cash payment in the payment page; a cheque's payment is changed through its cheque.
import { Alert } from '@core/common/components/elements/Alert';
import { useLongPress } from '@core/common/components/elements/useLongPress';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import type { BillDB } from '@data/models';
import { BillType } from '@data/utils/fx/docConventions';
import { num } from '@data/utils/fx/fxValues';
import css from './CostDetailScreen.module.css';

export interface CostBillItemProps {
  bill: BillDB;
  position: number;
  /** The first payment paid nothing: it is hidden and the numbers start at the next one. */
  firstPaidNothing: boolean;
  onChange: (value: 'v') => void;
}

export function billKind(bill: BillDB, position: number): string {
  if (bill.type === BillType.credit) return position === 0 ? 'نقدی' : 'اقساطی';
  if (bill.type === BillType.cheque) return 'چک';
  return 'نقد';
}

export function CostBillItem({ bill, position, firstPaidNothing, onChange }: CostBillItemProps) {
  const hold = async () => {
    if (bill.type !== BillType.credit && bill.type !== BillType.paid) {
      Alert.info('این پرداخت قابل ویرایش نیست.');
      return;
    }
    await Navigator.push('/accdept/bill/add', { billID: bill.id, billUID: bill.uid, mode: 'debt' });
    onChange('v');
  };
  const press = useLongPress(() => undefined, () => void hold());
  if (num(bill.paid) <= 0) return null;
  const number = firstPaidNothing ? position : position + 1;
  return (
    <li className={css.bill}>
      <button type="button" className={css.billLine} aria-label={`پرداخت ${number}`} {...press}>
        <span className={css.billNo}>{number}</span>
        <strong className={css.billPaid}>{Price.showWithCurrency(num(bill.paid))}</strong>
        <span>{DateConvertor.grigoriToJalali(bill.date)}</span>
        <span className={css.muted}>{billKind(bill, position)}</span>
      </button>
    </li>
  );
}
