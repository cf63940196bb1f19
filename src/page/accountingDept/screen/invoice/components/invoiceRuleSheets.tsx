// The views of the sheets the invoice rules and the customer history ask through the sheet port.
import { useState, type ReactElement } from 'react';
import { BottomSheetView } from '@core/common/components/elements/BottomSheetView';
import { BarcodeInput } from '@core/common/components/elements/BarcodeInput';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { PriceInput } from '@core/common/components/elements/PriceInput';
import { SheetPort } from '@core/common/components/elements/SheetPort';
import { TextController } from '@core/common/components/elements/TextController';
import { Navigator } from '@core/router/Navigator';
import type { InvoiceSheets } from '@data/utils/fx/invoiceSheets';
import type { MoneySheets } from '@data/utils/fx/moneySheets';
import { InvoiceItem } from './InvoiceItem';
import css from './invoiceRuleSheets.module.css';

/**
 * Taken from the port's own declarations, so a changed argument there shows up as a type error in
 * the view here.
 */
type Args<N extends keyof InvoiceSheets> = InvoiceSheets[N]['args'];
type HistoryArgs = MoneySheets['customerHistorySheet']['args'];

// The given heights leave no room for the sheet's own bar and title.
const barRoom = 60;

/**
 * 800 serves where there is no window, as when rendering outside a browser.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/**
 * Opens a sheet whose answer is the value its body passes to Navigator.back. The cast does not
 * check that value, so each body must answer with the R its caller names. Without a navigator the
 * promise resolves to undefined at once.
 */
function open<R>(header: string, height: number, body: ReactElement): Promise<R | undefined> {
  const nav = Navigator.shared;
  if (!nav) return Promise.resolve(undefined);
  return nav.openSheet(
    <BottomSheetView height={MyBottomSheet.heightForAsync(height + barRoom, screenHeight())} header={header} dismissible showClose>
      {body}
    </BottomSheetView>,
    { dismissible: true },
  ) as Promise<R | undefined>;
}

/**
 * Confirming does not answer by itself: onConfirm has to call Navigator.back with the result.
 * Cancelling answers cancelAnswer, which is undefined where it is left out, as in the shipping
 * form.
 */
function Buttons({ confirm, cancel, danger, onConfirm, cancelAnswer }: { confirm: string; cancel: string; danger?: boolean; onConfirm: () => void; cancelAnswer?: false }) {
  return (
    <div className={css.buttons}>
      <BTN text={confirm} type={danger ? 'delete' : 'ok'} navigate action={onConfirm} />
      <BTN text={cancel} type="cancel" navigate action={() => Navigator.back(cancelAnswer)} />
    </div>
  );
}

function ShippingForm({ a }: { a: Args<'shippingSheet'> }) {
  // Created once through the lazy initializer, so a redraw keeps what was typed.
  const [cost] = useState(() => new TextController(a.shippingCost));
  const [code] = useState(() => new TextController(a.trakingCode));
  return (
    <div className={css.form}>
      <PriceInput controller={cost} label={a.costLabel} />
      <BarcodeInput controller={code} label={a.barcodeLabel} keepLetters onScan={(scanned) => (code.text = scanned)} />
      <Buttons
        confirm={a.confirmText}
        cancel={a.cancelText}
        onConfirm={() => Navigator.back({ shippingCost: cost.text, trakingCode: code.text, shippingCompany: a.shippingCompany })}
      />
    </div>
  );
}

function History({ a }: { a: HistoryArgs }) {
  // For example, a screen of 800 with ratio 0.7 and inset 200 leaves 360 for the list; a screen of
  // 400 would leave 80, so the minimum of 120 applies.
  const listHeight = Math.max(120, screenHeight() * a.heightRatio - a.listInset);
  return (
    <div className={css.history}>
      {a.rows.map((r) => (
        <div key={r.label} className={css.historyRow}>
          <span>{r.label}</span>
          <b>{r.value}</b>
        </div>
      ))}
      <div className={css.historyList} style={{ maxBlockSize: listHeight }} role="list">
        {a.invoices.map((f, i) => {
          // The whole list counts as one group, so the last row is the last of both.
          const last = i === a.invoices.length - 1;
          // The empty callback means that a change made from a card does not reload the rows; they
          // stay those the sheet was opened with.
          return <InvoiceItem key={f.id ?? i} invoice={f} callback={() => {}} lastInGroup={last} lastInList={last} />;
        })}
      </div>
    </div>
  );
}

/** The sheet names the invoice rules and the customer history ask through, each with its view. */
export const invoiceSheetViews = {
  // Answers true on confirm and false on cancel. The font size is turned into rem, 18 becoming
  // 1.125, so it follows the root font size.
  unsettledInvoiceSheet: (a: Args<'unsettledInvoiceSheet'>) =>
    open<boolean>(
      a.title,
      a.height,
      <div className={css.form}>
        <p className={css.text} style={{ fontSize: `${a.fontSize / 16}rem` }}>
          {a.text}
        </p>
        <Buttons confirm={a.confirmText} cancel={a.cancelText} cancelAnswer={false} onConfirm={() => Navigator.back(true)} />
      </div>,
    ),
  // Answers like the sheet above, with a delete-styled confirm button; an invoice without an id
  // shows an empty string before the dash.
  deleteInvoiceSheet: (a: Args<'deleteInvoiceSheet'>) =>
    open<boolean>(
      a.title,
      a.height,
      <div className={css.form}>
        <p className={css.text} style={{ fontSize: `${a.fontSize / 16}rem` }}>
          {a.textBefore}
          <b className={css.strong}>
            {a.invoiceId ?? ''} - {a.personName}
          </b>
          {a.textAfter}
        </p>
        <Buttons confirm={a.confirmText} cancel={a.cancelText} cancelAnswer={false} danger onConfirm={() => Navigator.back(true)} />
      </div>,
    ),
  // The extra 40 comes on top of barRoom, so a given height of 300 asks for 400 in all.
  shippingSheet: (a: Args<'shippingSheet'>) => open<InvoiceSheets['shippingSheet']['result']>(a.title, a.height + 40, <ShippingForm a={a} />),
  // Uses the same heightRatio as the list's own limit in History, so sheet and list grow together.
  customerHistorySheet: (a: HistoryArgs) => open<true>(a.header, screenHeight() * a.heightRatio, <History a={a} />),
} as const;

/** Registers every invoice sheet; answers the step that removes them again. */
export function registerInvoiceSheets(): () => void {
  // The object's keys are the names the port looks up, so renaming one here cuts off its callers.
  // The cast is needed because each view takes its own argument type.
  const offs = Object.entries(invoiceSheetViews).map(([name, view]) => SheetPort.register(name, view as (a: unknown) => Promise<unknown>));
  return () => offs.forEach((off) => off());
}
