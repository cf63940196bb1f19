// The order-status SMS home: the credit and what it buys, and one automatic message per status.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IconChevronLeft } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { BTN } from '@core/common/components/elements/BTN';
import { SMSSystem } from '@core/common/utils/private/SMSSystem';
import { Price } from '@core/common/utils/public/Price';
import { Number as Num } from '@core/common/utils/public/Number';
import { Navigator } from '@core/router/Navigator';
import { API } from '@data/source/remote/API';
import { currentSettings } from '@data/utils/currentSettings';
import * as boxes from '@data/utils/boxes';
import { SMSFX } from '@data/utils/fx/SMSFX';
import { creditReturns, flipSmsChange, smsChange, smsSwitches, statusCheck } from './smsState';
import css from './SMS.module.css';

/**
 * Exported so that the tests look for the same text the card shows.
 */
export const creditErrorText = 'خطا در دریافت اطلاعات...';

/**
 * A row is live when it has an orderType and is not disabled; otherwise StatusRow draws it as
 * "soon", with nothing to press.
 */
interface Row {
  name: string;
  orderType?: number;
  disable?: boolean;
}

/**
 * The first row already carries an orderType, yet disable keeps it from opening or showing a
 * switch.
 */
const comingRows: readonly Row[] = [
  { name: 'پیامک تشکر از خرید با تاخیر', orderType: 4, disable: true },
  { name: 'پیامک جشنواره و کمپین', disable: true },
  { name: 'پیامک تبریک تولد', disable: true },
  { name: 'پیامک مناسبتی', disable: true },
  { name: 'پیامک یادآور چک‌های دریافتی و اقساط', disable: true },
  { name: 'پیامک یادآور چک‌های پرداختی', disable: true },
];

/** The rows in order: the pre-invoice's when used, the five statuses, online payment's when on, the rows to come. */
export function smsRows(): Row[] {
  // The names double as React keys in StatusRows, so they must stay unique. With both options on,
  // the result is 1 + 5 + 1 + 6 = 13 rows; with both off, 11.
  const rows: Row[] = [];
  if (currentSettings()?.usePreFactor === true) rows.push({ name: 'پیامک ثبت پیش\u200Cفاکتور', orderType: 900 });
  rows.push(
    { name: 'پیامک ثبت سفارش', orderType: 1 },
    { name: 'پیامک سفارش آماده ارسال', orderType: 2 },
    { name: 'پیامک سفارش ارسال شده', orderType: 3 },
    { name: 'پیامک سفارش لغو شده', orderType: 8 },
    { name: 'پیامک سفارش مرجوع شده', orderType: 9 },
  );
  let online: boolean;
  // If reading the box throws, the online payment row is left out and the other rows still show. A
  // missing first entry gives the same result through the optional chaining.
  try {
    online = boxes.localSetting.getAt(0)?.ipgStatus === true;
  } catch {
    online = false;
  }
  if (online) rows.push({ name: 'پیامک تایید پرداخت آنلاین فاکتور', orderType: 100 });
  return [...rows, ...comingRows];
}

/** The settings and switches anew, then the credit map; "" when the server gave none. */
export async function smsInit(): Promise<unknown> {
  // The order matters: the flip makes StatusRows build its rows again, so it has to follow the
  // fresh settings. Both come before the credit request, so the rows need not wait for it or
  // succeed with it.
  await statusCheck();
  flipSmsChange();
  const answer = await API.smsCredit();
  // A failed request ends as an ordinary empty answer, not an exception, so CreditText can draw
  // its own error and retry inside the card.
  return answer.hasError ? '' : answer.data;
}

/**
 * The page itself has nothing to load. The loading happens in the credit card, so the rows are on
 * screen while the credit is still being asked for.
 */
const ready = () => '';

export function SMSScreen() {
  return <Main header={Header.page('اطلاع\u200Cرسانی هوشمند')} forceNet loader={ready} child={() => <Body />} />;
}

function Body() {
  return (
    <div className={css.page}>
      <CreditCard />
      <h2 className={css.heading}>پیامک‌های خودکار</h2>
      <StatusRows />
    </div>
  );
}

const CreditCard = observer(function CreditCard() {
  // Part of the AsyncWidget's key. Raising it, or a change of creditReturns, gives a new key, so
  // React mounts the widget afresh and smsInit runs again: after one retry the key goes from "0-…"
  // to "1-…". Because creditReturns is read while rendering, this component must stay an observer.
  const [round, setRound] = useState(0);
  return (
    <section className={css.card} aria-label="اعتبار">
      <AsyncWidget key={`${round}-${creditReturns.get()}`} loader={smsInit} loadingDuration={1500} builder={(answer) => <CreditText answer={answer} retry={() => setRound((r) => r + 1)} />} />
      <div className={css.actions}>
        <BTN text="افزایش اعتبار" navigate action={() => Navigator.push('/zafway/sms/creadit')} />
        <BTN text="تاریخچه ارسال" borderOnly navigate action={() => Navigator.push('/zafway/sms/history')} />
      </div>
    </section>
  );
});

function CreditText({ answer, retry }: { answer: unknown; retry: () => void }) {
  // Decides between the two views: undefined stands for an answer that gives no count, such as the
  // empty string from smsInit or a cost of 0.
  const count = SMSFX.messageCount(answer);
  if (count === undefined) {
    return (
      <div className={css.credit}>
        <span className={css.error}>{creditErrorText}</span>
        <BTN text="تلاش مجدد" borderOnly action={retry} />
      </div>
    );
  }
  // The cast is reached only when messageCount gave a number, so it must stay below the check
  // above.
  const { credit } = answer as { credit: number };
  return (
    <div className={css.credit}>
      <span className={css.label}>اعتبار</span>
      <span className={css.amount}>
        {Price.show(credit)}
        <span className={css.unit}>{'  تومان'}</span>
      </span>
      <span className={css.muted}>{`معادل ${Num.addCommas(count)} پیامک`}</span>
    </div>
  );
}

const StatusRows = observer(function StatusRows() {
  // The value is not used; reading it subscribes this component to flipSmsChange. On a flip
  // smsRows makes new objects for the live rows, so the memoised StatusRow renders again and asks
  // hasActivePattern anew.
  smsChange.get();
  return (
    <div className={css.rows}>
      {smsRows().map((r) => (
        <StatusRow key={r.name} row={r} />
      ))}
    </div>
  );
});

async function openRow(name: string, orderType: number): Promise<void> {
  // A status with an active pattern opens its list of patterns. One without goes straight to
  // writing a new pattern, and what follows depends on what happened there.
  if (SMSFX.hasActivePattern(orderType)) {
    await Navigator.push('/zafway/sms/pattern', { name, orderType });
    return;
  }
  await Navigator.push('/zafway/sms/pattern/new', { name, orderType });
  // Asked a second time because the page just left may have given the status its first active
  // pattern. If so, its automatic message is turned on without a further tap; if not, the setting
  // is left alone.
  if (SMSFX.hasActivePattern(orderType)) {
    await SMSSystem.setAutoSMS(orderType, true);
    // Follows the saved setting, so that the switches are read after the change and not before it.
    await statusCheck();
  }
  // Runs in both cases, so the row swaps its arrow for a switch once a pattern is active.
  flipSmsChange();
}

const StatusRow = observer(function StatusRow({ row }: { row: Row }) {
  const { name, orderType, disable } = row;
  // Besides drawing the inactive row, this check narrows orderType to a number for the code below.
  if (disable || orderType === undefined) {
    return (
      <div className={css.row} aria-disabled="true">
        <span>{name}</span>
        <span className={css.soon}>بزودی</span>
      </div>
    );
  }
  // A status missing from the map counts as off, which also keeps the checkbox controlled from its
  // first render.
  const on = smsSwitches.get(orderType) === true;
  const withPattern = SMSFX.hasActivePattern(orderType);
  // The switch sits beside the row's button, not in it: a control inside a button cannot be reached.
  return (
    <div className={`${css.row} ${css.live}`}>
      <button type="button" className={css.open} onClick={() => void openRow(name, orderType)}>
        <span>{name}</span>
        {!withPattern && <IconChevronLeft className={css.rowIcon} size={20} aria-hidden />}
      </button>
      {withPattern && (
        <input
          type="checkbox"
          role="switch"
          className={css.switch}
          aria-label={name}
          checked={on}
          onChange={() => {
            // Worked out once from the value on screen, so that the switch and the saved setting
            // get the same value.
            const next = !on;
            // The observable map changes first, so the switch moves at once and does not wait for
            // the call below.
            runInAction(() => smsSwitches.set(orderType, next));
            void SMSSystem.setAutoSMS(orderType, next);
          }}
        />
      )}
    </div>
  );
});
