// Writing a new pattern for one order status: the text with its placeholders, a preview with
// sample values, the checks, a confirmation and the submission for review.
import { useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IconAlertTriangle } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { SheetActions } from '@core/common/components/elements/SheetActions';
import { Input } from '@core/common/components/elements/Input';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { TextController } from '@core/common/components/elements/TextController';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Alert } from '@core/common/components/elements/Alert';
import { serverUrl } from '@core/common/consts/config';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { SMSFX, type PlaceholderKey } from '@data/utils/fx/SMSFX';
import { insertPlaceholder, patternMaxLength } from './utils/patternEditing';
import type { PatternPageArgs } from './SMSPatternScreen';
import css from './SMS.module.css';

/**
 * tooLong spells out the limit as text and does not follow patternMaxLength, so the two must be
 * changed together. It serves both as an alert and as part of the warning on the page.
 */
export const patternTexts = {
  usedOnce: 'از این فیلد یکبار استفاده کردید!',
  empty: 'برای ساخت پترن باید متن خود را وارد کنید.',
  short: 'برای ساخت پترن باید متن خود را صحیح بنویسید.',
  failed: 'مشکلی در ثبت پترن بوجود آمده است، لطفا چند دقیقه دیگر تلاش کنید. در صورت خطای مجدد با پشتیبانی تماس بگیرید.',
  saved: 'پترن شما ثبت شد.',
  tooLong: 'متن شما نمی\u200Cتواند بیش از ۱۲۰ کاراکتر باشد.',
  previewHeading: 'متن ارسالی مشابه زیر خواهد بود: ',
};

/**
 * Label first, then the key handed to insertPlaceholder.
 */
const buttons: readonly [string, PlaceholderKey][] = [
  ['نام مشتری', 'name'],
  ['مبلغ', 'price'],
  ['تاریخ', 'date'],
  ['شماره فاکتور', 'factorID'],
];
/**
 * Kept apart from the others because its long label gets a row of its own.
 */
const linkButton: [string, PlaceholderKey] = ['لینک فاکتور (مشاهده، پرداخت آنلاین، پیگیری مرسوله)', 'link'];

/**
 * A function and not a constant, so that the date is today's when the editor opens. The Record
 * type demands a sample for each placeholder, so a new key cannot be left without one in the
 * preview.
 */
function samples(): Record<PlaceholderKey, string> {
  return {
    name: 'علی',
    price: '20,000 تومان',
    date: DateConvertor.grigoriToJalali(new Date()),
    factorID: '32',
    link: `${serverUrl}/?xxxx-xxx-xxx`,
  };
}

/**
 * A missing profile and a failing read both give ''. The editor still opens then, with a last
 * preview line that carries no name.
 */
function shopName(): string {
  try {
    return boxes.profile.getAt(0)?.name ?? '';
  } catch {
    return '';
  }
}

/**
 * Climbs from the element's parent and stops at the nearest ancestor whose computed overflow-y is
 * auto or scroll. The styles alone decide, not whether there is anything to scroll; null means no
 * such ancestor.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Nothing to fetch before the editor can be shown.
 */
const ready = () => '';

export function SMSNewPatternScreen({ name, orderType }: PatternPageArgs) {
  return <Main header={Header.page(name)} loader={ready} child={() => <Editor name={name} orderType={orderType} />} />;
}

/**
 * The text lives in the controller and nowhere else. Being an observer, the component works out
 * the preview again from controller.text as it renders, so the preview has no state that could
 * fall behind the field.
 */
const Editor = observer(function Editor({ name, orderType }: PatternPageArgs) {
  // One controller and one focus node for the life of the editor; creating them on each render
  // would lose the typed text.
  const controller = useMemo(() => new TextController(''), []);
  const focus = useMemo(() => new FocusNode(), []);
  const top = useRef<HTMLDivElement>(null);
  const sample = useMemo(samples, []);
  const shop = shopName();
  const preview = SMSFX.preview(controller.text, sample);
  // The shop's line is added for showing only. submitPattern gets the bare text and the shop name
  // as separate arguments, so this string must not be sent in their place.
  const fullPreview = `${preview}\nفروشگاه ${shop}`;

  // Brings the field and preview into view after a chip is tapped. From 0 it scrolls to 210, while
  // at 190 or more it stays put, so a user who has already scrolled down is not pulled back up.
  const nudgeScroll = () => {
    const scroller = scrollParent(top.current);
    if (scroller && scroller.scrollTop < 190) scroller.scrollTo({ top: 210, behavior: 'smooth' });
  };

  // insertPlaceholder answers with the next field value or with the reason it refused. On 'used'
  // or 'tooLong' the field is left as it was and only a notice appears; the nudge follows in
  // either case.
  const insert = (key: PlaceholderKey) => {
    const next = insertPlaceholder(controller.value, key);
    if (next === 'used') Alert.info(patternTexts.usedOnce);
    else if (next === 'tooLong') Alert.info(patternTexts.tooLong);
    else {
      focus.requestFocus();
      controller.setValue(next);
    }
    nudgeScroll();
  };

  // Takes two steps back on success: the first closes the confirmation sheet, the second leaves
  // the editor. After a failure only the first has happened, so the user is back in the editor
  // with the text intact.
  const submit = async () => {
    // Closed before the request starts, so the sheet's button cannot be tapped again while the
    // answer is awaited.
    Navigator.back();
    // Only 'failed' counts as a failure; whatever else submitPattern answers leads to the success
    // message.
    if ((await SMSFX.submitPattern(orderType, controller.text, shop)) === 'failed') {
      Alert.error(patternTexts.failed);
      return;
    }
    Navigator.back();
    Alert.success(patternTexts.saved);
  };

  // Nothing is sent from here. The text must first pass patternFault, and then the user must agree
  // to the preview, whose button runs submit.
  const confirm = () => {
    const fault = SMSFX.patternFault(controller.text);
    if (fault === 'empty') return Alert.error(patternTexts.empty);
    if (fault === 'short') return Alert.error(patternTexts.short);
    // Explained in a sheet and not in a short alert, as the user has to learn what placeholders
    // are for. There is no way on from it, so a text without placeholders is never submitted.
    if (fault === 'noPlaceholder') {
      return MyBottomSheet.view(
        <div className={css.sheet}>
          <IconAlertTriangle size={40} color="var(--warn)" aria-hidden />
          <p className={css.note}>{'متن بدون متغییر مورد تایید نمی\u200Cباشد.\n لطفا از متغییرها برای شخصی سازی پیامک استفاده کنید.'}</p>
          <BTN text="متوجه شدم" action={() => Navigator.back()} />
        </div>,
        { h: 190, header: 'خطای تعریف پترن' },
      );
    }
    // The height grows with the line breaks of the preview, 22 for each line plus 200 for the
    // rest. A one-line text and the shop's line make two lines, so 22 * 2 + 200 = 244.
    MyBottomSheet.view(
      <div className={css.sheet}>
        <p className={css.bold}>{patternTexts.previewHeading}</p>
        <p className={css.preview}>{fullPreview}</p>
        <SheetActions className={css.sheetButtons}>
          <BTN text="تایید" action={submit} />
          <BTN text="اصلاح" type="cancel" action={() => Navigator.back()} />
        </SheetActions>
      </div>,
      { h: 22 * fullPreview.split('\n').length + 200 },
    );
  };

  // The preview at the foot of the page and the one in the confirmation sheet use the same
  // fullPreview, so the user confirms exactly what was shown here.
  return (
    <div className={css.page} ref={top}>
      <p className={css.note}>
        {`برای ساخت پترن ارسال (${name}) متن خود را درکادر زیر وارد کنید.\nبرای شخصی سازی پیامک می\u200Cتوانید از گزینه های زیر کادر متن استفاده کنید و متن پیامک خود را برای هرکاربر اختصاصی کنید.`}
      </p>
      <p className={`${css.note} ${css.bold}`}>نام فروشگاه بصورت خودکار به انتهای پیام اضافه می‌گردد.</p>
      <p className={css.warn}>
        {`متن پیامک باید با وضعیت سفارش مرتبط باشد؛ متن‌های نامرتبط به مسدود شدن حساب شما در پلتفرم و از دست رفتن تمام موجودی‌ها، مانند موجودی کیف‌پول و اعتبار پیامک، منجر می‌شود.\n${patternTexts.tooLong}`}
      </p>
      {/* A status name is too long to stand beside a four-line field on a narrow phone: it heads the field. */}
      <p className={css.bold} aria-hidden>
        {name}:
      </p>
      <Input controller={controller} focusNode={focus} label="" hintText={name} maxLength={patternMaxLength} maxLines={4} style={2} rightPadding={12} />
      <div className={css.chips}>
        {buttons.map(([text, key]) => (
          <button key={key} type="button" className={css.chip} onClick={() => insert(key)}>
            {text}
          </button>
        ))}
      </div>
      <div className={css.chips}>
        <button type="button" className={css.chip} onClick={() => insert(linkButton[1])}>
          {linkButton[0]}
        </button>
      </div>
      <p className={css.muted}>
        درصورت فعال بودن پرداخت آنلاین و انتخاب روش تسویه آنلاین در فاکتور، مشتری می‌تواند هزینه فاکتور را بصورت آنلاین از طریق همین لینک پرداخت کند.
      </p>
      <p className={css.bold}>{patternTexts.previewHeading}</p>
      <div className={css.preview} data-testid="pattern-preview">
        {fullPreview}
      </div>
      <BTN text="تایید و ثبت پترن" action={confirm} />
    </div>
  );
});
