// One invoice with its person, lines, amounts, status, shipping, payments, cheques and
// commission, and the actions on it. The sections draw the controller's invoice, which the
// server's push replaces.
import { useCallback, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import type { FactorDB } from '@data/models';
import { InvoiceShare } from '../components/InvoiceShare';
import { InvoiceAcc } from './InvoiceAcc';
import { InvoiceBill } from './InvoiceBill';
import { InvoiceBTN } from './InvoiceBTN';
import { InvoiceCheque } from './InvoiceCheque';
import { InvoiceCommission } from './InvoiceCommission';
import { InvoiceDesc } from './InvoiceDesc';
import { InvoiceDetails } from './InvoiceDetails';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { InvoiceEdit } from './InvoiceEdit';
import { InvoiceItems } from './InvoiceItems';
import { InvoicePerson } from './InvoicePerson';
import { detailTitle, pageSections, type DetailSection } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Both props are read once, when the page mounts, to build the loader. The body draws from the
 * controller instead, so a later pushed invoice shows without new props.
 */
export interface InvoiceDetScreenProps {
  item: FactorDB;
  type?: string | null;
}

export function InvoiceDetScreen({ item, type }: InvoiceDetScreenProps) {
  const c = invoiceDetailsScreenController();
  // The outer arrow is a lazy initial state that runs once, so the loader stays the same function
  // across renders. Inside it, open must come before init: init rebuilds the lists from the
  // invoice and type that open sets, and open clears what the last opening waited for.
  const [loader] = useState(() => () => {
    c.open(item, type);
    return c.init();
  });
  return <Main header={Header.page(detailTitle(item))} loader={loader} child={() => <DetailBody />} />;
}

const DetailBody = observer(function DetailBody() {
  const c = invoiceDetailsScreenController();
  // Reading the flag subscribes this observer to it. init flips it on each run, so the body
  // redraws even when the invoice is the same object as before.
  void c.refreshFlag;
  const invoice = c.itemFactor;
  // A stable callback keeps React from detaching and attaching the ref on each render. On unmount
  // React passes null, which clears the controller's scroller, and a late scroll timer then finds
  // no box.
  const mark = useCallback((el: HTMLDivElement | null) => {
    // The page's scrolling box is the scaffold's content around this column.
    c.scroller = el?.parentElement ?? null;
  }, [c]);
  // This return must stay below the hook above, because hooks have to run in the same order on
  // each render.
  if (invoice === null) return null;
  // The sum is null until the first init has run, and the sections take a plain number.
  const paid = c.paid ?? 0;
  // The Record type makes the compiler demand a view for each section name. The views are
  // functions, so only the sections that pageSections names are built.
  const views: Record<DetailSection, () => ReactNode> = {
    person: () => <InvoicePerson invoice={invoice} />,
    items: () => <InvoiceItems item={invoice} />,
    details: () => <InvoiceDetails invoice={invoice} bills={c.bills} paid={paid} />,
    desc: () => <InvoiceDesc description={invoice.description} />,
    status: () => <InvoiceBTN invoice={invoice} paid={paid} />,
    share: () => <InvoiceShare invoice={invoice} paid={paid} />,
    acc: () => <InvoiceAcc invoice={invoice} paid={paid} />,
    edit: () => <InvoiceEdit invoice={invoice} paid={paid} />,
    bill: () => <InvoiceBill invoice={invoice} paid={paid} bills={c.bills} numberFromOne />,
    cheque: () => <InvoiceCheque invoice={invoice} cheques={c.cheques} />,
    commission: () => <InvoiceCommission invoice={invoice} />,
  };
  return (
    <div className={css.page} ref={mark} data-testid="invoice-detail">
      {pageSections(invoice).map((s) => (
        <div key={s} data-section={s} className={s === 'share' ? css.share : undefined}>
          {views[s]()}
        </div>
      ))}
    </div>
  );
});
