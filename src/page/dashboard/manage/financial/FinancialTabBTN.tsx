// The doors to the money documents; the money map is summed again when one closes.
import { IconCash, IconCoins, IconFileInvoice, IconReceipt2, IconReportMoney } from '@tabler/icons-react';
import type { Icon } from '@tabler/icons-react';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { Navigator } from '@core/router/Navigator';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import css from './FinancialTabBTN.module.css';

/**
 * Each inner list is one line of the grid. The route is also the button's React key, so it must
 * stay unique within its row.
 */
const rows: readonly (readonly { text: string; route: string; icon: Icon }[])[] = [
  [
    { text: 'فاکتورها', route: '/accdept/invoices', icon: IconFileInvoice },
    { text: 'صورتحساب‌ها', route: '/accdept/bill', icon: IconReceipt2 },
  ],
  [
    { text: 'چک‌ها', route: '/accdept/cheque', icon: IconReportMoney },
    { text: 'هزینه‌ها', route: '/accdept/cost', icon: IconCash },
    { text: 'سرمایه', route: '/accdept/prttra', icon: IconCoins },
  ],
];

/**
 * The promise from `push` settles when the pushed page closes, not when it opens. Summing after
 * the await therefore takes in what was saved on that page; without the await the map would be
 * summed before the user had changed anything. If the push rejects, the sum is skipped.
 */
async function open(route: string): Promise<void> {
  await Navigator.push(route);
  AccountingFX.balance();
}

export function FinancialTabBTN() {
  return (
    <div className={css.grid}>
      {rows.map((row, i) => (
        <div key={i} className={css.row}>
          {row.map((b) => (
            <MiniBTN key={b.route} text={b.text} icon={b.icon} height={80} action={() => open(b.route)} />
          ))}
        </div>
      ))}
    </div>
  );
}
