// All invoices: sales, pre-invoices and purchases in tabs, each grouped by day, with a filter
// by period and status and the button for a new invoice.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconFileOff, IconFilter } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { TitledList } from '@core/common/components/elements/TitledList';
import { plugTitledRow, type TitledListRowProps } from '@core/common/components/elements/titledListRows';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Navigator } from '@core/router/Navigator';
import type { FactorDB } from '@data/models';
import { Analytics } from '@platform/Analytics';
import { InvoiceItem } from './components/InvoiceItem';
import { invoiceScreenController } from './InvoiceScreenController';
import { emptySecondLine, emptyText, listHeading } from './invoiceTabs';
import css from './InvoiceScreen.module.css';

/** The invoice card as the date-grouped list's row; keyed by id so a swipe stays with its invoice. */
function InvoiceRow({ item, onChange, lastOfDay, lastOfList }: TitledListRowProps) {
  const invoice = item as FactorDB;
  return <InvoiceItem key={invoice.id ?? 0} invoice={invoice} callback={() => onChange()} lastInGroup={lastOfDay} lastInList={lastOfList} />;
}

plugTitledRow(TitledListType.factor, InvoiceRow);

/**
 * The saved invoice's push may arrive while the editor is still on show, when no page refresh
 * reaches this list: back on the list, it reads the boxes again.
 */
async function newInvoice(c: ReturnType<typeof invoiceScreenController>): Promise<void> {
  await Navigator.push('/accdept/invoices/add', { type: null, item: null });
  c.init();
}

export function InvoiceScreen() {
  const c = invoiceScreenController();
  useEffect(() => {
    void Analytics.pageView('factorList');
  }, []);
  return (
    <Main
      header={Header.page('فاکتورها')}
      loader={() => {
        c.build();
        return c.init();
      }}
      floatingActionButton={<MyFAB label="فاکتور جدید" action={() => void newInvoice(c)} />}
      child={() => <InvoiceList />}
    />
  );
}

const InvoiceList = observer(function InvoiceList() {
  const c = invoiceScreenController();
  const list = c.shown;
  void c.refreshFlag;
  return (
    <div className={css.page}>
      <MyTabBar tabs={c.tabs} selectedIndex={c.tabIndex} onChange={(i) => c.changeTab(i)} />
      <div className={css.heading}>
        <h2 className={css.headingText}>{listHeading(c.tabTitle)}</h2>
        <button type="button" className={css.filter} aria-label="فیلتر" onClick={() => c.filter()}>
          <IconFilter size={22} aria-hidden />
          {c.filterActive && <span className={css.dot} data-testid="filter-dot" />}
        </button>
      </div>
      {list.length === 0 ? (
        <EmptyList icon={IconFileOff} message={emptyText(c.tabTitle)} secondLine={emptySecondLine} />
      ) : (
        <div className={css.list} data-testid="invoice-list">
          <TitledList items={list} _type={TitledListType.factor} onChange={() => c.flip()} initialItemCount={Math.min(list.length, 12)} />
        </div>
      )}
    </div>
  );
});
