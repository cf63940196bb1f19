// The completion sheet of the invoice editor: the money and text fields, how a new invoice is
// paid (cash, or instalments with initial cash and cheques), and the save.
import { useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IconInfoCircle } from '@tabler/icons-react';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { BTN } from '@core/common/components/elements/BTN';
import { DateInput } from '@core/common/components/elements/DateInput';
import { Input } from '@core/common/components/elements/Input';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { MyTab } from '@core/common/components/elements/MyTab';
import { PersonInput } from '@core/common/components/elements/PersonInput';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { Price } from '@core/common/utils/public/Price';
import { balanceMony } from '@core/common/variables/balanceMony';
import { Navigator } from '@core/router/Navigator';
import { openChequeForm } from '../../cheque/openChequeForm';
import { CompletionChequeRow } from './CompletionChequeRow';
import type { InvoiceAddController } from './InvoiceAddController';
import { completionTexts as t, instalmentTab } from './invoiceCompletionTexts';
import { InvoicePayments } from './InvoicePayments';
import css from './InvoiceCompletionSheet.module.css';

/**
 * Read anew on each call, so a resized window counts the next time a sheet is opened. Without a
 * window it answers 800 instead of throwing.
 */
const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

function showOtherPay(c: InvoiceAddController): void {
  // The height is 60% of the screen plus 120, so an 800-high screen gives 600. Below 300 the sum
  // is larger than the screen itself.
  MyBottomSheet.view(<InvoicePayments bills={c.bills} />, { h: screenHeight() * 0.6 + 120, header: t.paymentsTitle });
}

/**
 * Adds nothing by itself: it opens the cheque form filled with the invoice's person, and the
 * cheque reaches the controller through the callback.
 */
function addCheque(c: InvoiceAddController): void {
  // Without lines the form stays closed and the user is told to enter lines first.
  if (c.items.length === 0) {
    Alert.info(t.linesFirst);
    return;
  }
  openChequeForm({
    add: false,
    // A conversion is a sale: its cheques are received from the customer.
    type: c.mode === 'convert' ? 'sell' : c.mode,
    pid: c.personID,
    puid: c.personUID,
    pname: c.personName.text,
    // The arrow calls the method on `c`, so `this` inside it is the controller whatever way the
    // form invokes its callback.
    callback: (cheque) => c.addCheque(cheque),
  });
}

/**
 * Being an observer, it follows the cheques, the other bills' sum and the remainder as the
 * controller changes them. The index in each cheque's key keeps two cheques without a uid apart
 * (":0" and ":1"), but removing an earlier cheque changes the keys of the later ones and remounts
 * their rows. The sum of other bills is hidden at 0 and drops its fraction when shown.
 */
const Instalments = observer(function Instalments({ c }: { c: InvoiceAddController }) {
  return (
    <>
      <PriceInput controller={c.initialCash} label={t.initialCash} onChanged={() => c.notPaidPrice()} />
      {c.cheques.length > 0 && (
        <div className={css.cheques}>
          {c.cheques.map((cheque, i) => (
            <CompletionChequeRow key={`${cheque.uid ?? ''}:${i}`} cheque={cheque} onRemove={() => c.removeCheque(cheque)} />
          ))}
        </div>
      )}
      <BTN text={t.addCheque} type="okContinue" navigate action={() => addCheque(c)} />
      {c.paidByOtherBills > 0 && (
        <div className={css.figure}>
          <button type="button" className={css.info} aria-label={t.paymentsTitle} onClick={() => showOtherPay(c)}>
            <IconInfoCircle size={20} aria-hidden />
          </button>
          <span>{t.otherPaid}</span>
          <strong>{Price.showWithCurrency(Math.trunc(c.paidByOtherBills))}</strong>
        </div>
      )}
      <div className={css.figure}>
        <span>{t.remainder}</span>
        <strong data-testid="invoice-remainder">{Price.showWithCurrency(c.remainder)}</strong>
      </div>
      <DateInput controller={c.deadline} label={t.deadline} />
    </>
  );
});

/**
 * The tabs are left out in "pf", while the instalment fields depend on `payType` alone. The
 * wrapper around those fields is drawn even when empty, so `section` has an element to scroll to
 * before the instalments appear.
 */
const Payment = observer(function Payment({ c, scroller }: { c: InvoiceAddController; scroller: RefObject<HTMLDivElement | null> }) {
  const section = useRef<HTMLDivElement>(null);
  const onTab = (label: string) => {
    // The controller goes first: its `payType` decides whether the fields are drawn, and the
    // scroll one frame later needs them in place to have room to move.
    c.payTabHandle(label);
    if (label !== instalmentTab) return;
    // After the section has been drawn; a scroll that fails changes nothing.
    requestAnimationFrame(() => {
      try {
        // `offsetTop` counts from the nearest positioned ancestor, so the scroll lands on the
        // section only while that ancestor is the scroller. A scroller not mounted yet skips the
        // scroll; a missing section would scroll to 0.
        scroller.current?.scrollTo({ top: section.current?.offsetTop ?? 0, behavior: 'smooth' });
      } catch {
        /* no scrolling here */
      }
    });
  };
  return (
    <>
      <MyDivider startText={t.settle} />
      <div className={css.figure}>
        <span>{t.total}</span>
        <strong data-testid="invoice-sheet-total">{Price.showWithCurrency(c.total)}</strong>
      </div>
      {c.mode !== 'pf' && <MyTab tabs={c.payTabs} selected={c.payTabBox} onChange={onTab} />}
      <div ref={section} className={css.fields}>
        {c.payType === 'credit' && <Instalments c={c} />}
      </div>
    </>
  );
});

/**
 * Discount and extra call `moneyChanged` on each edit, while commission and shipping cost only
 * fill their own controllers. Shipping and payment appear as the controller's `showsShipping` and
 * `showsPayment` say.
 */
export const InvoiceCompletionSheet = observer(function InvoiceCompletionSheet({
  c,
  scroller,
}: {
  c: InvoiceAddController;
  /**
   * Owned by the caller, since the element that scrolls lies outside this component; its `current`
   * may be null.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A purchase changes the label of the extra money, hides the marketer with the commission, and
  // shows the cash balance above the button.
  const buy = c.mode === 'buy';
  const save = async () => {
    // Any answer but "ok" keeps the sheet open with what was typed; no message is raised here for
    // it.
    if ((await c.save()) !== 'ok') return;
    // Two steps back are taken, one per call; with a single call the user would stop one level
    // earlier.
    Navigator.back();
    Navigator.back();
    Alert.success(t.saved);
  };
  return (
    <div className={css.fields} data-testid="invoice-completion">
      <PriceInput controller={c.discount} label={t.discount} onChanged={() => c.moneyChanged()} />
      <PriceInput controller={c.extra} label={buy ? t.extraPaid : t.extraReceived} onChanged={() => c.moneyChanged()} />
      {!buy && (
        <PersonInput
          controller={c.marketerName}
          label={t.marketer}
          role="marketer"
          onSelect={(id, uid) => c.chooseMarketer(id, uid)}
        />
      )}
      {!buy && <PriceInput controller={c.commission} label={t.commission} />}
      <Input controller={c.description} label={t.description} maxLines={2} />
      <Input controller={c.doc} label={t.doc} />
      <DateInput controller={c.date} label={t.date} require />
      {c.showsShipping && (
        <>
          <MyDivider startText={t.shipping} />
          <PriceInput controller={c.shippingCost} label={t.shippingCost} />
          <Input controller={c.shippingCompany} label={t.shippingCompany} />
          <Input controller={c.trakingCode} label={t.trakingCode} />
        </>
      )}
      {c.showsPayment && <Payment c={c} scroller={scroller} />}
      {c.isEdit && c.mode !== 'convert' && <p className={css.note}>{t.editNote}</p>}
      {buy && (
        <div className={css.figure}>
          <span>{t.cash}</span>
          <strong>{Price.showWithCurrency(balanceMony.get('tBalance') ?? 0)}</strong>
        </div>
      )}
      <BTN text={c.isEdit ? t.edit : t.add} type="ok" action={save} />
    </div>
  );
});
