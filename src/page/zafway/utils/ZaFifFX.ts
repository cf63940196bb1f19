// The wallet's operations. The wallet pages hold no store of their own: every figure is the server's.
import { createElement } from 'react';
import { Alert } from '@core/common/components/elements/Alert';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { Banks } from '@core/common/consts/Banks';
import { Price } from '@core/common/utils/public/Price';
import { digitLengths, Validation } from '@core/common/utils/public/Validation';
import { Navigator } from '@core/router/Navigator';
import { API } from '@data/source/remote/API';
import { ExternalBrowser } from '@platform/ExternalBrowser';
import { IPGResultSheet } from '../IPGResultSheet';
import { LinkStream } from './LinkStream';
import { selfieLimit } from '@core/common/consts/selfieLimit';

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

/** The request states of the withdrawal list: text and colour; any other value is "نامشخص". */
const withdrawalStatuses: Readonly<Record<string, { text: string; color: string }>> = {
  pending: { text: 'درانتظار تایید', color: '#7000EE' },
  Success: { text: 'انجام شده', color: '#3DB15A' },
  UnSuccess: { text: 'انجام نشده', color: '#F44336' },
  InProgress: { text: 'درحال انجام', color: '#F8CF00' },
  reject: { text: 'رد شده', color: '#F44336' },
};
const unknownStatus = { text: 'نامشخص', color: '#FF6039' };

export const bankNotes = {
  pasargad: 'شماره شبای اعلامی شما متعلق به بانک پاسارگاد بوده و درخواست‌های شما در کمترین زمان ممکن پردازش و واریز می‌گردد.',
  pol: 'بانک شما از سامانه «پل» پشتیبانی می‌کند و چنانچه مبلغ درخواست‌های شما زیر ۱۰میلیون تومان باشد در کمترین زمان ممکن پردازش می‌شود و بیش از این مقدار در اولین سیکل پایا برای شما واریز می‌گردد.',
  paya: 'بانک شما از سامانه «پل» پشتیبانی نمی‌کند، لذا درخواست شما در اولین سیکل پایا واریز می‌گردد.',
};

/** The activation form's checks, in the order they run. */
export const ipgTexts = {
  name: 'نام و نام\u200Cخانوادگی را وارد کنید.',
  mobile: 'تلفن همراه صاحب حساب را وارد کنید.',
  nationalID: 'کدملی را وارد کنید.',
  iban: 'شماره شبا را وارد کنید.',
  shortIban: 'شماره شبا را به درستی وارد کنید.',
  picture: 'تصویر سلفی را انتخاب کنید',
  bigPicture: 'حجم تصویر سلفی بیش از ۸ مگابایت است؛ تصویر کوچک‌تری انتخاب کنید.',
};
export const ibanDigits = digitLengths.sheba;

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

  /** The withdrawal form's quick-add: the amount without the currency word. */
  static quickAddAmount(text: string, n: number): string {
    return Price.show(text.trim() === '' ? n : Price.toInt(text) + n);
  }

  static withdrawalHistoryItemTextStatus(status: unknown): string {
    return (typeof status === 'string' ? withdrawalStatuses[status] : undefined)?.text ?? unknownStatus.text;
  }

  static withdrawalHistoryItemColorStatus(status: unknown): string {
    return (typeof status === 'string' ? withdrawalStatuses[status] : undefined)?.color ?? unknownStatus.color;
  }

  /** How fast the bank of the wallet's IBAN is paid; a bank not in the table counts as a "پل" one. */
  static bankNote(sheba: string): string {
    const bank = Banks.detailByIban(sheba);
    if (bank.code === 57) return bankNotes.pasargad;
    return bank.polSupport ? bankNotes.pol : bankNotes.paya;
  }

  /** The new state when the server took the change; undefined for anything else. */
  static async autoWithdrawal(on: boolean): Promise<ZaFifState | undefined> {
    const res = await API.autoWithdrawal({ autoWithdrawal: on });
    let answer: unknown;
    try {
      answer = JSON.parse(res.body);
    } catch {
      return undefined;
    }
    return isMap(answer) && answer.status === '200' ? ZaFifFX.stateOf(answer.data) : undefined;
  }

  /** The bank line under the IBAN field: set at the fifth digit, cleared below it, kept beyond. */
  static bankLine(text: string, was: string): string {
    if (text.length === 5) return Banks.nameByIban(text);
    return text.length < 5 ? '' : was;
  }

  /** Checks the activation form in order and sends it; a failed request shows no sheet. */
  static async iBanInquiry(iban: string, picture: Blob | undefined, mobile: string, name: string, nationalID: string): Promise<void> {
    const failed =
      name === '' ? ipgTexts.name
      : !Validation.digitsComplete('mobile', mobile) ? ipgTexts.mobile
      : !Validation.digitsComplete('nationalId', nationalID) ? ipgTexts.nationalID
      : iban === '' ? ipgTexts.iban
      : !Validation.digitsComplete('sheba', iban) ? ipgTexts.shortIban
      : picture === undefined ? ipgTexts.picture
      // The server would refuse it; better said here than as a failed activation.
      : picture.size > selfieLimit ? ipgTexts.bigPicture
      : undefined;
    if (failed !== undefined || picture === undefined) {
      Alert.warning(failed ?? ipgTexts.picture);
      return;
    }
    const fileName = picture instanceof File && picture.name !== '' ? picture.name : 'selfie.jpg';
    const answer = await API.reqNewIPG({ name, nationalID, mobile, shebaNumber: `IR${iban}` }, picture, fileName);
    if (answer === null) return;
    ZaFifFX.activateResalt(answer);
  }

  static activateResalt(answer: string): void {
    // 180 at the standard text size; larger text needs a taller sheet to keep its button in view.
    const rem = typeof document === 'undefined' ? 16 : parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    MyBottomSheet.view(createElement(IPGResultSheet, { answer }), { h: Math.max(180, (180 * rem) / 16), isDismissible: false, showClose: false });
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
