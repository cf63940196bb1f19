// A customer's row: name (an organisation by its own name), mobile, last purchase, balance.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Number as Num } from '@core/common/utils/public/Number';
import { Navigator } from '@core/router/Navigator';
import type { PersonDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import css from './PersonItem.module.css';

/**
 * The balance comes from the parent and its sign carries the meaning: below zero the customer
 * owes, above zero the customer is owed. last marks the closing row, which gets an extra class.
 */
interface Props {
  item: PersonDB;
  balance: number;
  last: boolean;
}

/**
 * Picks the colour class by sign: 300 gives credit, −500 gives debt and exactly 0 gives settled.
 */
const tone = (balance: number) => (balance > 0 ? css.credit : balance < 0 ? css.debt : css.settled);

/**
 * Unlike the balance, the last purchase is looked up here on every render. A customer without one
 * shows "-" in place of a Jalali date.
 */
export function PersonItem({ item, balance, last }: Props) {
  const name = item.org === true ? `${item.orgName ?? ''} (${item.name ?? ''})` : (item.name ?? '');
  const lastDate = InvoiceFX.lastDate(item.uid ?? '');
  return (
    <button
      type="button"
      className={last ? `${css.row} ${css.last}` : css.row}
      data-testid="customer-row"
      onClick={() => void Navigator.push('/crm/customer/detail', { item })}
    >
      <span className={css.main}>
        <b className={css.name}>{name}</b>
        <span className={css.sub}>
          <bdi dir="ltr">{item.mobile ?? ''}</bdi>
        </span>
      </span>
      <span className={css.side}>
        <span className={`${css.balance} ${tone(balance)}`} data-testid="customer-balance">
          {Num.financial(balance)}
        </span>
        <span className={css.sub}>آخرین خرید: {lastDate === undefined ? '-' : DateConvertor.grigoriToJalali(lastDate)}</span>
      </span>
    </button>
  );
}
