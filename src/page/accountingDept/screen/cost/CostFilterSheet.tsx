// The sheet "فیلتر نمایش فاکتورها" of the costs tab: a date range and the settled filter. Every
// change rebuilds the list behind the sheet at once.
import { useState } from 'react';
import { computed, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconX } from '@tabler/icons-react';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { MyTab } from '@core/common/components/elements/MyTab';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import { JalaliRangePickerSheet, type DayRangeAnswer } from '../reports/productCount/JalaliRangePickerSheet';
import { settledFilters, type SettledFilter } from './costFilters';
import { costScreenController } from './CostScreenController';
import css from './CostScreen.module.css';

/**
 * Month and day get two digits, so month 2 and day 5 read "02" and "05".
 */
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => {
  const j = DateConvertor.toJalali(d);
  return `${j.year}/${two(j.month)}/${two(j.day)}`;
};
/**
 * The way back from a picked Jalali day to the `Date` that the controller's range is set with.
 */
const dayOf = (j: JalaliDay) => DateConvertor.fromJalali(j.year, j.month, j.day);

/**
 * Asks for a date range in a second sheet and passes it to the controller. The days offered run
 * from 700 days before today up to today, and the picker starts on the controller's current range.
 * Without a shared navigator nothing opens and the range stays as it is.
 */
async function pickRange(): Promise<void> {
  const c = costScreenController();
  const nav = Navigator.shared;
  if (!nav) return;
  const today = new Date();
  const answer = (await nav.openSheet(
    <BottomSheetView height={MyBottomSheet.heightForAsync(640, window.innerHeight)} header="انتخاب بازه زمانی" dismissible showClose>
      <JalaliRangePickerSheet
        min={DateConvertor.toJalali(new Date(today.getTime() - 700 * 86_400_000))}
        max={DateConvertor.toJalali(today)}
        from={DateConvertor.toJalali(c.fromDate)}
        to={DateConvertor.toJalali(c.toDate)}
      />
    </BottomSheetView>,
    { dismissible: true },
  )) as Partial<DayRangeAnswer> | undefined;
  // Both ends must be there before the range changes; an undefined answer, or one with a single
  // end, leaves the filter untouched.
  if (answer?.first && answer.last) c.setRange(dayOf(answer.first), dayOf(answer.last));
}

export const CostFilterBody = observer(function CostFilterBody() {
  const c = costScreenController();
  // `MyTab` takes an observable value, so the controller's field is wrapped in a computed, created
  // once per mounted sheet. This computed has no setter and can only be read: a tapped tab reaches
  // the controller through `onChange` and `setSettled`, and the new value then flows back to the
  // tab bar.
  const [settled] = useState(() => computed(() => c.settledFilter) as unknown as IObservableValue<string>);
  return (
    <div className={css.filter}>
      <h2 className={css.sheetTitle}>فیلتر نمایش فاکتورها</h2>
      <div className={css.rangeLine}>
        <span>بازه زمانی:</span>
        <button type="button" className={css.textButton} onClick={() => void pickRange()}>
          {c.allDates ? 'انتخاب بازه زمانی' : `${dayText(c.fromDate)} - ${dayText(c.toDate)}`}
        </button>
        <button type="button" className={css.iconButton} aria-label="حذف بازه زمانی" onClick={() => c.clearRange()}>
          <IconX size={20} aria-hidden />
        </button>
      </div>
      <MyDivider />
      <MyTab tabs={settledFilters} selected={settled} onChange={(t) => c.setSettled(t as SettledFilter)} />
      <div className={css.sheetActions}>
        <button type="button" className={css.outlined} onClick={() => Navigator.back()}>
          بستن
        </button>
        <button
          type="button"
          className={css.cancel}
          onClick={() => {
            // The filters are reset before the sheet closes, whereas the other button closes it
            // and leaves them as they are.
            c.resetFilters();
            Navigator.back();
          }}
        >
          حذف همه فیلترها
        </button>
      </div>
    </div>
  );
});

/**
 * The sheet is opened without its own close button, because the body brings one along with the
 * reset button.
 */
export function openCostFilter(): void {
  MyBottomSheet.view(<CostFilterBody />, { h: 270, showClose: false });
}
