// Buying SMS credit online, booking a paid top-up among the costs, and the history of charges.
import { useEffect, useMemo, useState } from 'react';
import type { Icon } from '@tabler/icons-react';
import { IconCircle, IconCircleCheck, IconCircleMinus, IconCircleX, IconGift, IconInbox, IconPlayerPause } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Price } from '@core/common/utils/public/Price';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Navigator } from '@core/router/Navigator';
import { API } from '@data/source/remote/API';
import { SMSFX, type ChargeBadge, type PaidTopUp } from '@data/utils/fx/SMSFX';
import { reportWrite } from '@data/utils/fx/writeOutcome';
import { creditChanged } from './smsState';
import { SMSTopUp } from './utils/SMSTopUp';
import css from './SMS.module.css';

export const creditTexts = {
  paid: 'اعتبار پیامک با موفقیت شارژ شد.',
  notPaid: 'اعتبار پیامک شارژ نشد.',
  book: 'ثبت شارژ پیامک در هزینه\u200Cها',
  booked: 'میزان شارژ پیامک به هزینه\u200Cها اضافه شد.',
};

/**
 * The Record over ChargeBadge makes the compiler ask for a look whenever SMSFX gains a badge, so
 * ChargeRow can index it without a fallback.
 */
export const badgeLooks: Readonly<Record<ChargeBadge, { color: string; icon: Icon; text: string }>> = {
  gift: { color: 'var(--orange)', icon: IconGift, text: 'هدیه' },
  failed: { color: 'var(--error)', icon: IconCircleMinus, text: 'پرداخت ناموفق' },
  paid: { color: 'var(--ok)', icon: IconCircleCheck, text: 'پرداخت موفق' },
  unpaid: { color: 'var(--grey)', icon: IconPlayerPause, text: 'عدم پرداخت' },
  unknown: { color: 'var(--grey)', icon: IconCircle, text: 'نامشخص' },
  notConfirmed: { color: 'var(--error)', icon: IconCircleX, text: 'تایید نشده' },
};

/**
 * Kinds not listed here are shown by their raw name; see the fallback in ChargeRow.
 */
const feeNames: Readonly<Record<string, string>> = { online: 'پرداخت آنلاین', registerGift: 'هدیه ثبت نام', adminGift: 'هدیه زاف' };

/** The server's charges; a failed request is an error to retry, not an empty history. */
export async function chargeHistory(): Promise<unknown[]> {
  const answer = await API.smsChargeHistory();
  // The array check also covers an answer that reports no error but carries no list.
  if (answer.hasError || !Array.isArray(answer.data)) throw new Error('خطا در دریافت اطلاعات!');
  return answer.data as unknown[];
}

/**
 * The page frame wants a loader, but this page has nothing to wait for: the history loads by
 * itself inside Body, so a failing history leaves the payment field usable.
 */
const ready = () => '';

export function SMSCreaditScreen() {
  return <Main header={Header.page('افزایش اعتبار پیامک')} loader={ready} child={() => <Body />} />;
}

/**
 * The top entry is looked at anew before each step. The result may arrive after the user has left
 * the credit page, so the page below the sheet can be another one, and that one must stay open.
 */
function closeSheetAndPage(): void {
  if (Navigator.current?.kind === 'sheet') Navigator.back();
  if (Navigator.current?.path === '/zafway/sms/creadit') Navigator.back();
}

/**
 * An undefined paid means the top-up did not go through and offers only closing. Otherwise the
 * sheet offers to book the paid sum among the costs, which is the user's choice and not automatic.
 */
function ResultSheet({ paid }: { paid: PaidTopUp | undefined }) {
  if (paid === undefined) {
    return (
      <div className={css.sheet}>
        <IconCircleX size={48} color="var(--error)" aria-hidden />
        <p>{creditTexts.notPaid}</p>
        <BTN text="بستن" type="cancel" action={() => Navigator.back()} />
      </div>
    );
  }
  // The booking is awaited before anything closes, so if it throws, the sheet stays open. The
  // outcome is reported last, once the sheet and the credit page are out of the way.
  const book = async () => {
    const { taken } = await SMSFX.bookTopUp(paid, DateConvertor.nowIso());
    closeSheetAndPage();
    reportWrite(taken, creditTexts.booked);
  };
  return (
    <div className={css.sheet}>
      <IconCircleCheck size={48} color="var(--ok)" aria-hidden />
      <p>{creditTexts.paid}</p>
      <div className={css.sheetButtons}>
        <div style={{ flexGrow: 3 }}>
          <BTN text={creditTexts.book} action={book} />
        </div>
        <div>
          <BTN text="خیر" borderOnly action={() => Navigator.back()} />
        </div>
      </div>
    </div>
  );
}

/** What the open credit page does when the payment returns: empty its field and list anew. */
let onReturn: (() => void) | undefined;

// The wait for the payment's return outlives the page: a payment finished after the page was
// left is still told and can still be booked, while the app runs.
const topUp = new SMSTopUp({
  // Refreshes what is on screen, then answers with a fresh history. With no credit page open
  // onReturn is undefined and the first step is skipped, while creditChanged still runs.
  async reload() {
    onReturn?.();
    creditChanged();
    try {
      return await chargeHistory();
    } catch {
      // Here a failed request becomes an empty list, unlike in chargeHistory, so that it does not
      // reject the reload. An open page is not fooled by it: its AsyncWidget makes its own request
      // and shows its own error.
      return [];
    }
  },
  returned(paid) {
    // Tapping outside does not dismiss it and there is no close mark, so the result is answered
    // through the sheet's buttons.
    MyBottomSheet.view(<ResultSheet paid={paid} />, { h: 250, isDismissible: false, showClose: false });
  },
});

function Body() {
  // Memoised so that the typed amount survives re-renders; a new round must not replace the
  // controller.
  const amount = useMemo(() => new TextController(''), []);
  // Serves as the key of the history below. Going from 0 to 1 makes React drop the old AsyncWidget
  // and mount a new one, which runs chargeHistory again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    const refresh = () => {
      amount.clear();
      setRound((r) => r + 1);
    };
    // The module-level topUp cannot see this component, so the open page registers its refresh
    // here and takes it back when it unmounts.
    onReturn = refresh;
    return () => {
      // Clears only its own function. If another credit page has registered in the meantime, the
      // cleanup of this one must not cut that page off.
      if (onReturn === refresh) onReturn = undefined;
    };
  }, [amount]);

  return (
    <div className={css.page}>
      <PriceInput controller={amount} label="میزان افزایش اعتبار" />
      <BTN text="افزایش اعتبار" action={() => topUp.start(amount.text)} />
      <MyDivider startText="تاریخچه شارژ سرویس:" />
      <AsyncWidget key={round} loader={chargeHistory} builder={(list) => <Charges list={list} />} />
    </div>
  );
}

function Charges({ list }: { list: unknown[] }) {
  // Entries that are not objects are dropped, as ChargeRow reads fields and would throw on null.
  // The list counts as empty only after this filter, so [null] shows the empty message.
  const charges = list.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null);
  if (charges.length === 0) return <EmptyList icon={IconInbox} message="هیچ چیز وجود ندارد" />;
  return (
    <div className={css.list}>
      {charges.map((c, i) => (
        <ChargeRow key={`${String(c.orderId)}-${i}`} charge={c} />
      ))}
    </div>
  );
}

/**
 * The server's text 'undefined' counts as missing, just like a real undefined, null or ''. A zero
 * is kept: 0 reads "0", not "--".
 */
const shown = (v: unknown) => (v === undefined || v === null || String(v) === 'undefined' || String(v) === '' ? '--' : String(v));

/**
 * The fields are of unknown type and each is converted on its own, so a charge with gaps still
 * gives a full row.
 */
export function ChargeRow({ charge }: { charge: Record<string, unknown> }) {
  const look = badgeLooks[SMSFX.chargeBadge(charge)];
  const Glyph = look.icon;
  const fee = String(charge.fee ?? '');
  // Numeric text is accepted too: '50000' gives 50000, while a missing or unreadable amount gives
  // 0 instead of NaN.
  const amount = typeof charge.amount === 'number' ? charge.amount : Number(charge.amount) || 0;
  // A card number of 0, as number or text, stands for no card. The label stays and only the number
  // is left out.
  const card = charge.cardNumber === undefined || charge.cardNumber === null || String(charge.cardNumber) === '0' ? '' : String(charge.cardNumber);
  return (
    <article className={css.charge}>
      <span className={css.badge} style={{ background: look.color }}>
        <Glyph size={16} aria-hidden />
        {look.text}
      </span>
      <div className={css.chargeLines}>
        <div className={css.line}>
          <span className={css.bold}>{Price.showWithCurrency(amount)}</span>
          <span>{feeNames[fee] ?? fee}</span>
        </div>
        <div className={css.line}>
          <span>{`شماره سفارش: ${String(charge.orderId ?? '')}`}</span>
          <span>{DateConvertor.grigoriToJalali(charge.date)}</span>
        </div>
        <div className={css.line}>
          <span>{`شماره مرجع: ${shown(charge.rrn)}`}</span>
          <span>{`کد رهگیری: ${shown(charge.sTraceNo)}`}</span>
        </div>
        <div className={css.line}>
          <span>
            {'شماره کارت: '}
            {card !== '' && <span className={css.ltr}>{card}</span>}
          </span>
        </div>
      </div>
    </article>
  );
}
