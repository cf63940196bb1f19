// The wallet's operations. The wallet pages hold no store of their own: every figure is the server's.
import { Alert } from '../../../core/common/components/elements/Alert';
import { Price } from '../../../core/common/utils/public/Price';
import { Navigator } from '../../../core/router/Navigator';
import { API } from '../../../data/source/remote/API';
import { ExternalBrowser } from '../../../platform/ExternalBrowser';
import { LinkStream } from './LinkStream';

export interface ZaFifState {
  readonly balance: number;
  readonly available: number;
  readonly wait: number;
  readonly autoWithdrawal?: boolean;
  readonly sheba?: string;
  readonly [key: string]: unknown;
}

export const zafifTexts = {
  noData: 'خطا در دریافت اطلاعات!',
  empty: 'مبلغ شارژ کیفپول را وارد کنید.',
  small: 'حداقل مبلغ شارژ کیفپول ۱۰،۰۰۰ تومان است!',
  failed: 'در اتصال به درگاه پرداخت خطایی رخ داده است. لطفا مجددا سعی کنید.',
};

export const leastDeposit = 10_000;

const refrenceLabels: Readonly<Record<string, string>> = {
  'zafif charge': 'شارژ زافیف',
  factor: 'فاکتور آنلاین',
  smartLink: 'فروش آنلاین',
  withdrawal: 'برداشت',
  sms: 'شارژ پیامک',
  buyService: 'خرید سرویس',
};
const chipKinds: readonly string[] = ['zafif charge', 'factor', 'smartLink', 'withdrawal'];

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Hands the confirmation sheet to the page; set by the deposit page while it is open. */
let confirmSheet: ((amountText: string, amount: number) => void) | undefined;

export class ZaFifFX {
  /** A state lacking a numeric balance, available or wait (or the service's 400) is none. */
  static stateOf(data: unknown): ZaFifState | undefined {
    if (!isMap(data)) return undefined;
    return isNumber(data.balance) && isNumber(data.available) && isNumber(data.wait) ? (data as ZaFifState) : undefined;
  }

  static withdrawable(state: ZaFifState): number {
    return state.available - state.wait;
  }

  static async check(): Promise<{ error: boolean; data: ZaFifState | undefined }> {
    const answer = await API.getZafif();
    const data = answer.hasError === true ? undefined : ZaFifFX.stateOf(answer.data);
    return { error: data === undefined, data };
  }

  /** The quick-add buttons: N on an empty field, else the typed amount plus N. */
  static quickAdd(text: string, n: number): string {
    return Price.showWithCurrency(text.trim() === '' ? n : Price.toInt(text) + n);
  }

  static setConfirm(sheet: typeof confirmSheet): void {
    confirmSheet = sheet;
  }

  static checkToCharge(text: string): void {
    const amount = text.trim() === '' ? 0 : Price.toInt(text);
    if (!(amount > 0)) {
      Alert.error(zafifTexts.empty);
      return;
    }
    if (amount < leastDeposit) {
      Alert.info(zafifTexts.small);
      return;
    }
    confirmSheet?.(text, amount);
  }

  static async charge(text: string): Promise<void> {
    const res = await API.deposit({ price: Price.toInt(text) });
    // Only the confirmation sheet is closed, never a page under it.
    if (Navigator.current?.kind === 'sheet') Navigator.back();
    let answer: unknown = '';
    if (res.body !== '') {
      try {
        answer = JSON.parse(res.body);
      } catch {
        Alert.error(zafifTexts.failed);
        return;
      }
    }
    const link = isMap(answer) ? answer.Link : undefined;
    // Without the order's number no return could be told from a forged one.
    const orderId = isMap(answer) ? answer.orderId : undefined;
    if (!isMap(answer) || answer.message !== 'Success' || !ExternalBrowser.canOpen(link) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
      Alert.error(zafifTexts.failed);
      return;
    }
    LinkStream.listen(String(orderId));
    if (!ExternalBrowser.open(link)) {
      LinkStream.cancel();
      Alert.error(zafifTexts.failed);
    }
  }

  /** The order's "zafif charge" among the wallet's transactions: the only proof of a deposit. */
  static paidDeposit(transactions: unknown, orderId: string): number | undefined {
    if (!Array.isArray(transactions)) return undefined;
    const t = transactions.find((x) => isMap(x) && x.refrence === 'zafif charge' && x.action === 'add' && String(x.orderId) === orderId);
    return isMap(t) && isNumber(t.amount) && t.amount > 0 ? t.amount : undefined;
  }

  static refrence(kind: unknown): string {
    return refrenceLabels[String(kind)] ?? 'شارژ زافیف';
  }

  /** The chips' filters; "خرید" is every kind that is none of the other four. */
  static filtering<T>(index: number, list: readonly T[]): readonly T[] {
    const kindOf = (t: T) => (isMap(t) ? t.refrence : undefined);
    if (index === 0) return list;
    const kind = chipKinds[index - 1];
    if (kind !== undefined) return list.filter((t) => kindOf(t) === kind);
    if (index === 5) return list.filter((t) => !chipKinds.includes(kindOf(t) as string));
    return [];
  }

  /** The order named by a return link, or undefined. */
  static returnOrderId(link: string): string | undefined {
    try {
      const id = new URL(link, 'http://x').searchParams.get('orderId');
      return id === null || id === '' ? undefined : id;
    } catch {
      return undefined;
    }
  }
}
