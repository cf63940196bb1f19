// The product-turnover report: every product with what moved through it, over all dates or a
// chosen Jalali range, searched, sorted and reversed; a product opens its sales charts.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { afterNextPaint } from '@cask/util/nextTurn';
import { IconArrowsSort, IconCalendarEvent, IconMoodEmpty, IconSortDescending, IconX } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { DateConvertor, type JalaliDay } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import { JalaliRangePickerSheet, type DayRangeAnswer } from './JalaliRangePickerSheet';
import { ReportProductsCountState } from './ReportProductsCountState';
import { SortSheet } from './SortSheet';
import { TurnoverItem } from './TurnoverItem';
import { rowVisible, showsTypeTabs, type TurnoverRow, typeTabs } from './turnoverRows';
import css from './ReportProductsCount.module.css';

/**
 * Gives the first stored profile, or undefined when the box is missing, closed or empty. The
 * length is checked before getAt, so an empty box is never read at 0.
 */
function businessProfile() {
  const box = boxes.profile;
  return box?.isOpen && box.length > 0 ? box.getAt(0) : undefined;
}

const dayText = (d: JalaliDay): string => DateConvertor.jalaliDayText(d);

/**
 * Opens the picker with the state's current range filled in and its selectable limits, then waits
 * for the sheet to close. The state changes only after that, so nothing typed in the sheet reaches
 * the report before it is confirmed.
 */
async function pickRange(state: ReportProductsCountState): Promise<void> {
  // Without a shared navigator there is nowhere to open the sheet, so the tap does nothing.
  const nav = Navigator.shared;
  if (!nav) return;
  // The answer is cast, not checked, and is undefined when the sheet closes without a choice;
  // hence the partial type and the test below.
  const answer = (await nav.openSheet(
    <BottomSheetView height={MyBottomSheet.heightForAsync(640, window.innerHeight)} header="انتخاب بازه زمانی" dismissible showClose>
      <JalaliRangePickerSheet min={ReportProductsCountState.firstPickable()} max={ReportProductsCountState.today()} from={state.fromDate} to={state.toDate} />
    </BottomSheetView>,
    { dismissible: true },
  )) as Partial<DayRangeAnswer> | undefined;
  // Both days are needed. Otherwise the range in force stays as it was, since dismissing the sheet
  // isn't the same as clearing the range, which has its own button.
  if (answer?.first && answer.last) state.applyRange(answer.first, answer.last);
}

/**
 * Only the row's uid goes into the route's parameters, not the row itself.
 */
async function openProduct(row: TurnoverRow): Promise<void> {
  // The await matters: turning back to portrait has to wait until the pushed page is done, or it
  // would undo the landscape while the charts are still open.
  await Navigator.push('/accdept/reports/products/detail', { productUID: row.uid });
  // The charts were in landscape: the report is a portrait page with the screen's own inset.
  await ScreenOrientation.portrait();
}

/**
 * Draws the type tabs, the search and sort tools, the range row and then the list. Each control
 * passes its change to the shared state, and the rows shown are read back from it.
 */
const Body = observer(function Body({ state }: { state: ReportProductsCountState }) {
  // The type filter is applied here, on top of the items the state already offers. The empty
  // message goes by this result, so it also appears when items exist but none are of the chosen
  // type.
  const rows = state.shownItems.filter((r) => rowVisible(r, state.typeFilter));
  // The list's first mount builds the virtualiser's own state, some 30 ms on a phone's CPU: it
  // comes in a task after the page around it is painted, not in the one that draws the page.
  const [listing, setListing] = useState(false);
  // The empty dependency list makes this run once per mount, so later searches and sorts don't
  // blank the list again. What afterNextPaint returns is handed to React as the effect's cleanup.
  // Until the flag is set, an empty box with the list's class takes its place.
  useEffect(() => afterNextPaint(() => setListing(true)), []);
  return (
    <div className={css.body}>
      {showsTypeTabs(businessProfile()) && <MyTabBar tabs={typeTabs} selectedIndex={state.typeIndex} onChange={state.chooseType} />}
      <div className={css.tools}>
        <div className={css.search}>
          <MySearchBar type={SearchBarType.product} onChanged={state.filter} />
        </div>
        <button type="button" className={css.tool} aria-label="مرتب سازی" onClick={() => MyBottomSheet.view(<SortSheet onSort={state.sortBy} />, { h: 470, header: 'مرتب سازی بر اساس' })}>
          <IconSortDescending size={24} aria-hidden />
        </button>
        <button type="button" className={css.tool} aria-label="معکوس" aria-pressed={state.isReversed} onClick={state.sortItemReverse}>
          <IconArrowsSort size={24} aria-hidden className={state.isReversed ? css.mirrored : undefined} />
        </button>
      </div>
      <div className={css.rangeRow}>
        <button type="button" className={css.range} onClick={() => void pickRange(state)}>
          <IconCalendarEvent size={20} aria-hidden />
          {state.rangeOn ? `${dayText(state.fromDate)} تا ${dayText(state.toDate)}` : 'انتخاب بازه زمانی'}
        </button>
        {state.rangeOn && (
          <button type="button" className={css.tool} aria-label="حذف بازه زمانی" onClick={state.clearRange}>
            <IconX size={22} aria-hidden />
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <EmptyList icon={IconMoodEmpty} message="چیزی وجود ندارد!!" />
      ) : !listing ? (
        <div className={css.list} />
      ) : (
        <Virtuoso
          className={css.list}
          data={rows}
          computeItemKey={(_, row) => row.uid}
          itemContent={(i, row) => <TurnoverItem row={row} last={i === rows.length - 1} onOpen={(r) => void openProduct(r)} />}
        />
      )}
    </div>
  );
});

/**
 * Main runs the state's initPage as its loader, and the body gets the same state object, so what
 * was loaded and what the user then picks live in one place.
 */
export function ReportProductsCount() {
  // The initialiser function makes one state per mount. Building it directly in the render would
  // lose the chosen range, search and sorting at every redraw.
  const [state] = useState(() => new ReportProductsCountState());
  return <Main loader={state.initPage} header={Header.page('گزارش گردش تعدادی')} child={() => <Body state={state} />} />;
}
