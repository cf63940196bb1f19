// The row of one payment group: what it settles, with whom, paid and remaining. Swiping it (or
// its menu button, for keyboards and screen readers) offers a further payment or, for a receipt
// without invoice, its deletion; a tap opens the group's document, page or bills.
import { useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { IconArrowDownLeft, IconArrowUpRight, IconCash, IconDotsVertical, IconReceipt, IconTrash, IconUser } from '@tabler/icons-react';
import { Alert } from '@core/common/components/elements/Alert';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { plugTitledRow, type TitledListRowProps } from '@core/common/components/elements/titledListRows';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { AppColors } from '@core/common/consts/AppColors';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Price } from '@core/common/utils/public/Price';
import { Navigator } from '@core/router/Navigator';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { groupCost, groupInvoice } from './billGroupActions';
import { billAction, billPosition, isCostGroup, isFreeReceipt, isInvoiceGroup, isStopped, toFind, typeFind } from './billLabels';
import type { BillGroup } from './billGroups';
import { BillDeleteSheet } from './BillDeleteSheet';
import { BillItemsSheet } from './BillItemsSheet';
import { FurtherPaymentSheet } from './FurtherPaymentSheet';
import css from './BillItem.module.css';

/**
 * Shown when a tap finds neither the invoice nor the cost that the group points at.
 */
export const documentGoneText = 'سند این صورتحساب پیدا نشد.';

export interface BillItemProps {
  group: BillGroup;
  /**
   * Callers pass 'v' once a page has closed or a sheet has recorded something, and 'change' for
   * the refresh that `tap` itself asks for.
   */
  onChange: (value: string) => void;
  /**
   * True on the last row of a day, which is drawn without the dividing line.
   */
  last: boolean;
}

/**
 * The stop is tested before settlement, so a stopped group is grey even when its `checkout` is
 * true.
 */
const iconColor = (g: BillGroup) => (isStopped(g) ? AppColors.grey : g.checkout ? AppColors.green : '#FF9F0A');

/**
 * An action of 'none' matches neither branch and opens nothing. Both sheets get `onChange`, so
 * they can refresh the list themselves.
 */
function openAction(g: BillGroup, onChange: (v: string) => void): void {
  if (billAction(g) === 'delete') MyBottomSheet.view(<BillDeleteSheet group={g} onChange={onChange} />, { h: 180 });
  else if (billAction(g) === 'pay') MyBottomSheet.view(<FurtherPaymentSheet group={g} onChange={onChange} />, { h: 250 });
}

/**
 * The order of the branches matters: a receipt without invoice is handled first, then groups with
 * an invoice or a cost, and whatever is left falls through to the sheet of its bills.
 */
async function tap(g: BillGroup, onChange: (v: string) => void): Promise<void> {
  if (isFreeReceipt(g)) {
    const first = g.billItem[0];
    // The creditor may be absent in four ways: '', '-', null or undefined. Any of them opens the
    // page in 'credit' mode, while a named one such as 'p2' opens it in 'debt' mode.
    const business = first.creditorUID === '' || first.creditorUID === '-' || first.creditorUID === null || first.creditorUID === undefined;
    // The list also follows the page's change once it closes, should no push come back.
    void Navigator.push('/accdept/bill/add', { mode: business ? 'credit' : 'debt', billID: g.id, billUID: g.uid }).then(() => onChange('v'));
    // The push above is not awaited, so this refresh runs while the page is still opening; the one
    // with 'v' follows when the push resolves.
    onChange('change');
    return;
  }
  if (isInvoiceGroup(g) || isCostGroup(g)) {
    const invoice = isInvoiceGroup(g) ? groupInvoice(g) : undefined;
    // The cost is looked up only when no invoice was found, so at most one of the two is set and
    // `invoice ?? cost` below is unambiguous.
    const cost = invoice === undefined && isCostGroup(g) ? groupCost(g) : undefined;
    // Nothing was opened, so the function returns without asking for a refresh.
    if (invoice === undefined && cost === undefined) {
      Alert.error(documentGoneText);
      return;
    }
    // This push is awaited, unlike the receipt's, so the single refresh comes after it resolves.
    await Navigator.push(invoice ? '/accdept/invoices/detail' : '/accdept/cost/detail', { item: invoice ?? cost, type: 'bill' });
    onChange('change');
    return;
  }
  MyBottomSheet.view(<BillItemsSheet group={g} onChange={onChange} />, {
    h: 400,
    header: `لیست ${g.mode}ها بابت ${toFind(g.to, g.toUID, g.mode)}\nاز: ${PersonFX.nameOf(g.personUID)}`,
  });
  // Runs right after the sheet is asked for, without waiting for it to close; the sheet reports a
  // new bill itself with 'v'.
  onChange('change');
}

/**
 * The button revealed by a swipe and the permanent menu button share `run`, and neither is
 * rendered when the action is 'none'.
 */
export function BillItem({ group: g, onChange, last }: BillItemProps) {
  const [open, setOpen] = useState(false);
  const action = billAction(g);
  // A movement counts as a swipe from 30 pixels on, and a mouse drag works like a finger.
  const swipe = useSwipeable({
    // The actions stand at the line's end, the left in a right-to-left page.
    onSwipedRight: () => action !== 'none' && setOpen(true),
    onSwipedLeft: () => setOpen(false),
    delta: 30,
    trackMouse: true,
  });
  // The revealed button is hidden before the sheet opens, so the row is back in its resting state
  // behind it.
  const run = () => {
    setOpen(false);
    openAction(g, onChange);
  };
  // Either field can mark a cost. The prefix test also takes in longer forms: 'c7' and 'cm5' both
  // get the cash icon, 'f12' with 'F-inv12' the receipt.
  const Glyph = g.to.startsWith('c') || g.toUID.startsWith('C-') ? IconCash : IconReceipt;
  // The chip takes the remainder's place, so it appears only when `rest` is zero or less.
  const chip = billPosition(g);
  // What a voided document left open is owed by no one: its row shows the stop, not a remainder.
  const rest = isStopped(g) ? 0 : g.total - g.paid;
  // An 'online-zaf' group shows a fixed name and skips the person lookup.
  const who = g.type === 'online-zaf' ? ' زاف' : ` ${PersonFX.nameOf(g.personUID)}`;
  const actionLabel = action === 'delete' ? 'حذف' : g.mode;
  const ActionGlyph = action === 'delete' ? IconTrash : g.mode === 'دریافت' ? IconArrowDownLeft : IconArrowUpRight;
  return (
    <div className={last ? css.item : `${css.item} ${css.divided}`} role="listitem" data-group={g.uid}>
      <div className={css.track} {...swipe}>
        <button type="button" className={css.main} onClick={() => void tap(g, onChange)}>
          <span className={css.badge}>
            <Glyph size={28} color={iconColor(g)} aria-hidden />
          </span>
          <span className={css.lines3}>
            <span className={css.textLine}>
              <b>{`${toFind(g.to, g.toUID, g.mode)} ${typeFind(g.type)}`.trim()}</b>
              <span className={css.muted}>{DateConvertor.grigoriToJalali(g.date)}</span>
            </span>
            <span className={css.textLine}>
              <span className={css.person}>
                <IconUser size={16} aria-hidden />
                {who}
              </span>
              <span>{`کل: ${Price.show(g.total)}`}</span>
            </span>
            <span className={css.textLine}>
              <span>{`پرداختی: ${Price.show(g.paid)}`}</span>
              {rest > 0 ? (
                <span>{`مانده: ${Price.show(rest)}`}</span>
              ) : chip ? (
                <span className={css.chip} style={{ color: AppColors.ink(chip.color), borderColor: chip.color }}>
                  {chip.text}
                </span>
              ) : null}
            </span>
          </span>
        </button>
        {action !== 'none' && open && (
          <button type="button" className={action === 'delete' ? `${css.swipeAction} ${css.danger}` : css.swipeAction} onClick={run}>
            <ActionGlyph size={22} aria-hidden />
            {actionLabel}
          </button>
        )}
      </div>
      {action !== 'none' && (
        <button type="button" className={css.menu} aria-label={`کارها: ${actionLabel}`} aria-haspopup="dialog" onClick={run}>
          <IconDotsVertical size={20} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * Adapts the generic list row to `BillItem`. The list's callback is called without a value here,
 * so 'v' and 'change' have the same effect in this list.
 */
function BillRow({ item, onChange, lastOfDay }: TitledListRowProps) {
  return <BillItem group={item as BillGroup} onChange={() => onChange()} last={lastOfDay} />;
}

// Runs when the module is imported. `BillScreen` imports this module for that effect alone;
// dropping the import would leave the bill type without its row.
plugTitledRow(TitledListType.bill, BillRow);
