// The online invoice: every invoice is shown online; payment online needs the wallet's gateway.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IconFileInvoice } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { ipgStatus } from '@core/common/variables/ipgStatus';
import css from './OnlineInvoiceScreen.module.css';

const ready = () => '';

/** `walletCard`: the wallet card, which offers the gateway's activation while it is off. */
export function OnlineInvoiceScreen({ walletCard }: { walletCard?: ReactNode }) {
  return <Main header={Header.page('فاکتور آنلاین')} loader={ready} child={() => <Body walletCard={walletCard} />} />;
}

const Body = observer(function Body({ walletCard }: { walletCard?: ReactNode }) {
  return (
    <div className={css.body}>
      <IconFileInvoice className={css.icon} stroke={1.2} aria-hidden />
      <p className={css.lead}>نمایش آنلاین تمام فاکتورها برای شما فعال است.</p>
      {!ipgStatus.get() && <p className={css.off}>کیف‌پول شما برای دریافت آنلاین وجه سفارشات فعال نمی‌باشد.</p>}
      {walletCard}
    </div>
  );
});
