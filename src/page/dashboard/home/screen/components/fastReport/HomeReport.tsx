// The home tab's order quick report card, and the button that picks its day range.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconCalendarStats } from '@tabler/icons-react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { darkMode } from '@core/common/variables/darkMode';
import { deviceSettings } from '../../deviceChoice';
import { fastReportHomeController } from './FastReportHomeController';
import { OrderFastReportHome } from './OrderFastReportHome';
import { RangeSheet } from './RangeSheet';
import cards from '../../HomeCards.module.css';
import css from './HomeReport.module.css';

/**
 * Opens the sheet with the range kept in the device record marked, read from the record and not
 * from the controller's box. A missing record, or one whose value is not a positive number, gives
 * 7, the same fallback as in the controller's init.
 */
export function reportSelect(): void {
  const stored = deviceSettings()?.fastReportDayRang;
  const days = typeof stored === 'number' && stored > 0 ? stored : 7;
  MyBottomSheet.view(<RangeSheet controller={fastReportHomeController()} stored={days} />, { h: 170, header: 'بازه زمانی گزارش' });
}

export const HomeReport = observer(function HomeReport() {
  const controller = fastReportHomeController();
  // init has no await inside, so the stored range is in the box when this effect ends, before the
  // browser paints. `void` drops the promise, since an effect may return nothing but a cleanup.
  useLayoutEffect(() => void controller.init(), [controller]);
  // The range is the report's key as well as its prop: a new choice mounts a fresh report, whose
  // own effect then counts for it.
  const days = controller.days.get();
  return (
    <div className={`${cards.card} ${css.reportCard}`} data-dark={darkMode.get()} data-testid="home-report">
      <OrderFastReportHome key={days} days={days} />
      <button type="button" className={cards.corner} aria-label="بازه زمانی گزارش" onClick={reportSelect}>
        <IconCalendarStats size={18} aria-hidden />
      </button>
    </div>
  );
});
