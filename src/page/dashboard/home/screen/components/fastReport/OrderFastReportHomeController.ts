// The quick report's counts of the sales of the last days, by order status.
import { observable, runInAction } from 'mobx';
import { factor } from '@data/utils/boxes';
import { parseDateTime } from '@data/utils/fx/dateTexts';
import { now } from '@core/common/utils/public/clock';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

const DAY_MS = 86_400_000;

/** Lets a burst of builds and pushes settle before the box is walked. */
export const recountDelay = { ms: 500 };

export class OrderFastReportHomeController {
  static readonly controllerKey = 'OrderFastReportHomeController';

  totalCount = 0;
  preInvoiceCount = 0;
  registeredCount = 0;
  readyCount = 0;
  sentCount = 0;
  cancelledCount = 0;
  /** Its value means nothing: every flip redraws the card with the counts. */
  readonly refresh = observable.box(false, { name: 'fastReportRefresh' });

  /**
   * Recounts for `days` and redraws. A recount waits for a burst of pushes to settle; the card's
   * own count when it is built (`settle` false) does not, so the tab is drawn with its figures.
   */
  async init(days: number, settle = true): Promise<void> {
    if (settle) await new Promise((resolve) => setTimeout(resolve, recountDelay.ms));
    const since = now().getTime() - days * DAY_MS;
    let total = 0, pre = 0, registered = 0, ready = 0, sent = 0, cancelled = 0;
    for (const invoice of factor.values) {
      // A record without a readable date or a sale flag is left out.
      if (invoice.isBuy !== false) continue;
      const date = parseDateTime(invoice.date);
      if (date === null || date.getTime() <= since) continue;
      const status = invoice.status;
      // Deleted (444) counts nowhere; a pre-invoice made into an invoice (901) neither.
      if (status === 444 || status === 901) continue;
      if (status === 900) pre++;
      else total++;
      if (status === 1) registered++;
      else if (status === 2) ready++;
      else if (status === 3) sent++;
      else if (status === 8 || status === 9) cancelled++;
    }
    this.totalCount = total;
    this.preInvoiceCount = pre;
    this.registeredCount = registered;
    this.readyCount = ready;
    this.sentCount = sent;
    this.cancelledCount = cancelled;
    runInAction(() => this.refresh.set(!this.refresh.get()));
  }
}

export const orderFastReportHomeController = (): OrderFastReportHomeController => controllerOf(OrderFastReportHomeController);
