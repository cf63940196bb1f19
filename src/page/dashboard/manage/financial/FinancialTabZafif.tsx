// The wallet card: while online payment is off an invitation to switch it on, while on the
// withdrawable and total balances the last wallet check left, and the way into the wallet.
import { observer } from 'mobx-react-lite';
import { IconRefresh, IconWallet } from '@tabler/icons-react';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { Number as Num } from '@core/common/utils/public/Number';
import { ipgStatus } from '@core/common/variables/ipgStatus';
import { Navigator } from '@core/router/Navigator';
import { financialTabZaFifSectionDashboardController } from './FinancialTabZaFifSectionDashboardController';
import css from './FinancialTabZafif.module.css';

const loadNothing = () => ({});

const amountOf = (data: unknown, key: 'available' | 'balance'): number =>
  typeof data === 'object' && data !== null ? ((data as Record<string, number>)[key] ?? 0) : 0;

const ZafifFace = observer(function ZafifFace() {
  const c = financialTabZaFifSectionDashboardController();
  const on = ipgStatus.get();
  const { loaded, error, data } = c;
  return (
    <div className={css.card} data-testid="zafif-card">
      <div className={css.lead}>
        <IconWallet className={css.icon} size={40} stroke={1.4} aria-hidden />
        {on ? (
          <div className={css.block}>
            <span className={css.label}>موجودی قابل برداشت:</span>
            {!loaded ? (
              <span className={css.bar} role="progressbar" aria-label="در حال بررسی موجودی" />
            ) : error ? (
              <button type="button" className={css.retry} onClick={() => void c.walletCheck()}>
                <IconRefresh size={16} aria-hidden />
                بررسی مجدد
              </button>
            ) : (
              <span className={css.amountRow}>
                <b className={css.amount} data-testid="zafif-available">
                  {Num.addCommas(amountOf(data, 'available'))}
                </b>
                <span className={css.unit}>تومان</span>
              </span>
            )}
          </div>
        ) : (
          <div className={css.block}>
            <span className={css.invite}>«زافیف» کیف‌پول زاف...</span>
            <span className={css.inviteSmall}>سرویس‌های ویژه برای شما، پرداخت آنلاین فاکتور برای مشتری</span>
          </div>
        )}
      </div>
      <div className={css.end}>
        {on && (
          <span className={css.total}>
            کل:{' '}
            {!loaded ? (
              <span className={`${css.bar} ${css.short}`} role="progressbar" aria-label="در حال بررسی کل" />
            ) : error ? (
              'خطا!'
            ) : (
              <>
                <b data-testid="zafif-balance">{Num.addCommas(amountOf(data, 'balance'))}</b> تومان
              </>
            )}
          </span>
        )}
        <button
          type="button"
          className={css.enter}
          // The flag is read again at the tap: it may have changed since the card was drawn.
          onClick={() => void Navigator.push(ipgStatus.get() ? '/smart/zafif' : '/smart/ipg')}
        >
          {on ? 'ورود به «زافیف»' : 'فعال‌سازی «زافیف»'}
        </button>
      </div>
    </div>
  );
});

/**
 * `checks`: the card runs the wallet check itself, where no chart on the page runs it (the
 * online-invoice page); only a switched-on wallet has figures to check.
 */
export function FinancialTabZafif({ checks = false }: { checks?: boolean }) {
  const loader = checks ? () => (ipgStatus.get() ? financialTabZaFifSectionDashboardController().walletCheck() : {}) : loadNothing;
  return <AsyncWidget loader={loader} loadingDuration={0} builder={() => <ZafifFace />} />;
}
