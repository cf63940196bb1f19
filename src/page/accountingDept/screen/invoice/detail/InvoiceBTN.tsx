// The order's status as six buttons (a long press moves it) and, once sent, its shipping details.
import { observer } from 'mobx-react-lite';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { Alert } from '@core/common/components/elements/Alert';
import { MiniBTN } from '@core/common/components/elements/MiniBTN';
import { AppColors } from '@core/common/consts/AppColors';
import { InvoiceStatus } from '@core/common/consts/InvoiceStatus';
import { factorStatus, factorStatusName } from '@core/common/consts/invoiceStatuses';
import { Price } from '@core/common/utils/public/Price';
import type { FactorDB } from '@data/models';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { num } from '@data/utils/fx/fxValues';
import { ChannelCover } from './ChannelCover';
import { invoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { hasShipping, hasStatusSection, shippingText, statusMove } from './invoiceDetailRules';
import css from './InvoiceDetScreen.module.css';

/**
 * Turns a held status button into a status change and draws the section around it. A hold passes
 * through statusMove, which either refuses with a message or names the target; an allowed target
 * is registered with the page controller and then handed to InvoiceFX with the paid sum. The
 * controller is also the way back: its init reloads the page, and its refreshFlag makes the
 * section draw again.
 */
const accentPurple = '#6100CF';
/**
 * Two rows of three in the order of factorStatus; a code after the sixth would get no button.
 */
const rows = [factorStatus.slice(0, 3), factorStatus.slice(3, 6)];

/** Checks the held code against the invoice's status and hands an allowed move to the status rule. */
export function changeStatus(invoice: FactorDB, code: number, paid: number): void {
  // The result is either a refusal carrying its text and level, or a target in move.to; testing
  // for the refuse key tells the two apart.
  const move = statusMove(invoice.status, code);
  if ('refuse' in move) {
    if (move.level === 'error') Alert.error(move.refuse);
    else Alert.info(move.refuse);
    return;
  }
  const c = invoiceDetailsScreenController();
  // Registered before the rule starts, so an update that lands while the rule is still running
  // already finds the status it should announce.
  c.awaitStatus(move.to);
  // The page says "تغییر وضیعت اعمال شد." once the stored invoice shows the status.
  void InvoiceFX.onClickStatus(
    move.to,
    invoice,
    (value) => {
      // The rule can report other values through this callback too; only 'change' calls for a
      // reload.
      if (value === 'change') void c.init();
    },
    paid,
    { announced: true },
  );
}

export const InvoiceBTN = observer(function InvoiceBTN({ invoice, paid }: { invoice: FactorDB; paid: number }) {
  // Read only to subscribe the observer to the flag. It stands before the early return so that a
  // render which shows nothing still reacts to the next refresh.
  void invoiceDetailsScreenController().refreshFlag;
  if (!hasStatusSection(invoice)) return null;
  return (
    <section className={css.section} aria-label="وضعیت سفارش">
      <h3 className={css.title}>وضعیت سفارش</h3>
      <p className={css.hint}>برای تغییر وضعیت فاکتور روی وضعیت مورد نظر نگه دارید.</p>
      <div className={css.statusRows} data-testid="status-buttons">
        {rows.map((codes, r) => (
          <div key={r} className={css.statusRow}>
            {codes.map((code) => {
              const current = num(invoice.status) === code;
              const color = InvoiceStatus.color(code);
              // White ink marks the current status, except on a yellow button of the first row,
              // which gets purple. Only the status colour is upper-cased, so AppColors.yellow has
              // to be written in capitals to match.
              const ink = current ? (r === 0 && color.toUpperCase() === AppColors.yellow ? accentPurple : '#ffffff') : 'var(--brand-text)';
              return (
                <MiniBTN
                  key={code}
                  text={factorStatusName[factorStatus.indexOf(code)]}
                  icon={InvoiceStatus.icon(code)}
                  background={current ? color : 'var(--box-background)'}
                  foreground={ink}
                  action={() => Alert.info('برای اعمال تغییر روی وضعیت مورد نظر نگه دارید!')}
                  onLongPress={() => changeStatus(invoice, code, paid)}
                />
              );
            })}
          </div>
        ))}
        <ChannelCover height={150} />
      </div>
      <div style={{ blockSize: 10 }} />
      {hasShipping(invoice) && (
        <div className={css.section} data-testid="shipping">
          <h3 className={css.title}>جزئیات ارسال سفارش</h3>
          <div className={css.shipping}>
            <div className={css.row}>
              <span>ارسال کننده:</span>
              <span>{shippingText(invoice.shippingCompany)}</span>
            </div>
            <div className={css.row}>
              <span>هزینه ارسال:</span>
              <span>{Price.show(num(invoice.shippingCost))}</span>
            </div>
            <div className={css.row}>
              <span>کدرهگیری:</span>
              <span>{shippingText(invoice.trakingCode)}</span>
            </div>
          </div>
        </div>
      )}
      <MyDivider />
    </section>
  );
});
