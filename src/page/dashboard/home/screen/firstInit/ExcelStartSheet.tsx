// How the opening-stock spreadsheet must be laid out, and the button that chooses the file.
import { BTN } from '@core/common/components/elements/BTN';
import css from './ExcelStartSheet.module.css';

/**
 * The sheet does not draw this title itself.
 */
export const excelSheetTitle = 'افزودن محصولات و موجودی آنها از فایل اکسل';

// [text, required]: a required column is red and bold.
const columns: readonly [string, boolean, string?][] = [
  ['ستون A: نام محصول (اجباری)', true],
  ['ستون B: دسته‌بندی محصول (اجباری)', true, ' با / جدا کنید.'],
  ['ستون C: قیمت خرید به تومان (اجباری)', true],
  ['ستون D: قیمت فروش به تومان (اجباری)', true],
];
/**
 * Kept apart from the first four because the note on several sale prices, which belongs to column
 * D, is drawn between the two groups. The flag is set per column: G is required although its
 * neighbours are not.
 */
const later: readonly [string, boolean][] = [
  ['ستون E: درصد مالیات بر ارزش‌افزوده کالا', false],
  ['ستون F: کمسیون بازاریاب از قیمت فروش کالا(زیر ۵۰ درصدی محاسبه و بالای ۵۰ کمیسیون ثابت در نظر گرفته می‌شود.)', false],
  ['ستون G: موجودی انبار(اجباری)', true],
  ['ستون H: بارکد کالا\n', false],
];

/**
 * The tail stands outside the span, so a hint such as the one on column B's separator does not
 * take the required style.
 */
function Column({ text, required, tail }: { text: string; required: boolean; tail?: string }) {
  return (
    <p className={css.line}>
      <span className={required ? css.required : undefined}>{text}</span>
      {tail}
    </p>
  );
}

/**
 * Draws A to D, the price note, then E to H. The order shown is the order the file must have, so a
 * column added to either list belongs at its letter's place. The texts serve as React keys and
 * must differ within their list. The sheet reads no file; its button only calls onPick.
 */
export function ExcelStartSheet({ onPick }: { onPick: () => void }) {
  return (
    <div className={css.sheet}>
      <p className={css.line}>
        {'برای افزودن موجودی انبار از فایل اکسل به نکات زیر دقت کنید.\nدرصورت عدم رعایت موارد زیر محصولات و موجودی آنها بدرستی افزوده نخواهند شد.'}
      </p>
      <p className={css.line}>{'\nاطلاعات در ستون‌های فایل اکسل شما باید به ترتیب زیر باشند.'}</p>
      {columns.map(([text, required, tail]) => (
        <Column key={text} text={text} required={required} tail={tail} />
      ))}
      <p className={css.line}>{'درصورتی که کالای شما چند قیمت فروش دارد می‌توانید قیمت‌ها را با خط‌فاصله(-) از هم جدا کنید.\n'}</p>
      {later.map(([text, required]) => (
        <Column key={text} text={text} required={required} />
      ))}
      <p className={css.latin}>{'تمام اعداد را به انگلیسی وارد کنید.\n\n'}</p>
      <BTN text="انتخاب فایل اکسل" color="var(--ok)" navigate action={onPick} />
    </div>
  );
}
