// One listed opening balance: the person's avatar, name (and on the debts page the mobile and
// what it is for) and what is still owed.
import { IconUser } from '@tabler/icons-react';
import { Price } from '@core/common/utils/public/Price';
import type { BalanceEntry, BalanceKind } from './openingBalance';
import css from './InitBalancePage.module.css';

export function BalanceRow({ entry, kind }: { entry: BalanceEntry; kind: BalanceKind }) {
  const amount = Price.showWithCurrency(entry.debt);
  return (
    <li className={css.row}>
      <span className={css.avatar} aria-hidden>
        <IconUser size={26} />
      </span>
      <div className={css.rowText}>
        <p className={css.nameLine}>
          <b className={css.name}>{entry.name}</b>
          {kind === 'debt' && <span className={css.mobile}>{entry.mobile}</span>}
        </p>
        <p className={css.amount}>{kind === 'debt' ? `بابت ${entry.toUID.startsWith('F-') ? 'کالا' : 'خدمات'} ${amount}` : amount}</p>
      </div>
    </li>
  );
}
