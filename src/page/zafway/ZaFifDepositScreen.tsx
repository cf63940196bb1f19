// Topping up the wallet through the payment page; the return is checked by LinkStream.
import { useEffect, useMemo } from 'react';
import { Analytics } from '@platform/Analytics';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { BTN } from '@core/common/components/elements/BTN';
import { SheetActions } from '@core/common/components/elements/SheetActions';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { TextController } from '@core/common/components/elements/TextController';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { ZaFifFX } from './utils/ZaFifFX';
import css from './ZaFif.module.css';

/**
 * These are added to the amount in the field, they do not replace it; the plus sign on the buttons
 * says so.
 */
const quickAmounts = [10_000, 50_000, 100_000];
/**
 * Main is given a loader although this page has nothing to fetch.
 */
const ready = () => ({});

export function ZaFifDepositScreen() {
  // The void makes the effect return undefined; React would take another return value for a
  // cleanup function.
  useEffect(() => void Analytics.pageView('Deposit'), []);
  return <Main header={Header.page('واریز به زافیف')} loader={ready} child={() => <Body />} />;
}

/**
 * The amount is for display, while the text is what goes to charge, so the caller must pass two
 * forms of the same sum.
 */
export function DepositConfirm({ text, amount }: { text: string; amount: number }) {
  return (
    <div className={css.sheet}>
      <p className={css.title}>تایید تراکنش</p>
      <div className={css.sheetRow}>
        <span>مبلغ شارژ:</span>
        <span>
          <span className={`${css.big}`}>{Price.show(amount)}</span> تومان
        </span>
      </div>
      <div className={css.sheetRow}>
        <span>استفاده در سرویسها:</span>
        <span className={css.bold}>درلحظه</span>
      </div>
      <div className={css.sheetRow}>
        <span>امکان برداشت نقدی:</span>
        <span className={css.bold}>۲۴ساعت</span>
      </div>
      <SheetActions className={css.buttons}>
        <BTN text="تایید" type="ok" action={() => ZaFifFX.charge(text)} />
        <BTN text="انصراف" type="cancel" action={() => Navigator.back()} />
      </SheetActions>
    </div>
  );
}

function Body() {
  // Made once with an empty dependency list, so the typed amount survives later renders of the
  // page.
  const amount = useMemo(() => new TextController(''), []);
  useEffect(() => {
    // Gives ZaFifFX the way to ask for confirmation, here a bottom sheet with the text and its
    // amount. The logic thus needs no knowledge of the view, but the callback has to be in place
    // before the charge button is used.
    ZaFifFX.setConfirm((text, n) => MyBottomSheet.view(<DepositConfirm text={text} amount={n} />, { h: 230 }));
    // Unregisters on leaving, so ZaFifFX no longer holds a callback of a page that is gone.
    return () => ZaFifFX.setConfirm(undefined);
  }, []);
  return (
    <div className={css.page}>
      <PriceInput controller={amount} label="مبلغ مورد نظر" />
      <div className={css.quick}>
        {quickAmounts.map((n) => (
          <BTN key={n} text={`${Price.show(n)}+`} borderOnly action={() => {
              // Reads the field at the moment of the tap, so taps add up: 10,000 and then 50,000
              // on an empty field give 60,000.
              amount.text = ZaFifFX.quickAdd(amount.text, n);
            }} />
        ))}
      </div>
      <BTN text="شارژ «زافیف»" type="ok" action={() => ZaFifFX.checkToCharge(amount.text)} />
    </div>
  );
}
