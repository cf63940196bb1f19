// The one wait for a deposit's return link. The link only says the user is back; the wallet's
// transactions say whether that order was paid.
import { IconCircleCheck, IconCircleX } from '@tabler/icons-react';
import { BTN } from '@core/common/components/elements/BTN';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Navigator } from '@core/router/Navigator';
import { API } from '@data/source/remote/API';
import { IncomingLinks } from '@platform/IncomingLinks';
import { ZaFifFX } from './ZaFifFX';
import css from '../ZaFif.module.css';

export const depositResultTexts = { paid: 'شارژ زافیف با موفقیت انجام شد.', notPaid: 'شارژ زافیف انجام نشد!' };

let stop: (() => void) | undefined;
let waitingFor: string | undefined;
/** Runs after a verified deposit, so an open wallet page can reload. */
let onPaid: (() => void) | undefined;

export class LinkStream {
  /** Waits for the return of this order; an earlier wait ends first. */
  static listen(orderId: string): void {
    LinkStream.cancel();
    waitingFor = orderId;
    stop = IncomingLinks.listen((link) => void LinkStream.onLink(link));
  }

  static cancel(): void {
    try {
      stop?.();
    } catch {
      // Nothing to report: the wait is over either way.
    }
    stop = undefined;
    waitingFor = undefined;
  }

  static get waiting(): string | undefined {
    return waitingFor;
  }

  static setOnPaid(next: typeof onPaid): void {
    onPaid = next;
  }

  private static async onLink(link: string): Promise<void> {
    const orderId = waitingFor;
    // A link of another order (or of none) is not this payment's return.
    if (orderId === undefined || ZaFifFX.returnOrderId(link) !== orderId) return;
    LinkStream.cancel();
    const answer = await API.getZafifTR();
    const paid = answer.hasError === true ? undefined : ZaFifFX.paidDeposit(answer.data, orderId);
    LinkStream.showResZaFifDeposit(paid !== undefined);
    if (paid !== undefined) onPaid?.();
  }

  static showResZaFifDeposit(paid: boolean): void {
    MyBottomSheet.view(
      <div className={css.result}>
        {paid ? <IconCircleCheck size={70} color="var(--ok)" aria-hidden /> : <IconCircleX size={70} color="var(--error)" aria-hidden />}
        <p className={css.bold}>{paid ? depositResultTexts.paid : depositResultTexts.notPaid}</p>
        <BTN text="بستن" type="cancel" action={() => Navigator.back()} />
      </div>,
      { h: 250, isDismissible: false, showClose: false },
    );
  }
}
