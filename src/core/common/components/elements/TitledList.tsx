// Records by calendar day: a pinned title per day (Jalali date, count, total and direction) and
// under it the day's rows, drawn only as they scroll into view. The owner loads, filters and
// sorts the records; the list groups, totals and draws them, keeping nothing between builds.
import { useMemo } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { IconCashMinus, IconCashPlus } from '@tabler/icons-react';
import { dayOf, groupByDay, type TitledDay, type TitledRecord } from './titledDays';
import { titledListRows } from './titledListRows';
import { TitledListType } from './TitledListType';
import { TitledPlainRow } from './TitledPlainRow';
import css from './TitledList.module.css';

export interface TitledListProps {
  /** Told when a row changed a record; the text is empty ("s" for payment groups). */
  onChange: (text: string) => void;
  items: readonly TitledRecord[];
  _type: TitledListType;
  /** Rows drawn before the list has measured itself (tests, a first paint). */
  initialItemCount?: number;
}

export function DayTitle({ day }: { day: TitledDay }) {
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
}

function EndSpace() {
  return <div className={css.end} />;
}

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
  const Row = titledListRows.get(_type) ?? TitledPlainRow;
  const changed = () => onChange(_type === TitledListType.bill ? 's' : '');
  return (
    <GroupedVirtuoso
      className={css.list}
      role="list"
      groupCounts={days.counts}
      groupContent={(i) => <DayTitle day={days.title(i)} />}
      itemContent={(i) => (
        <Row item={flat[i].record} type={_type} onChange={changed} lastOfDay={flat[i].last} lastOfList={i === flat.length - 1} />
      )}
      components={{ Footer: EndSpace }}
      initialItemCount={initialItemCount}
      // Rows are measured in the resize observer's own turn, where the layout is already done,
      // instead of in a frame after it, where each read forces the layout again.
      skipAnimationFrameInResizeObserver
    />
  );
}
