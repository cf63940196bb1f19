// Month names for the branch sales lines.
import { now } from '@core/common/utils/public/clock';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { monthNames } from '@data/utils/fx/profitSeries';

/** The Persian name of the Jalali month `offset` months from this one. */
export function monthName(offset = 0): string {
  const today = DateConvertor.toJalali(now());
  const { month } = DateConvertor.shiftMonth(today.year, today.month, offset);
  return monthNames[month - 1];
}
