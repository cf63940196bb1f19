// The invoice list's filter sheet: a range of days, the status chips of the tab, close and clear.
import { observer } from 'mobx-react-lite';
import { IconX } from '@tabler/icons-react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { now } from '@core/common/utils/public/clock';
import { Navigator } from '@core/router/Navigator';
import { JalaliRangePickerSheet, type DayRangeAnswer } from '../reports/productCount/JalaliRangePickerSheet';
import { invoiceScreenController, type InvoiceScreenController } from './InvoiceScreenController';
import { statusChips } from './invoiceTabs';
import css from './InvoiceFilterSheet.module.css';

/**
 * Counts in calendar days from local midnight, letting Date carry a day below 1 into earlier
 * months and years. With 0 it gives today and with 700 the earliest day the range picker is given.
 */
const dayBefore = (days: number) => {
  const t = now();
  return DateConvertor.toJalali(new Date(t.getFullYear(), t.getMonth(), t.getDate() - days));
};

/**
 * Opens the range picker over the filter sheet and waits for its answer. The picker starts from
 * the controller's current days, which hold a range even while no period is applied.
 */
async function pickRange(c: InvoiceScreenController): Promise<void> {
  const nav = Navigator.shared;
  // Without a navigator there is nowhere to open the sheet, so the filters stay as they are.
  if (!nav) return;
  const answer = (await nav.openSheet(
    <BottomSheetView height={MyBottomSheet.heightForAsync(640, window.innerHeight)} header="انتخاب بازه زمانی" dismissible showClose>
      <JalaliRangePickerSheet min={dayBefore(700)} max={dayBefore(0)} from={c.fromDate} to={c.toDate} />
    </BottomSheetView>,
    { dismissible: true },
  )) as Partial<DayRangeAnswer> | undefined;
  // A sheet closed without a choice may answer nothing, so both ends must be there before the
  // period changes. applyRange then rebuilds the list behind the sheet.
  if (answer?.first && answer.last) c.applyRange(answer.first, answer.last);
}

/** One status chip: filled in its colour when chosen, faint otherwise. */
export function StatusChip({ label, color, selected, onTap }: { label: string; color: string; selected: boolean; onTap: () => void }) {
  // The colour travels to the stylesheet as the custom property --chip. React's style type does
  // not list custom properties, hence the cast.
  return (
    <button
      type="button"
      className={selected ? `${css.chip} ${css.chosen}` : css.chip}
      style={{ '--chip': color } as React.CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Works directly on the controller the invoice page uses: a tap on a chip filters the list at once
 * and redraws this sheet, so the close button has nothing to submit. The chips depend on the
 * chosen tab, and a tab without any loses the whole status section. Code 0 stands for all
 * statuses.
 */
export const InvoiceFilterSheet = observer(function InvoiceFilterSheet() {
  const c = invoiceScreenController();
  const chips = statusChips(c.tabTitle);
  // The prompt depends on allDates and not on the days themselves, because fromDate and toDate
  // keep a default range while no period is applied.
  const period = c.allDates
    ? 'انتخاب بازه زمانی'
    : `${DateConvertor.jalaliDayText(c.fromDate)} - ${DateConvertor.jalaliDayText(c.toDate)}`;
  return (
    <div className={css.sheet} data-testid="invoice-filter">
      <b className={css.title}>فیلتر نمایش فاکتورها</b>
      <div className={css.period}>
        <span className={css.label}>بازه زمانی:</span>
        <button type="button" className={css.range} onClick={() => void pickRange(c)}>
          {period}
        </button>
        <button type="button" className={css.clear} aria-label="حذف بازه زمانی" onClick={() => c.clearRange()}>
          <IconX size={20} aria-hidden />
        </button>
      </div>
      {chips.length > 0 && (
        <>
          <MyDivider />
          <span className={css.label}>وضعیت:</span>
          <div className={css.chips}>
            <StatusChip label="همه" color="#616161" selected={c.statusFilter === 0} onTap={() => c.chooseStatus(0)} />
            {chips.map((code) => (
              <StatusChip
                key={code}
                label={InvoiceStatus.name(code)}
                color={InvoiceStatus.color(code)}
                selected={c.statusFilter === code}
                onTap={() => c.chooseStatus(code)}
              />
            ))}
          </div>
        </>
      )}
      <div className={css.buttons}>
        <BTN text="بستن" navigate borderOnly color="var(--text)" textColor="var(--text)" action={() => void Navigator.back()} />
        <BTN
          text="حذف همه فیلترها"
          type="cancel"
          navigate
          action={() => {
            // Clearing rebuilds the list before the sheet goes, so the page underneath already
            // shows the unfiltered tab.
            c.clearFilters();
            Navigator.back();
          }}
        />
      </div>
    </div>
  );
});
