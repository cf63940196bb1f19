// The row of one cost, or of an invoice's shipping cost, in the costs page's day list.
import { useState } from 'react';
import { IconCash, IconEdit, IconHash, IconReceipt2, IconTrash, IconTruckDelivery, IconUser } from '@tabler/icons-react';
import { SwipeRow } from '@core/common/components/elements/SwipeRow';
import type { SwipeAction } from '@core/common/components/elements/swipeAction';
import { AppColors } from '@core/common/consts/AppColors';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { CostFX } from '@data/utils/fx/CostFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { InvoiceStatusCode } from '@data/utils/fx/docConventions';
import { num } from '@data/utils/fx/fxValues';
import { CostPaymentSheet } from './CostPaymentSheet';
import { paymentsOf, toFind } from './costRowActions';
import { plugTitledRow, type TitledListRowProps } from '@core/common/components/elements/titledListRows';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { CostDB, FactorDB } from '@data/models';
import { isSettled, rowAmount, rowPerson, rowTitle } from './costRow';
import css from './CostItem.module.css';

/**
 * One component serves both row types: a `CostDB` is drawn with swipe actions, a `FactorDB` as a
 * shipping cost without them, and a record of another class gives no row.
 */
export function CostItem({ item: given, onChange, lastOfDay }: TitledListRowProps) {
  // An invoice row shows the invoice its shipping sheet saved until the list is built again.
  const [shipped, setShipped] = useState<FactorDB | undefined>(undefined);
  // The saved copy is used only while its uuid matches the given invoice, so a row that receives
  // another invoice does not go on showing the previous one's details.
  const item = shipped !== undefined && given instanceof FactorDB && shipped.uuid === given.uuid ? shipped : given;
  // This return has to stay below `useState`, because React needs the same hooks to run on each
  // render.
  if (!(item instanceof CostDB) && !(item instanceof FactorDB)) return null;
  const settled = isSettled(item);
  const invoice = item instanceof FactorDB;
  // The number shown is the invoice's own id, or for a cost the `factorID` it carries. Null, zero
  // or a negative value leaves an empty span in its place, which keeps three parts in the line.
  const ref = invoice ? item.id : num(item.factorID);
  // The two kinds refresh the list at different moments. For an invoice `onChange` runs right
  // after `sendOrder` is started, without waiting for it, and the saved details arrive later
  // through `setShipped`. For a cost it runs once the push to the detail page has resolved.
  const tap = async () => {
    if (item instanceof FactorDB) {
      // Only an order not yet past sending becomes "sent"; any other keeps its status.
      const keepStatus = !shippable.has(item.status ?? 0);
      void InvoiceFX.sendOrder(item, InvoiceStatusCode.sent, { edit: true, keepStatus, callback: setShipped });
      onChange();
      return;
    }
    await Navigator.push('/accdept/cost/detail', { item });
    onChange();
  };
  const Glyph = invoice ? IconTruckDelivery : IconReceipt2;
  return (
    <div className={css.item} role="listitem">
      <SwipeRow end={invoice ? [] : costActions(item, settled, onChange)} menuLabel={`کارها: ${invoice ? '' : (item.name ?? '')}`}>
        <button type="button" className={css.row} onClick={() => void tap()}>
          <span className={css.avatar}>
            <Glyph size={24} aria-hidden />
          </span>
          <span className={css.text}>
            <span className={css.line}>
              <strong className={css.title}>{rowTitle(item)}</strong>
              <span className={css.muted}>
                <IconUser size={14} aria-hidden />
                {rowPerson(item)}
              </span>
            </span>
            <span className={css.line}>
              <span>{Price.showWithCurrency(rowAmount(item))}</span>
              {(ref ?? 0) > 0 ? (
                <span className={css.muted}>
                  <IconHash size={14} aria-hidden />
                  {ref}
                </span>
              ) : (
                <span />
              )}
              <span className={settled ? css.settled : css.open}>{settled ? 'تسویه شده' : 'تسویه نشده'}</span>
            </span>
          </span>
        </button>
      </SwipeRow>
      {!lastOfDay && <div className={css.end} />}
    </div>
  );
}

/** A further payment while the cost is open, its editor, and its deletion (the rule asks first). */
function costActions(cost: CostDB, settled: boolean, onChange: () => void): SwipeAction[] {
  const pay: SwipeAction = {
    label: 'پرداخت',
    icon: IconCash,
    color: AppColors.brand,
    run: () => {
      // The first payment is read only for its `to` text, which names the cost in the header. With
      // no payments `toFind` receives undefined.
      const first = paymentsOf(cost)[0];
      // The sheet's 210 points leave out the field's label and note.
      MyBottomSheet.view(<CostPaymentSheet cost={cost} onChange={onChange} />, { h: 320, header: `ثبت پرداخت جدید برای ${toFind(first?.to)}` });
    },
  };
  const edit: SwipeAction = {
    label: 'ویرایش',
    icon: IconEdit,
    color: AppColors.brandDark,
    // The list is refreshed after the push has resolved, whether or not the cost was changed.
    run: async () => {
      await Navigator.push('/accdept/cost/add', { item: cost });
      onChange();
    },
  };
  // The refresh hangs on the callback, so if `del` ends without calling it the list stays as it
  // is. The wrapping arrow drops the argument the callback is given.
  const del: SwipeAction = { label: 'حذف', icon: IconTrash, color: AppColors.red, run: () => void CostFX.del(cost, () => onChange()) };
  // A settled cost has nothing left to pay, so payment is left out; an open one gets it in first
  // place. A cost of 100,000 with 30,000 paid therefore offers three actions, and one paid in full
  // offers two.
  return settled ? [edit, del] : [pay, edit, del];
}

/**
 * Statuses that may still turn into "sent"; an order already sent is among them, so saving its
 * shipping details again sends it as "sent" once more. The constant stands below the component but
 * is read only on a tap, when the module has long been evaluated.
 */
const shippable = new Set<number>([InvoiceStatusCode.registered, InvoiceStatusCode.ready, InvoiceStatusCode.sent]);

// Registration happens as a side effect of importing this module, so the titled list can draw
// these two types only after the import has run.
plugTitledRow(TitledListType.cost, CostItem);
plugTitledRow(TitledListType.shippingCost, CostItem);
