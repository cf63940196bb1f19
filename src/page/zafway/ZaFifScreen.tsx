// The wallet's home: the withdrawable amount and the balance, the ways in, the coming services.
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '@platform/Analytics';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { LinkStream } from './utils/LinkStream';
import { ZaFifFX, zafifTexts, type ZaFifState } from './utils/ZaFifFX';
import css from './ZaFif.module.css';

/**
 * A nested array is a group whose buttons share one line; a plain string gets a button of its own.
 */
const coming = ['افزایش اعتبار سرویس اطلاع\u200Cرسانی هوشمند', ['کارت شارژ', 'بسته اینترنت'], 'پرداخت قبوض', 'انتقال به «زافیف» دیگران'] as const;

export function ZaFifScreen() {
  useEffect(() => void Analytics.pageView('zafif'), []);
  // A failed check does not throw, so the page opens all the same and the card shows the error
  // text in place of the amounts. The missing state travels through the loader as null and is
  // turned back into undefined for Body.
  return <Main header={Header.page('زافیف')} loader={async () => (await ZaFifFX.check()).data ?? null} child={(data) => <Body first={data ?? undefined} />} />;
}

function Body({ first }: { first: ZaFifState | undefined }) {
  // The loaded value is just the starting point; later values come from reload, and a new value of
  // first would not replace the state.
  const [state, setState] = useState(first);
  // A failed check leaves no data, so the card then shows the error text and not the former,
  // perhaps outdated amounts.
  const reload = async () => setState((await ZaFifFX.check()).data);
  // A deposit verified while this page is open shows at once.
  useEffect(() => {
    // The effect runs once and keeps the first render's reload. That works because reload uses
    // nothing from the render but setState, which React keeps the same.
    LinkStream.setOnPaid(() => void reload());
    // Takes the callback back when the page closes, so a later payment does not reload a page that
    // is gone.
    return () => LinkStream.setOnPaid(undefined);
  }, []);
  // For the pages that can change the balance: the wallet is asked again once the push has
  // settled. The transactions button uses a plain push, as looking at the list changes nothing.
  const openAndReload = async (path: string) => {
    await Navigator.push(path);
    await reload();
  };
  return (
    <div className={css.page}>
      <ZaFifCard state={state}>
        <div className={css.buttons}>
          <BTN text="واریز" navigate color="#ffffff" textColor="var(--brand)" action={() => openAndReload('/smart/zafif/deposit')} />
          <BTN text="برداشت" navigate color="#ffffff" textColor="var(--brand)" action={() => openAndReload('/smart/zafif/widward')} />
        </div>
        <BTN text="مشاهده تراکنشهای «زافیف»" navigate color="#263238" action={() => Navigator.push('/smart/zafif/history')} />
      </ZaFifCard>
      <MyDivider startText=" خدماتی آتی زافیف که بزودی فعال میگردد " />
      {coming.map((c) =>
        typeof c === 'string' ? (
          <BTN key={c} text={c} disabled action={() => undefined} />
        ) : (
          <div key={c.join()} className={css.buttons}>
            {c.map((t) => (
              <BTN key={t} text={t} disabled action={() => undefined} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * An undefined state puts the error text in both rows, so an unknown balance never looks like 0.
 * When money is waiting it is shown apart from the withdrawable sum: available 150,000 with 50,000
 * waiting reads "50,000+" and 100,000. The children come below the amounts and stay usable without
 * a state.
 */
export function ZaFifCard({ state, children }: { state: ZaFifState | undefined; children?: ReactNode }) {
  return (
    <section className={css.card} aria-label="زافیف">
      <div className={css.row}>
        <span>قابل برداشت: </span>
        {state === undefined ? (
          <span>{zafifTexts.noData}</span>
        ) : (
          <span className={css.amounts}>
            {state.wait > 0 && <span className={css.figures}>{`${Price.show(state.wait)}+`}</span>}
            <span className={css.big}>{Price.show(ZaFifFX.withdrawable(state))}</span>
            <span>تومان</span>
          </span>
        )}
      </div>
      <div className={`${css.row} ${css.line}`}>
        <span>{`موجودی کل: ${state === undefined ? zafifTexts.noData : Price.showWithCurrency(state.balance)}`}</span>
      </div>
      {children}
    </section>
  );
}
