// The card of one invoice in every invoice list: number, person, date, total and settlement or
// status; status changes (sales), deletion (purchases) and sharing by swipe or by its menu
// button; a tap opens the invoice's details.
import { useRef, useState, type CSSProperties } from 'react';
import { useSwipeable } from 'react-swipeable';
import { IconDotsVertical, IconShare, IconShoppingCart, IconTrashX, type Icon } from '@tabler/icons-react';
import { EndLine } from '@core/common/components/base/EndLine';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { Number as Num } from '@core/common/utils/public/Number';
import { Navigator } from '@core/router/Navigator';
import type { FactorDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { shareInvoice } from './invoiceShareText';
import css from './InvoiceItem.module.css';

/**
 * The callback gets 'change' after the details page closes and 'v' at every report of a purchase's
 * deletion. A sale's status actions and sharing do not call it.
 */
export interface InvoiceItemProps {
  invoice: FactorDB;
  callback: (value: string) => void;
  lastInGroup: boolean;
  lastInList: boolean;
  /** The row's test id where a page lists it under its own. */
  testId?: string;
}

/**
 * One entry serves both the swiped button and the menu item, so the two ways offer the same
 * actions. What run returns is not awaited.
 */
interface CardAction {
  label: string;
  icon: Icon;
  danger?: boolean;
  run: () => unknown;
}

export const shareLabel = 'اشتراک\u200Cگذاری';
export const deleteLabel = 'حذف فاکتور';
/**
 * The widest an action gets, in pixels; widthOf makes it narrower when many share the row.
 */
const actionWidth = 72;
// A drag shorter than this springs back.
const openAt = 40;

/** The total as "1,250,000 تومان": commas, nothing from the first "." on. */
export function cardTotalText(invoice: FactorDB): string {
  // Whatever fraction addCommas leaves is cut off, not rounded: a total of 1010000 gives
  // "1,010,000 تومان".
  return `${Num.addCommas(InvoiceFX.cardTotal(invoice)).split('.')[0]} تومان`;
}

export function InvoiceItem({ invoice, callback, lastInGroup, lastInList, testId }: InvoiceItemProps) {
  const [busy, setBusy] = useState(false);
  // The side the row rests open on: 'leading' shows sharing, 'trailing' shows the status actions
  // or deletion.
  const [open, setOpen] = useState<'none' | 'leading' | 'trailing'>('none');
  // Sideways distance of the running drag in pixels, on top of the resting position; 0 when no
  // drag runs.
  const [drag, setDrag] = useState(0);
  // Tells the click that follows a drag from a real tap. It is a ref so that the click handler
  // sees the change at once, without a redraw.
  const swiped = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  const { paid, settled } = InvoiceFX.cardSettlement(invoice);
  const isBuy = invoice.isBuy === true;
  const id = invoice.id ?? 0;

  // Booleans switch the busy mark on and off; 'change' leaves it as it is.
  const report = (value: boolean | 'change') => {
    if (typeof value === 'boolean') setBusy(value);
  };
  // A purchase has at most one trailing action, deletion; a sale has one for each status code the
  // rule offers.
  const trailing: CardAction[] = isBuy
    ? InvoiceFX.canDeleteFromCard(invoice)
      ? [
          {
            label: deleteLabel,
            icon: IconTrashX,
            danger: true,
            // Deletion takes the same route as a status change, with 444 as its code.
            run: () =>
              InvoiceFX.onClickStatus(
                444,
                invoice,
                (value) => {
                  report(value);
                  // Runs on every report, the busy ones included, so the list may be told several
                  // times for one deletion.
                  callback('v');
                },
                paid,
              ),
          },
        ]
      : []
    : InvoiceFX.statusOffers(invoice).map((code) => ({
        label: InvoiceStatus.name(code),
        icon: InvoiceStatus.icon(code),
        run: () => InvoiceFX.onClickStatus(code, invoice, report, paid),
      }));
  const leading: CardAction[] = isBuy ? [] : [{ label: shareLabel, icon: IconShare, run: () => shareInvoice(invoice) }];

  // The row closes first, so it is already at rest while the action runs.
  const act = (a: CardAction) => {
    setOpen('none');
    void a.run();
  };

  // A click that ends a drag does nothing, and a tap on an open row only closes it. Just a tap on
  // a closed row goes on to the details.
  const openDetails = async () => {
    if (swiped.current) return;
    if (open !== 'none') {
      setOpen('none');
      return;
    }
    // Settles when the details page is left, so the lines below run on the way back.
    await Navigator.push('/accdept/invoices/detail', { item: invoice, type: null });
    // Redrawn with the invoice as it now stands.
    setBusy(true);
    setBusy(false);
    // Sent after every visit, whether or not anything was edited.
    callback('change');
  };

  const openMenu = () =>
    MyBottomSheet.view(
      <div className={css.menu} role="menu" aria-label={`فاکتور ${id}`}>
        {[...leading, ...trailing].map((a) => (
          <button
            key={a.label}
            type="button"
            role="menuitem"
            className={a.danger ? `${css.menuItem} ${css.danger}` : css.menuItem}
            onClick={() => {
              // The menu has to close before the action runs, since an action that opens a sheet
              // of its own would lose it to a later back().
              Navigator.back();
              void a.run();
            }}
          >
            <a.icon size={22} aria-hidden />
            {a.label}
          </button>
        ))}
      </div>,
      { h: 90 + 56 * (leading.length + trailing.length), header: `فاکتور ${id}` },
    );

  // Right to left: the leading actions sit at the right, uncovered by a drag to the left. Many
  // actions share four fifths of the row, never narrower than a finger.
  const rowWidth = frame.current?.clientWidth ?? 390;
  // With a row of 390, one action gets 72, five get 62 each (312 / 5, rounded down) and eight get
  // the minimum of 44, which then exceeds four fifths. 390 also stands in until the frame is
  // mounted. The inner max avoids dividing by zero for an empty side.
  const widthOf = (n: number) => Math.max(44, Math.min(actionWidth, Math.floor((rowWidth * 0.8) / Math.max(n, 1))));
  const leadingWidth = leading.length * widthOf(leading.length);
  const trailingWidth = trailing.length * widthOf(trailing.length);
  const swipe = useSwipeable({
    onSwiping: (e) => {
      // A vertical drag scrolls the list.
      if (e.dir !== 'Left' && e.dir !== 'Right') return;
      // Set only by sideways movement, so a vertical scroll leaves it false and onSwiped ignores
      // that gesture.
      swiped.current = true;
      setDrag(e.deltaX);
    },
    onSwiped: (e) => {
      if (!swiped.current) return;
      // The drag counts from where the row rested. With trailing open at 310, a drag of −200 ends
      // at 110 and stays open, while −280 ends at 30, under the threshold, and closes.
      const base = open === 'trailing' ? trailingWidth : open === 'leading' ? -leadingWidth : 0;
      const at = base + e.deltaX;
      if (at > openAt && trailingWidth > 0) setOpen('trailing');
      else if (at < -openAt && leadingWidth > 0) setOpen('leading');
      else setOpen('none');
      // Goes together with setOpen: the drag offset vanishes as the new resting place takes over,
      // and the transition is on again to glide there.
      setDrag(0);
      // The click that ends a drag is not a tap.
      setTimeout(() => (swiped.current = false), 0);
    },
    delta: 10,
    trackMouse: true,
    // Not prevented here: that would stop vertical scrolling too; the card's touch-action pan-y keeps sideways drags ours.
    preventScrollOnSwipe: false,
  });
  const rest = open === 'trailing' ? trailingWidth : open === 'leading' ? -leadingWidth : 0;
  // Keeps the row within its strips: with a leading width of 72, a drag of −100 stops at −72. A
  // side without actions has width 0, so the row does not move that way.
  const shift = Math.max(-leadingWidth, Math.min(trailingWidth, rest + drag));

  // A purchase has two looks, the trash icon at status 444 and the cart otherwise; a sale takes
  // its icon from its status code.
  const StatusIcon = isBuy ? (invoice.status === 444 ? IconTrashX : IconShoppingCart) : InvoiceStatus.icon(invoice.status);
  const statusColor = isBuy ? (invoice.status === 444 ? 'var(--error)' : 'var(--accent-purple, #6100cf)') : InvoiceStatus.color(invoice.status);
  const menuCount = leading.length + trailing.length;

  return (
    <div role="listitem" data-testid={testId} data-id={testId === undefined ? undefined : id} data-invoice={id} data-status={invoice.status ?? ""} className={css.item}>
      <div className={css.frame} ref={frame}>
        {leading.length > 0 && shift < 0 && (
          <div className={`${css.actions} ${css.leading}`} aria-hidden={open !== 'leading'} style={{ inlineSize: leadingWidth }}>
            {leading.map((a) => (
              <ActionButton key={a.label} action={a} shown={open === 'leading'} onAct={act} />
            ))}
          </div>
        )}
        {trailing.length > 0 && shift > 0 && (
          <div className={`${css.actions} ${css.trailing}`} aria-hidden={open !== 'trailing'} style={{ inlineSize: trailingWidth }}>
            {trailing.map((a) => (
              <ActionButton key={a.label} action={a} shown={open === 'trailing'} onAct={act} />
            ))}
          </div>
        )}
        <div className={css.card} {...swipe} style={{ transform: `translateX(${shift}px)`, transition: drag === 0 ? undefined : 'none' }}>
          {/* Named by what it shows, its title first, so the name never differs from the visible text. */}
          <button type="button" className={css.body} onClick={() => void openDetails()}>
            <span className={css.badge}>
              <StatusIcon size={26} color={statusColor} aria-hidden />
              {busy && !isBuy && <span className={css.spinner} data-testid="card-busy" aria-hidden />}
            </span>
            <span className={css.lines}>
              <span className={css.line}>
                <span className={css.title}>
                  {id} - {PersonFX.nameOf(invoice.personUID)}
                </span>
                <span className={css.date}>{DateConvertor.grigoriToJalali(invoice.date)}</span>
              </span>
              <span className={css.line}>
                <span className={css.total}>{cardTotalText(invoice)}</span>
                <span className={css.state} data-testid="card-state">
                  {InvoiceStatus.check(settled, invoice.status)}
                </span>
              </span>
            </span>
          </button>
          {menuCount > 0 && (
            <button type="button" className={css.more} aria-label={`کارهای فاکتور ${id}`} aria-haspopup="menu" onClick={openMenu}>
              <IconDotsVertical size={22} aria-hidden />
            </button>
          )}
        </div>
      </div>
      {lastInList && <div className={css.end} />}
      {!lastInGroup && <EndLine />}
    </div>
  );
}

/**
 * Can be reached with Tab only once its side rests open, in step with the strip's aria-hidden;
 * during a drag it is visible but skipped.
 */
function ActionButton({ action, shown, onAct }: { action: CardAction; shown: boolean; onAct: (a: CardAction) => void }) {
  // Equal shares of the strip: the zero minimum lets a long label shrink rather than push its
  // neighbours out.
  const style = { flex: 1, minInlineSize: 0 } as CSSProperties;
  return (
    <button
      type="button"
      className={action.danger ? `${css.action} ${css.danger}` : css.action}
      style={style}
      tabIndex={shown ? 0 : -1}
      onClick={() => onAct(action)}
    >
      <action.icon size={22} aria-hidden />
      <span>{action.label}</span>
    </button>
  );
}
