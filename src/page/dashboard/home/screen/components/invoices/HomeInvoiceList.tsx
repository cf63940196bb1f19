// The last-invoices section of the home tab, loaded afresh at every flip of its refresh flag.
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { IconChevronLeft, IconFileInvoice } from '@tabler/icons-react';
import { AsyncWidget } from '@core/common/components/base/AsyncWidget';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Navigator } from '@core/router/Navigator';
import { factor } from '@data/utils/boxes';
import { debugLine } from '@core/common/utils/private/debugLine';
import type { FactorDB } from '@data/models';
import { homeScreenController } from '../../HomeScreenController';
import { fastReportHomeController } from '../fastReport/FastReportHomeController';
import { HomeInvoiceCard, type InvoiceCardProps } from './HomeInvoiceCard';
import css from './HomeInvoiceList.module.css';

/**
 * Puts the stored day range back into the report controller's box; it does no counting itself. A
 * failure goes to the debug line, so callers have nothing to catch.
 */
const reRead = () => void fastReportHomeController().init().catch((e: unknown) => debugLine(`quick report: ${String(e)}`));

/**
 * The range is read again only once the push has resolved; a push that rejects skips it.
 */
async function openList(): Promise<void> {
  await Navigator.push('/accdept/invoices');
  reRead();
}

interface Props {
  refresh: IObservableValue<boolean>;
  /** The card of one invoice. */
  card?: ComponentType<InvoiceCardProps>;
}

export const HomeInvoiceList = observer(function HomeInvoiceList({ refresh, card: Card = HomeInvoiceCard }: Props) {
  // Read during render so that the observer subscribes to it. As the key of AsyncWidget below, its
  // text changes between "true" and "false" at each flip, which discards the old widget and runs
  // the loader again.
  const flag = refresh.get();
  // A box that is missing, closed or without records shows the empty message, and the loader is
  // not run at all.
  const empty = factor === undefined || !factor.isOpen || factor.length === 0;
  const controller = homeScreenController();
  return (
    <section className={css.list} aria-label="آخرین فاکتورها">
      <div className={css.title}>
        <h2 className={css.heading}>آخرین فاکتورها</h2>
        <button type="button" className={css.more} onClick={() => void openList()}>
          بیشتر
          <IconChevronLeft size={16} aria-hidden />
        </button>
      </div>
      <hr className={css.divider} />
      {empty ? (
        <EmptyList icon={IconFileInvoice} message="فاکتوری ثبت نشده است." />
      ) : (
        // A new section at each flip, starting in its loading state.
        <AsyncWidget
          key={String(flag)}
          loader={() => controller.lastInvoic()}
          builder={(invoices: FactorDB[]) => (
            <div role="list" aria-label="آخرین فاکتورها" className={css.rows}>
              {invoices.map((invoice, i) => {
                // The rows form one group, so the last row ends both the group and the list.
                const last = i === invoices.length - 1;
                // The index keeps keys distinct where uuid is missing or repeated: two invoices
                // without one get ":0" and ":1". `paid` is passed as 0 because no sum is worked
                // out here; the default card does not read it.
                return <Card key={`${invoice.uuid ?? ''}:${i}`} invoice={invoice} paid={0} onChange={reRead} lastInGroup={last} last={last} />;
              })}
            </div>
          )}
        />
      )}
    </section>
  );
});
