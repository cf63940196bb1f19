// One cost with its figures, its payments and the cheques written for it, and the further
// actions on it: a cash or cheque payment, editing and deleting.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IconCash, IconCashOff, IconEdit, IconReceipt2, IconTrash, IconUser } from '@tabler/icons-react';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { CostDB } from '@data/models';
import { BillFX } from '@data/utils/fx/BillFX';
import { CostFX } from '@data/utils/fx/CostFX';
import { listOf, num } from '@data/utils/fx/fxValues';
import { openChequeForm } from '../../cheque/openChequeForm';
import { registerCostSheets } from '../costSheets';
import { CostBillItem } from './CostBillItem';
import { CostCheque } from './CostCheque';
import { CostDetailState, type CostDetailArgs } from './CostDetailState';
import css from './CostDetailScreen.module.css';

function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={css.figure}>
      <span>{label}</span>
      <strong>{children}</strong>
    </div>
  );
}

/**
 * Draws from the shared state and redraws when what it reads there changes. The actions below
 * change the ledger through the rules or another page and then have the state read it again,
 * rather than adjusting figures here.
 */
const Body = observer(function Body({ state }: { state: CostDetailState }) {
  const end = useRef<HTMLDivElement>(null);
  // Read again on each render, so that after an edit has replaced the record the actions below
  // work on the new one.
  const cost = state.item;
  const refresh = () => void state.init();

  // Only a page opened from the payments ledger scrolls to its end. The short delay leaves time
  // for the content to be laid out, and the timer is cleared if the page closes first. The state
  // object stays the same while the page is open, so a redraw does not scroll again.
  useEffect(() => {
    if (state.type !== 'bill') return;
    const t = setTimeout(() => end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }), 200);
    return () => clearTimeout(t);
  }, [state]);

  const pay = () => void BillFX.addNewBillForItem(listOf(cost.billUID) as string[], refresh, state.paidSum, 'debt');
  // The cheque is linked both by number and by uid, 'c3' and 'C-cost3' for cost 3, the same two
  // forms by which the cheques of a cost are matched.
  const payCheque = () =>
    openChequeForm({
      type: 'cost',
      pname: state.personName,
      pid: state.personId,
      puid: cost.personUID ?? '',
      to: `c${cost.id ?? ''}`,
      toUID: `C-${cost.uid ?? ''}`,
      callback: refresh,
    });
  const edit = async () => {
    const saved = await Navigator.push('/accdept/cost/add', { item: cost });
    // Leaving the form without a saved cost gives no CostDB and keeps the current record. The
    // replacement comes before init, so that init reads the payments of the new record.
    if (saved instanceof CostDB) state.replace(saved);
    state.init();
  };
  const del = async () => {
    // The callback only sets this flag; if it never runs, the page stays open.
    let gone = false;
    await CostFX.del(cost, () => (gone = true));
    // Once the rule's sheet has closed: the page is then on top again.
    if (gone) Navigator.back();
  };

  const invoiceId = state.invoiceId;
  const deadline = state.deadline;
  // With payments of 0 and 20,000 the first line is hidden and the second, at position 1, is
  // numbered 1. The position passed on remains the place in the full list, because the kind of
  // payment depends on it.
  const firstPaidNothing = num(state.bills[0]?.paid) <= 0;
  return (
    <div className={css.page}>
      <div className={css.head}>
        <span className={css.person}>
          <span className={css.avatar}>
            <IconUser size={20} aria-hidden />
          </span>
          <strong>{state.personName}</strong>
        </span>
        <span>{DateConvertor.grigoriToJalali(cost.date)}</span>
      </div>
      <div className={css.figures}>
        <Figure label="عنوان هزینه:">{cost.name ?? ''}</Figure>
        <Figure label="دسته‌بندی:">{state.categoryName}</Figure>
        {(cost.description ?? '') !== '' && <p className={css.description}>توضیحات: {cost.description}</p>}
        {invoiceId !== undefined && <Figure label="مربوط به فاکتور شماره:">{invoiceId}</Figure>}
        <hr className={css.divider} />
        <Figure label="مبلغ:">{Price.showWithCurrency(num(cost.price))}</Figure>
        <hr className={css.divider} />
        <Figure label="پرداخت شده: ">{Price.showWithCurrency(state.paidSum)}</Figure>
        <Figure label="مانده: ">{Price.showWithCurrency(state.rest)}</Figure>
        <hr className={css.divider} />
        <Figure label="نحوه پرداخت: ">{state.paymentKind}</Figure>
        {deadline !== undefined && <Figure label="مهلت پرداخت: ">{DateConvertor.grigoriToJalali(deadline)}</Figure>}
      </div>
      {state.rest > 0 && (
        <div className={css.buttons}>
          <MiniBTN text="پرداخت وجه" icon={IconCash} action={pay} />
          <MiniBTN text="پرداخت چک" icon={IconReceipt2} action={payCheque} />
        </div>
      )}
      {state.editable && (
        <div className={css.buttons}>
          <MiniBTN text="ویرایش هزینه" icon={IconEdit} action={edit} />
          <MiniBTN text="حذف هزینه" icon={IconTrash} foreground="var(--error)" action={del} />
        </div>
      )}
      <hr className={css.divider} />
      <strong className={css.heading}>صورتحساب هزینه</strong>
      {state.paidSum === 0 ? (
        <div className={css.empty}>
          <IconCashOff size={48} stroke={1.4} aria-hidden />
          <span>پرداختی برای این فاکتور انجام نشده است.</span>
        </div>
      ) : (
        <ol className={css.bills} aria-label="صورتحساب هزینه">
          {state.bills.map((b, i) => (
            <CostBillItem key={b.uid ?? i} bill={b} position={i} firstPaidNothing={firstPaidNothing} onChange={refresh} />
          ))}
        </ol>
      )}
      <CostCheque cost={cost} cheques={state.cheques} onChange={refresh} />
      <div ref={end} />
    </div>
  );
});

/**
 * An observer of its own, because the header is drawn outside Body and has to follow the name when
 * an edit replaces the cost.
 */
const Title = observer(function Title({ state }: { state: CostDetailState }) {
  return Header.page(`هزینه ${state.item.name ?? ''}`);
});

/**
 * Creates one state for the life of the page and shares it between header, loader and body, so
 * later changes to the arguments are not picked up. The effect returns the function that gives up
 * this page's hold on the cost sheets, which must be registered before a deletion can ask for
 * confirmation.
 */
export function CostDetailScreen(args: CostDetailArgs) {
  const [state] = useState(() => new CostDetailState(args));
  useEffect(() => registerCostSheets(), []);
  return <Main header={<Title state={state} />} loader={() => state.init()} child={() => <Body state={state} />} />;
}
