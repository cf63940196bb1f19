// The quick report: the heading of the range and its total, and a ring per order status.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { settingsData } from '@data/utils/boxes';
import { currentSettings } from '@data/utils/currentSettings';
import { debugLine } from '@core/common/utils/private/debugLine';
import { orderFastReportHomeController } from './OrderFastReportHomeController';
import { StatusRing } from './StatusRing';
import css from './OrderFastReportHome.module.css';

/**
 * Takes the current settings, or else the first record of the settings box if that is open and not
 * empty. Only an exact true shows the pre-invoice ring; a missing record or field hides it.
 */
function usePreFactor(): boolean {
  const settings = currentSettings() ?? (settingsData?.isOpen && settingsData.length > 0 ? settingsData.getAt(0) : undefined);
  return settings?.usePreFactor === true;
}

export const OrderFastReportHome = observer(function OrderFastReportHome({ days }: { days: number }) {
  const c = orderFastReportHomeController();
  // With `settle` false, init reaches no await, so the counts are filled in before this effect
  // returns. An error in the count still arrives as a rejection and ends in the debug line.
  useEffect(() => {
    c.init(days, false).catch((e: unknown) => debugLine(`quick report: ${String(e)}`));
  }, [c, days]);
  // The counts are plain fields that MobX does not track. This read is what subscribes the card;
  // without it a recount would change the numbers but not the screen.
  c.refresh.get();
  // The rings need not add up to the total in the heading: pre-invoices (900) are counted apart
  // from it, and a status without a ring, such as 100, is in the total alone. The ring of 9 also
  // holds the invoices of status 8.
  const items: [number, number, string][] = [
    ...(usePreFactor() ? [[900, c.preInvoiceCount, 'پیش\u200Cفاکتور'] as [number, number, string]] : []),
    [1, c.registeredCount, 'ثبت شده'],
    [2, c.readyCount, 'آماده ارسال'],
    [3, c.sentCount, 'ارسال شده'],
    [9, c.cancelledCount, 'لغو/مرجوع'],
  ];
  return (
    <div className={css.report}>
      <p className={css.heading}>{`${days} روز گذشته (مجموعا ${c.totalCount} فاکتور)`}</p>
      <ul className={css.items}>
        {items.map(([status, count, label]) => (
          <li key={status} className={css.item} aria-label={`${label}: ${count}`}>
            <StatusRing status={status} count={count} total={c.totalCount} />
            <span className={css.label}>{label}</span>
          </li>
        ))}
      </ul>
    </div>
  );
});
