// The Jalali date field: a read-only Input whose tap opens the date picker (and the time picker
// with `withTime`) and writes "1403/1/5" or "1403/1/5 9:5" into the controller.
import type { ReactElement } from 'react';
import { IconCalendar } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { BottomSheetView } from './BottomSheetView';
import { Input } from './Input';
import { JalaliDatePickerSheet, jalaliOf, type JalaliDay } from './JalaliDatePickerSheet';
import { MyBottomSheet } from './MyBottomSheet';
import type { TextController } from './TextController';
import { TimePickerSheet, type TimeOfDay } from './TimePickerSheet';

export interface DateInputProps {
  controller: TextController;
  label: string;
  /** Called with the controller's text after a pick. */
  onChanged?: (text: string) => void;
  require?: boolean;
  fillColor?: string;
  /** Earliest Jalali date offered, as "1320/1/1". */
  firstDate?: string;
  /** Latest Jalali date offered; five years of 365 days after now when not given. */
  lastDate?: string;
  withTime?: boolean;
}

const defaultFirst: JalaliDay = { year: 1320, month: 1, day: 1 };
const fiveYearsMs = 1_825 * 86_400_000;

function parseDay(text: string): JalaliDay {
  const [year, month, day] = text.split('/').map((p) => parseInt(p, 10));
  if (!(year > 0 && month >= 1 && month <= 12 && day >= 1 && day <= 31)) throw new Error(`not a Jalali date: ${text}`);
  return { year, month, day };
}

function sheetHeight(): number {
  return MyBottomSheet.heightForAsync(520, typeof window === 'undefined' ? 800 : window.innerHeight);
}

function open<T>(header: string, body: ReactElement, height: number): Promise<T | undefined> {
  const nav = Navigator.shared;
  if (!nav) throw new Error('DateInput needs the app navigator');
  return nav.openSheet(
    <BottomSheetView height={height} header={header} dismissible showClose={false}>
      {body}
    </BottomSheetView>,
    { dismissible: true },
  ) as Promise<T | undefined>;
}

export function DateInput({ controller, label, onChanged, require, fillColor, firstDate, lastDate, withTime = false }: DateInputProps) {
  return (
    <Input
      controller={controller}
      label={label}
      fillColor={fillColor}
      require={require}
      readOnly
      maxLines={1}
      suffixIcon={<IconCalendar size={20} stroke={1.6} aria-hidden color="var(--text-muted)" />}
      onTap={() => void DateInput.picker(controller, withTime, firstDate, lastDate, (text) => onChanged?.(text))}
    />
  );
}

/** The platform's pickers; tests answer in their place. */
DateInput.pickDate = (first: JalaliDay, initial: JalaliDay, last: JalaliDay): Promise<JalaliDay | undefined> =>
  open<JalaliDay>('انتخاب تاریخ', <JalaliDatePickerSheet first={first} initial={initial} last={last} />, sheetHeight());

DateInput.pickTime = (initial: TimeOfDay): Promise<TimeOfDay | undefined> =>
  open<TimeOfDay>('انتخاب ساعت', <TimePickerSheet initial={initial} />, 300);

/** Opens at today whatever the field holds; a cancelled date writes nothing, a cancelled time only the date. */
DateInput.picker = async (
  controller: TextController,
  withTime: boolean,
  firstDate: string | undefined,
  lastDate: string | undefined,
  handler: (text: string) => void,
): Promise<string | undefined> => {
  const now = new Date();
  const first = firstDate ? parseDay(firstDate) : defaultFirst;
  const last = lastDate ? parseDay(lastDate) : jalaliOf(new Date(now.getTime() + fiveYearsMs));
  const day = await DateInput.pickDate(first, jalaliOf(now), last);
  if (!day) return undefined;
  let text = `${day.year}/${day.month}/${day.day}`;
  if (withTime) {
    const time = await DateInput.pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (time) text += ` ${time.hour}:${time.minute}`;
  }
  controller.text = text;
  handler(controller.text);
  return text;
};
