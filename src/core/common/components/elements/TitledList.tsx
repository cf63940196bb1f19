// Records by calendar day: a pinned title per day (Jalali date, count, total and direction) and
// under it the day's rows, drawn only as they scroll into view. The owner loads, filters and
// sorts the records; the list groups, totals and draws them, keeping only its rows' measured
// heights between builds.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { IconCashMinus, IconCashPlus } from '@tabler/icons-react';
import { dayOf, groupByDay, itemHeights, type KindHeights, type TitledDay, type TitledRecord } from './titledDays';
import { titledListRows, type TitledListRowProps } from './titledListRows';
import { TitledListType } from './TitledListType';
import { TitledPlainRow } from './TitledPlainRow';
import { flingSpeed, readingSpeed, ScrollPace } from './scrollPace';
import { useScrollerListener } from './useScrollerListener';
import css from './TitledList.module.css';

export interface TitledListProps {
  /** Told when a row changed a record; the text is empty ("s" for payment groups). */
  onChange: (text: string) => void;
  items: readonly TitledRecord[];
  _type: TitledListType;
  /** Rows drawn before the list has measured itself (tests, a first paint). */
  initialItemCount?: number;
}

export const DayTitle = memo(function DayTitle({ day }: { day: TitledDay }) {
  const Icon = day.direction === 'in' ? IconCashPlus : IconCashMinus;
  return (
    // A list item of its own: the rows and the day titles are the list's items alike.
    <div className={css.title} role="listitem" data-day={day.key}>
      <span className={css.date}>{day.date}</span>
      <span className={css.count}>
        تعداد: <span className={css.countNumber}>{day.records.length}</span>
      </span>
      <span className={css.total}>
        {day.total !== '' && (
          <>
            <Icon size={20} color={day.color} aria-label={day.direction === 'in' ? 'ورودی' : 'خروجی'} data-direction={day.direction} />
            <span className={css.totalText}>{day.total}</span>
          </>
        )}
      </span>
    </div>
  );
});

// The list draws its rows again whenever it scrolls or measures them; a row whose record and
// place are unchanged keeps what it drew.
const memoised = new WeakMap<ComponentType<TitledListRowProps>, ComponentType<TitledListRowProps>>();
function memoRow(row: ComponentType<TitledListRowProps>): ComponentType<TitledListRowProps> {
  let kept = memoised.get(row);
  if (kept === undefined) memoised.set(row, (kept = memo(row)));
  return kept;
}

function EndSpace() {
  return <div className={css.end} />;
}

interface PassingProps {
  type: 'group' | 'item';
  index: number;
  height: number;
  context: { title: (group: number) => TitledDay };
}

/**
 * What a fling draws while the phone cannot keep up with its rows: each day's title as it is (the
 * pinned one says where the list has got to), and a blank space of each row's height.
 */
function Passing({ type, index, height, context }: PassingProps) {
  if (type === 'group') return <DayTitle day={context.title(index)} />;
  return <div className={css.passing} style={{ blockSize: height }} aria-hidden data-passing />;
}
const parts = { Footer: EndSpace, ScrollSeekPlaceholder: Passing };

export function TitledList({ onChange, items, _type, initialItemCount }: TitledListProps) {
  // A day's title (its Jalali date and total) is worked out when the list first draws it: a long
  // list draws a screen of them, not a year's.
  const days = useMemo(() => {
    const grouped = [...groupByDay(_type, items)];
    const titles: TitledDay[] = [];
    const counts = grouped.map(([, records]) => records.length);
    return { grouped, counts, title: (i: number) => (titles[i] ??= dayOf(_type, grouped[i][0], grouped[i][1])) };
  }, [_type, items]);
  const flat = useMemo(() => days.grouped.flatMap(([, records]) => records.map((record, i) => ({ record, last: i === records.length - 1 }))), [days]);
  const Row = memoRow(titledListRows.get(_type) ?? TitledPlainRow);
  // A new function each time the owner draws the list, so every row is drawn again then, with what
  // the boxes now hold; between those, the list's own redraws (scrolling, measuring) keep the rows.
  const changed = () => onChange(_type === TitledListType.bill ? 's' : '');
  const itemContent = (i: number) => (
    <Row item={flat[i].record} type={_type} onChange={changed} lastOfDay={flat[i].last} lastOfList={i === flat.length - 1} />
  );
  // Before the list itself, one of each kind is drawn unseen and measured at the page's width and
  // text size, once there is a record to draw; null where nothing could be measured (no layout).
  const [heights, setHeights] = useState<KindHeights | null | undefined>(undefined);
  const probe = useRef<HTMLDivElement>(null);
  const hasRecords = flat.length > 0;
  useLayoutEffect(() => {
    if (heights !== undefined || !hasRecords) return;
    const [title, row, last] = [...(probe.current?.children ?? [])].map((c) => Math.round(c.getBoundingClientRect().height));
    setHeights(title > 0 && row > 0 && last > 0 ? { title, row, last } : null);
  }, [heights, hasRecords]);
  const estimates = useMemo(() => (heights ? itemHeights(days.counts, heights) : undefined), [heights, days]);
  const pace = useRef<ScrollPace>(null);
  pace.current ??= new ScrollPace();
  const noteScroll = useCallback((e: Event) => pace.current?.note(e.timeStamp), []);
  const setScroller = useScrollerListener(noteScroll);
  const seek = useMemo(
    () => ({ enter: (velocity: number) => Math.abs(velocity) > flingSpeed && pace.current!.lagging(), exit: (velocity: number) => Math.abs(velocity) < readingSpeed }),
    [],
  );
  if (heights === undefined && hasRecords) {
    const first = flat[0].record;
    return (
      <div className={css.list} aria-hidden>
        <div ref={probe} className={css.probe}>
          <div>
            <DayTitle day={days.title(0)} />
          </div>
          <div>
            <Row item={first} type={_type} onChange={changed} lastOfDay={false} lastOfList={false} />
          </div>
          <div>
            <Row item={first} type={_type} onChange={changed} lastOfDay lastOfList={false} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <GroupedVirtuoso
      className={css.list}
      role="list"
      groupCounts={days.counts}
      groupContent={(i) => <DayTitle day={days.title(i)} />}
      itemContent={itemContent}
      components={parts}
      initialItemCount={initialItemCount}
      // Each item placed at its kind's height: the rows drawn are measured in the next frame, all
      // in one pass of reads, and rarely change anything; measured inside the resize observer's
      // turn, the rows its report brings in would be laid out a second time in the same frame.
      heightEstimates={estimates}
      scrollerRef={setScroller}
      context={days}
      scrollSeekConfiguration={seek}
    />
  );
}
