// The SMS credit's online top-up: the charge request, the payment page in a new tab, and the
// one return link of the order this page started. The link only says that the user is back;
// whether and what was paid comes from the server's charge history.
import { Alert } from '@core/common/components/elements/Alert';
import { Price } from '@core/common/utils/public/Price';
import { API } from '@data/source/remote/API';
import { SMSFX, type PaidTopUp } from '@data/utils/fx/SMSFX';
import { ExternalBrowser } from '@platform/ExternalBrowser';
import { IncomingLinks } from '@platform/IncomingLinks';

export const topUpTexts = {
  empty: 'مقدار شارژ را وارد کنید.',
  small: 'مقدار شارژ باید بیشتر از ۱۰,۰۰۰ تومان باشد.',
  failed: 'در اتصال به درگاه پرداخت خطایی رخ داده است. لطفا مجددا سعی کنید.',
};

export interface TopUpEvents {
  /** Loads the charge history again; answers the list the server gave. */
  reload(): Promise<unknown>;
  /** The user is back from the payment page: the paid top-up, or undefined when nothing was paid. */
  returned(paid: PaidTopUp | undefined): void;
}

export type StartOutcome = 'empty' | 'small' | 'failed' | 'opened';

export class SMSTopUp {
  private stopListening: (() => void) | undefined;
  private orderId: string | undefined;

  constructor(private readonly events: TopUpEvents) {}

  get waiting(): boolean {
    return this.stopListening !== undefined;
  }

  async start(amountText: string): Promise<StartOutcome> {
    if (amountText.trim() === '') {
      Alert.error(topUpTexts.empty);
      return 'empty';
    }
    const amount = Price.toInt(amountText);
    if (!(amount > 9_999)) {
      Alert.info(topUpTexts.small);
      return 'small';
    }
    const res = await API.smsCharge({ price: amount });
    let answer: unknown;
    try {
      answer = res.body === '' ? '' : JSON.parse(res.body);
    } catch {
      answer = undefined;
    }
    const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : undefined;
    const link = map?.Link;
    // Without the order's number no return link could be told from a forged one.
    const orderId = map?.orderId;
    if (map?.message !== 'Success' || !ExternalBrowser.canOpen(link) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
      Alert.error(topUpTexts.failed);
      return 'failed';
    }
    // A second payment replaces the first one's wait.
    this.end();
    this.orderId = String(orderId);
    this.stopListening = IncomingLinks.listen((l) => void this.onLink(l));
    if (!ExternalBrowser.open(link)) {
      this.end();
      Alert.error(topUpTexts.failed);
      return 'failed';
    }
    return 'opened';
  }

  /** Stops waiting; the page calls it when it closes. */
  end(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.orderId = undefined;
  }

  private async onLink(link: string): Promise<void> {
    const orderId = this.orderId;
    // A link of another order (or none) is not this payment's return.
    if (orderId === undefined || SMSFX.returnOrderId(link) !== orderId) return;
    this.end();
    const charges = await this.events.reload();
    this.events.returned(SMSFX.paidTopUp(charges, orderId));
  }
}
