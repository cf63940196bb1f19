// Money out of the wallet: the withdrawable amount, the manual form while automatic withdrawal is
// off, the switch, how fast the wallet's bank is paid, and the way to the request list.
import { useEffect, useMemo, useState } from 'react';
import { Analytics } from '@platform/Analytics';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { ZaFifFX, zafifTexts, type ZaFifState } from './utils/ZaFifFX';
import css from './ZaFif.module.css';

/**
 * The label and the added value of a quick button both come from the same number, so they cannot
 * drift apart.
 */
const quickAmounts = [50_000, 100_000, 500_000];
/**
 * An absent state is passed on as null and not thrown. The page is then still built, with the
 * error text in the amount row and the request list within reach, where a thrown error would
 * replace the content.
 */
const loadState = async () => (await ZaFifFX.check()).data ?? null;

/**
 * The empty dependency list reports the page view on mount and not on later redraws. The void
 * makes the effect return undefined, because React would take a returned value for a cleanup
 * function.
 */
export function ZaFifWithdrawalScreen() {
  useEffect(() => void Analytics.pageView('Withdrawal'), []);
  return (
    <Main
      header={Header.page('برداشت از زافیف')}
      loader={loadState}
      child={(data) => <Body first={data ?? undefined} />}
      footer={
        <div className={css.footerButton}>
          <BTN text="مشاهده درخواست‌های برداشت" navigate color="#3DB15A" action={() => Navigator.push('/smart/zafif/widward/history')} />
        </div>
      }
    />
  );
}

/**
 * Holds what changes after the load. The prop gives just the starting value of the state; later
 * wallets come in through flip. Without a state the amount row shows the error text, and the form,
 * the switch and the bank note are left out.
 */
function Body({ first }: { first: ZaFifState | undefined }) {
  const [state, setState] = useState(first);
  const [switching, setSwitching] = useState(false);
  // Made once and kept here, not in the manual section, so the typed amount survives redraws and
  // also the form being hidden and shown again by the switch.
  const amount = useMemo(() => new TextController(''), []);
  // The 0 is never drawn: the places that show or use this amount are themselves behind a check
  // for the state.
  const withdrawable = state === undefined ? 0 : ZaFifFX.withdrawable(state);

  // Asks the server first and draws its answer afterwards. The checkbox is bound to the state, so
  // it keeps its old position until setState brings the new wallet, which also refreshes the
  // amount and decides whether the manual form is shown.
  const flip = async (on: boolean) => {
    // Disables the switch for the length of the call, so that a second click cannot start a
    // competing change.
    setSwitching(true);
    try {
      // Anything but the server's "200" with a state leaves the switch where it was.
      const next = await ZaFifFX.autoWithdrawal(on);
      if (next !== undefined) setState(next);
    } finally {
      // Sits in finally so that a call that throws does not leave the switch disabled.
      setSwitching(false);
    }
  };

  return (
    <div className={css.page}>
      <div className={css.sheetRow}>
        <span className={css.bold}>موجودی قابل برداشت: </span>
        {state === undefined ? (
          <span>{zafifTexts.noData}</span>
        ) : (
          <span>
            <span className={css.big}>{Price.show(withdrawable)}</span> تومان
          </span>
        )}
      </div>
      {state !== undefined && state.autoWithdrawal !== true && (
        <section className={css.manual} aria-label="برداشت دستی">
          <BTN text={`برداشت کل موجودی (${Price.showWithCurrency(withdrawable)})`} color="#FF6039" action={() => {
              // Writes the amount with its currency word, for example '200,000 تومان'. The quick
              // buttons have to cope with that text when they read the field.
              amount.text = Price.showWithCurrency(withdrawable);
            }} />
          <MyDivider />
          <PriceInput controller={amount} label="مبلغ مورد نظر برداشت" />
          <div className={css.quick}>
            {quickAmounts.map((n) => (
              <BTN key={n} text={`${Price.show(n)}+`} borderOnly action={() => {
                  // Adds to whatever the field holds and does not replace it: '200,000 تومان' and
                  // 50,000 give '250,000', without the currency word.
                  amount.text = ZaFifFX.quickAddAmount(amount.text, n);
                }} />
            ))}
          </div>
          {/* The server has no manual withdrawal request yet. */}
          <BTN text="برداشت از «زافیف»" type="ok" action={() => Alert.info('بزودی...')} />
          <p className={css.note}>حداقل مبلغ قابل برداشت ۵۰,۰۰۰ تومان می‌باشد.</p>
          <MyDivider />
        </section>
      )}
      {state !== undefined && (
        <>
          <label className={css.switchRow}>
            <span className={css.bold}>برداشت خودکار:</span>
            <input
              type="checkbox"
              role="switch"
              className={css.switch}
              checked={state.autoWithdrawal === true}
              disabled={switching}
              aria-busy={switching || undefined}
              onChange={(e) => void flip(e.currentTarget.checked)}
            />
          </label>
          <p className={css.note}>
            با فعال بودن برداشت خودکار هر روز ساعت ۱۹، در صورت رسیدن موجودی قابل برداشت به ۱۰۰هزارتومان بصورت خودکار، درخواست برداشت برای شما ثبت می‌گردد.
          </p>
          <MyDivider />
          {/* Without an IBAN the bank is an unknown one, told as a «پل» bank. */}
          <p className={css.bankNote}>{ZaFifFX.bankNote(typeof state.sheba === 'string' ? state.sheba : '')}</p>
        </>
      )}
    </div>
  );
}
