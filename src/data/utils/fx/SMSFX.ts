// The order-status SMS service's rules: pattern names and the placeholder scan, the switches'
// settings, the credit's message count, the charges' states and booking a paid top-up.
import { Cask } from '@cask';
import { ID } from '@core/common/utils/public/ID';
import { BillDB, CostDB, PatternDB, SettingsData } from '../../models';
import { API } from '../../source/remote/API';
import * as boxes from '../boxes';
import { setCurrentSettings } from '../currentSettings';
import { SaveHelper } from '../SaveHelper';
import { costLink, nextDocumentId } from './docConventions';
import { patternFault, placeholderKeys, scanPattern, shopLine, type PatternFault, type PlaceholderKey } from './patternRules';
import { isTaken } from './writeOutcome';

export const patternNames: Readonly<Record<number, string>> = {
  1: 'پیامک ثبت سفارش',
  2: 'پیامک سفارش آماده ارسال',
  3: 'پیامک سفارش ارسال شده',
  4: 'پیامک تشکر از خرید با تاخیر',
  8: 'پیامک سفارش لغو شده',
  9: 'پیامک سفارش مرجوع شده',
  100: 'پیامک تایید پرداخت آنلاین',
  900: 'پیامک ثبت پیش\u200Cفاکتور',
};

export { placeholderKeys, type PatternFault, type PlaceholderKey };

export interface PatternName {
  name: string;
  orderType: number;
}

/** What the editor's confirm button finds wrong with a text, in the order it checks. */

/** The state a charge of the history shows. */
export type ChargeBadge = 'gift' | 'failed' | 'paid' | 'unpaid' | 'unknown' | 'notConfirmed';

/** A top-up the server lists as paid, which is what gets booked. */
export interface PaidTopUp {
  orderId: string;
  amount: number;
  referenceNo: string;
}

export const smsTopUpCostName = 'افزایش اعتبار پیامک';

const textOf = (v: unknown): string => (v === null || v === undefined ? 'undefined' : String(v));

/** The first record of box "pattern" with the order type that passes the test, and its position. */
function findPattern(orderType: number, test: (p: PatternDB) => boolean): [number, PatternDB] | undefined {
  let i = 0;
  for (const p of boxes.pattern.values) {
    if (p.orderType === orderType && test(p)) return [i, p];
    i++;
  }
  return undefined;
}

async function setActive(found: [number, PatternDB] | undefined, active: boolean): Promise<void> {
  if (found === undefined) return;
  const [index, p] = found;
  p.active = active;
  await boxes.pattern.putAt(index, p);
}

export class SMSFX {
  /** Not found: orderType 0; found with an order type that has no name: orderType 1. */
  static patternFindByCode(code: string): PatternName {
    for (const p of boxes.pattern.values) {
      if (p.code !== code) continue;
      const type = p.orderType;
      if (typeof type === 'number' && Object.hasOwn(patternNames, type)) return { name: patternNames[type], orderType: type };
      return { name: '', orderType: 1 };
    }
    return { name: '', orderType: 0 };
  }

  /** Whether the order type has a stored pattern in use. */
  static hasActivePattern(orderType: number): boolean {
    return findPattern(orderType, (p) => p.active === true) !== undefined;
  }

  static patternsOf(orderType: number): PatternDB[] {
    return [...boxes.pattern.values].filter((p) => p.orderType === orderType);
  }

  /**
   * Reads record 0 of box "settings" again as the settings in use, picking up what other parts
   * of the app wrote; fails without that record or without its SMS switches.
   */
  static async reloadSettings(): Promise<SettingsData> {
    const box = boxes.settingsData !== undefined && boxes.settingsData.isOpen ? boxes.settingsData : await Cask.openBox<SettingsData>('settings', SettingsData);
    boxes.assignBoxHandle('settings', box);
    const settings = box.getAt(0);
    if (settings === undefined) throw new Error('no settings record');
    setCurrentSettings(settings);
    if (settings.sendSms === null || settings.sendSms === undefined) throw new Error('the settings have no SMS switches');
    return settings;
  }

  /**
   * How many messages the credit map buys: credit / cost to the nearest whole number; undefined
   * for an answer without a usable credit or a positive cost.
   */
  static messageCount(answer: unknown): number | undefined {
    if (typeof answer !== 'object' || answer === null) return undefined;
    const { credit, cost } = answer as Record<string, unknown>;
    if (typeof credit !== 'number' || typeof cost !== 'number' || !Number.isFinite(credit) || !Number.isFinite(cost) || cost <= 0 || credit < 0) return undefined;
    return Math.round(credit / cost);
  }

  /**
   * The placeholders of the text, each with its "%" signs, in order, and one empty part after
   * them; a text with no complete pair gives a single part.
   */
  static scanPattern(text: string): string[] {
    return scanPattern(text);
  }

  static patternFault(text: string): PatternFault | undefined {
    return patternFault(text);
  }

  /** The text with every placeholder replaced by its sample. */
  static preview(text: string, samples: Readonly<Record<PlaceholderKey, string>>): string {
    let out = text;
    for (const k of placeholderKeys) out = out.split(`%${k}%`).join(samples[k]);
    return out;
  }

  /**
   * Sends a new pattern for review and stores it as the order type's pattern in use. The one in
   * use before gives way only once the server has taken the new one, so a refusal leaves it.
   */
  static async submitPattern(orderType: number, typed: string, shopName: string): Promise<'ok' | 'failed'> {
    const record = new PatternDB({
      code: '',
      orderType,
      text: `${typed}${shopLine}${shopName}`,
      pattern: SMSFX.scanPattern(typed),
      status: '',
      active: true,
      inserter: 0,
    });
    const res = await API.createPattern(record.toJson());
    let answer: unknown;
    try {
      answer = res.statusCode === 200 ? JSON.parse(res.body) : undefined;
    } catch {
      answer = undefined;
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return 'failed';
    const { code, status } = answer as Record<string, unknown>;
    if (typeof code !== 'string' || code === '') return 'failed';
    record.code = code;
    record.status = typeof status === 'string' ? status : '';
    await setActive(findPattern(orderType, (p) => p.active === true), false);
    await boxes.pattern.add(record);
    await SMSFX.reloadSettings().catch(() => undefined);
    return 'ok';
  }

  /** Makes the pattern of that code the order type's one in use here, and tells the server. */
  static async activatePattern(orderType: number, code: string): Promise<void> {
    await setActive(findPattern(orderType, (p) => p.active === true), false);
    await setActive(findPattern(orderType, (p) => p.code === code), true);
    void API.activePattern(code);
  }

  static async deletePattern(code: string): Promise<void> {
    let i = 0;
    for (const p of boxes.pattern.values) {
      if (p.code === code) {
        await SaveHelper.delete(p, i);
        return;
      }
      i++;
    }
  }

  static chargeBadge(charge: Readonly<Record<string, unknown>>): ChargeBadge {
    if (textOf(charge.fee).endsWith('Gift')) return 'gift';
    if (textOf(charge.sTraceNo) === 'undefined') return 'failed';
    switch (textOf(charge.status)) {
      case 'true':
        return 'paid';
      case 'wait':
        return 'unpaid';
      case 'undefined':
        return 'unknown';
      case 'notConfirm':
        return 'notConfirmed';
      default:
        return 'failed';
    }
  }

  /** The order a return link names; undefined for a link that names none. */
  static returnOrderId(link: string): string | undefined {
    try {
      const id = new URL(link, 'http://x').searchParams.get('orderID');
      return id === null || id === '' ? undefined : id;
    } catch {
      return undefined;
    }
  }

  /**
   * The order's paid top-up as the server lists it: online, status "true", a trace code and a
   * whole positive amount. A return link is no proof of payment; the history is.
   */
  static paidTopUp(charges: unknown, orderId: string): PaidTopUp | undefined {
    if (!Array.isArray(charges)) return undefined;
    for (const c of charges as unknown[]) {
      if (typeof c !== 'object' || c === null) continue;
      const charge = c as Record<string, unknown>;
      if (textOf(charge.orderId) !== orderId || SMSFX.chargeBadge(charge) !== 'paid') continue;
      const amount = charge.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) continue;
      return { orderId, amount, referenceNo: textOf(charge.rrn) };
    }
    return undefined;
  }

  /** Books the paid top-up as a cost with its payment; answers whether the server took both. */
  static async bookTopUp(paid: PaidTopUp, now: string): Promise<{ cost: CostDB; bill: BillDB; taken: boolean }> {
    const costId = ID.newId(boxes.cost);
    const billId = nextDocumentId(boxes.bill);
    const costUid = ID.uidNew({ id: costId });
    // Apart from the cost's uid even when both are made in the same millisecond.
    const billUid = ID.uidNew({ id: costId + billId + 1 });
    const bill = new BillDB({
      id: billId,
      uid: billUid,
      debtor: 0,
      creditor: 0,
      debtorUID: '-',
      creditorUID: '-',
      total: paid.amount,
      paid: paid.amount,
      unPaid: 0,
      ...costLink(costId, costUid),
      date: now,
      deadLine: now,
      type: 'online-zaf',
      inserter: 0,
    });
    const cost = new CostDB({
      id: costId,
      uid: costUid,
      categoryID: 0,
      categoryUID: '-',
      name: smsTopUpCostName,
      description: `\nشماره سفارش: ${paid.orderId}\nشماره مرجع: ${paid.referenceNo}`,
      price: paid.amount,
      factorID: 0,
      factorUID: '-',
      personID: 0,
      personUID: '-',
      date: now,
      billID: [billId],
      billUID: [billUid],
      backup: 'new',
      inserter: 0,
    });
    const answers = [await SaveHelper.save(cost), await SaveHelper.save(bill)];
    return { cost, bill, taken: answers.every(isTaken) };
  }
}
