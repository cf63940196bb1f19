// Asking for online payment: the owner's details, the bank of the IBAN, the handwritten
// commitment and a selfie, checked here and sent as one request; the verdict comes in a sheet.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IconPhotoPlus } from '@tabler/icons-react';
import { Analytics } from '@platform/Analytics';
import { PermissionHandler } from '@platform/PermissionHandler';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BankLogo } from '@core/common/components/elements/BankLogo';
import { BankPicker } from '@core/common/components/elements/BankPicker';
import { BTN } from '@core/common/components/elements/BTN';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { DigitsInput } from '@core/common/components/elements/DigitsInput';
import { Input } from '@core/common/components/elements/Input';
import { TextController } from '@core/common/components/elements/TextController';
import { banksInfo, emptyBankInformation } from '@core/common/consts/banksInfo';
import { latinDigitsOf, toPersianDigits } from '@core/common/utils/public/digits';
import { Picker } from '@core/common/utils/public/Picker';
import * as boxes from '@data/utils/boxes';
import { ZaFifFX, ibanDigits } from './utils/ZaFifFX';
import walletSvg from './assets/wallet.svg';
import selfieSvg from './assets/selfie.svg';
import css from './IPGScreen.module.css';

/**
 * What the form starts with. Missing values are empty strings, never undefined, and the IBAN comes
 * without its "IR".
 */
export interface IPGPrefill {
  name: string;
  mobile: string;
  nationalID: string;
  sheba: string;
  userCode: string;
}

/**
 * Stored records are not checked for their types, so a missing, null or numeric value becomes an
 * empty field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The owner's own record is the first of "person"; the user code is the profile's id. */
export async function loadPrefill(): Promise<IPGPrefill> {
  // A refused or failed permission request is ignored, so the form still opens.
  await PermissionHandler.storage().catch(() => undefined);
  let person: Record<string, unknown> | undefined;
  let userCode = '';
  try {
    // Read before the profile: if the profile's read throws, the owner's details found here are
    // still used. The cast to a loose record makes each field pass through text() below.
    person = boxes.person.length > 0 ? (boxes.person.getAt(0) as unknown as Record<string, unknown>) : undefined;
    const id = boxes.profile.length > 0 ? boxes.profile.getAt(0)?.id : undefined;
    // Tests for undefined and null alone, so an id of 0 would still be printed as "0".
    userCode = id === undefined || id === null ? '' : String(id);
  } catch {
    // No open store: an empty form.
  }
  // A stored "IR" with 24 digits loses its prefix, in either case and with spaces before it, and
  // then has its digits made Latin. The cut comes last, so the prefix does not use up any of the
  // allowed length.
  return {
    name: text(person?.name),
    mobile: latinDigitsOf(text(person?.mobile)),
    nationalID: latinDigitsOf(text(person?.nationalID)),
    // The field holds the digits after "IR".
    sheba: latinDigitsOf(text(person?.shebaNumber).replace(/^\s*IR/i, '')).slice(0, ibanDigits),
    userCode,
  };
}

export function IPGScreen() {
  // Counted once per mount. The void keeps the call's result from being returned to React, which
  // would take it for a cleanup function.
  useEffect(() => void Analytics.pageView('IPGreq'), []);
  // Body is drawn with the prefill already loaded, which it relies on: its controllers take their
  // starting text when they are created.
  return <Main header={Header.page('فعال‌سازی زافیف')} loader={loadPrefill} child={(p) => <Body prefill={p} />} />;
}

/** Enter in a field moves on to the next one. */
function NextOnEnter({ next, children }: { next: FocusNode; children: ReactNode }) {
  return (
    <div
      onKeyDown={(e) => {
        // The key event bubbles up from the input inside, so the wrapper needs no access to the
        // field itself; other keys pass through untouched.
        if (e.key !== 'Enter') return;
        e.preventDefault();
        next.requestFocus();
      }}
    >
      {children}
    </div>
  );
}

function Body({ prefill }: { prefill: IPGPrefill }) {
  // Kept across renders, so choosing a bank or a picture does not lose the typed text or the focus
  // nodes. A new prefill object builds them all again from its values, dropping what was typed.
  const f = useMemo(
    () => ({
      name: new TextController(prefill.name),
      mobile: new TextController(prefill.mobile),
      nationalID: new TextController(prefill.nationalID),
      iban: new TextController(prefill.sheba),
      nameFocus: new FocusNode(),
      mobileFocus: new FocusNode(),
      nationalFocus: new FocusNode(),
      ibanFocus: new FocusNode(),
    }),
    [prefill],
  );
  // Empty means no bank line. It starts empty even with a prefilled IBAN and changes only when
  // that field is edited; the update gets the previous name as well as the new text.
  const [bankName, setBankName] = useState('');
  const [picture, setPicture] = useState<File | undefined>(undefined);
  // Made once per chosen file and not on each render, since every object URL holds on to its file
  // until it is revoked.
  const pictureUrl = useMemo(() => (picture === undefined ? '' : URL.createObjectURL(picture)), [picture]);
  // The cleanup runs when another picture replaces this one and when the form unmounts, so the old
  // URL is released each time. The empty string was never created as a URL and needs none.
  useEffect(() => (pictureUrl === '' ? undefined : () => URL.revokeObjectURL(pictureUrl)), [pictureUrl]);

  // A name that is not in the list gets the empty bank's logo, while the line still prints the
  // name itself, as it does for 12099.
  const bank = banksInfo.find((b) => b.persianName === bankName) ?? emptyBankInformation;
  const bankLine =
    bankName === '' ? null : (
      <span className={css.bankLine} data-testid="bank-line">
        <BankLogo bank={bank} size={20} />
        <span>
          بانک <b>{bankName}</b>
        </span>
      </span>
    );

  return (
    <div className={css.page}>
      <img className={css.intro} src={walletSvg} alt="" width={200} />
      <p className={css.lead}>
        {'برداشت وجه کیف\u200Cپول طریق سامانه پایا(باتاخیر) و یا پل(لحظه\u200Cای) انجام می\u200Cشود.\nبا واردکردن شماره\u200Cشبا از بانک\u200Cهای تحت پوشش پل پروسه انتقال وجه سریع\u200Cتر انجام خواهد شد.'}
      </p>
      <BTN text="مشاهده بانک‌های تحت پوشش سامانه پل" navigate color="#49A7FF" action={() => BankPicker.listWithLogo({ polSupport: true })} />
      <MyDivider />

      <NextOnEnter next={f.mobileFocus}>
        <Input controller={f.name} focusNode={f.nameFocus} label="نام و نام خانوادگی مدیر" textInputAction="next" />
      </NextOnEnter>
      <p className={css.redHint}>مطابق کارت ملی</p>
      <NextOnEnter next={f.nationalFocus}>
        <DigitsInput kind="mobile" controller={f.mobile} focusNode={f.mobileFocus} label="تلفن همراه مدیر" textInputAction="next" />
      </NextOnEnter>
      <DigitsInput kind="nationalId" controller={f.nationalID} focusNode={f.nationalFocus} label="کدملی مدیر" />
      <DigitsInput
        kind="sheba"
        controller={f.iban}
        focusNode={f.ibanFocus}
        label="شماره شبا"
       
        suffixIcon={bankLine}
        onChanged={(t) => setBankName((was) => ZaFifFX.bankLine(t, was))}
      />
      <p className={css.redHint}>الزاما به نام مدیر کسب‌وکار</p>
      <p className={css.warning}>⚠️نکته: تمام مسئولیت عدم تطابق اطلاعات وارد شده با شما خواهد بود.</p>

      <MyDivider />
      <p className={css.text}>متن زیر را بصورت دست‌نویس نوشته و امضا کنید.</p>
      <p className={css.commitment} aria-label="متن تعهدنامه">
        {'تمام مسئولیت و تعهدات قانونی (از جمله مالیات، ارزش افزوده و...) تراکنش‌های ایجاد شده توسط این فروشگاه با کد کاربری '}
        <b>{toPersianDigits(prefill.userCode)}</b>
        {' به مدیریت (نام و نام‌خانوادگی) با کد ملی ***** برعهده اینجانب (صاحب حساب) بوده و هیچ‌گونه مسئولیتی متوجه شرکت و گروه توسعه پلتفرم زاف نخواهد بود.\nجهت فعال‌سازی سرویس پرداخت هوشمند و «زافیف» (کیف‌پول پلتفرم زاف)\nامضا و تاریخ'}
      </p>
      <p className={css.text}>
        با در دست داشتن متن نوشته شده و کارت ملی، به گونه‌ای که متن تعهدنامه و اطلاعات کارت ملی پوشانده نشده و واضح باشد، از خود تصویر سلفی بگیرید و بارگذاری کنید.
      </p>
      <div className={css.pictures}>
        <img className={css.sample} src={selfieSvg} alt="نمونه تصویر سلفی" />
        <button
          type="button"
          className={css.pictureBox}
          aria-label="بارگذاری تصویر سلفی"
          onClick={async () => {
            const file = await Picker.onePic();
            // Closing the picker without a choice gives null, and the earlier picture stays.
            if (file !== null) setPicture(file);
          }}
        >
          {pictureUrl === '' ? (
            <>
              <IconPhotoPlus size={28} aria-hidden />
              <b>بارگذاری تصویر سلفی</b>
              <span className={css.small}>تصویر واضح و متن تعهدنامه و اطلاعات کارت‌ملی باید خوانا باشد.</span>
            </>
          ) : (
            <img className={css.chosen} src={pictureUrl} alt="تصویر سلفی انتخاب شده" />
          )}
        </button>
      </div>
      <p className={css.terms}>فعال‌سازی پرداخت هوشمند و «زافیف» (کیف‌پول زاف)، به منزله پذیرش قوانین بانک مرکزی در زمینه تجارت الکترونیک می‌باشد.</p>
      <BTN
        text="بررسی اطلاعات"
        type="ok"
        action={async () => {
          // Shown before the checks run, so a form that fails one gets this notice first and the
          // warning after it.
          Alert.info('تا پردازش و استعلام اطلاعات منتظر بمانید...', { duration: 5 });
          // The texts are read from the controllers at the press, and the picture may still be
          // undefined. Four of the arguments are plain strings, so the compiler would not notice
          // two of them swapped. Awaiting the inquiry keeps the button's action running until it
          // ends.
          await ZaFifFX.iBanInquiry(f.iban.text, picture, f.mobile.text, f.name.text, f.nationalID.text);
        }}
      />
    </div>
  );
}
