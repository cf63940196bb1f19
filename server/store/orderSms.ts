// The automatic order SMS: when a sale reaches a status whose switch is on in the business's
// settings and whose pattern is approved and in use, the customer is sent the pattern filled for
// the invoice, the message is booked in the history and its price is taken from the credit.
// Runs in the transaction of the invoice change that causes it.
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { onlineInvoiceHost } from '@core/common/consts/config';
import { total, num, whole } from '@data/utils/fx/fxValues';
import type { Store } from './Store';
import { addSentMessage, creditOf, addCredit, smsCost, type SmsPattern } from './smsAccount';

type RecordMap = Record<string, unknown>;

/** The switch of each order type in the settings record's "sendSms". */
export const orderSmsSwitches: Readonly<Record<number, string>> = {
  1: 'orderSubmit',
  2: 'orderReadySend',
  3: 'orderSended',
  8: 'orderCancelled',
  9: 'orderReturned',
  100: 'orderOnlinePay',
  900: 'preFactor',
};

function recordOf(store: Store, accountId: number, box: string, key: string): RecordMap | undefined {
  const row = store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
    | { json: string }
    | undefined;
  return row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
}

function patternInUse(store: Store, accountId: number, orderType: number): SmsPattern | undefined {
  creditOf(store, accountId); // makes the service's tables
  const rows = store.db.prepare('SELECT json FROM sms_patterns WHERE account_id = ? AND order_type = ? ORDER BY rowid').all(accountId, orderType) as {
    json: string;
  }[];
  return rows.map((r) => JSON.parse(r.json) as SmsPattern).find((p) => p.active && p.status === 'active');
}

const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(Math.random() * 10))).join('');

/** The message of the history and the SMS record the devices keep, as the app reads them. */
export interface OrderSms {
  history: RecordMap;
  record: RecordMap;
}

/**
 * Sends the order SMS of an invoice that has just been stored with `invoice`'s status, coming
 * from `previousStatus` (none for a new invoice); answers what was sent, or none.
 */
export function sendOrderSms(store: Store, accountId: number, invoice: RecordMap, previousStatus: unknown): OrderSms | undefined {
  const status = invoice.status;
  if (invoice.isBuy === true || typeof status !== 'number' || status === previousStatus) return undefined;
  const switchName = orderSmsSwitches[status];
  const sendSms = recordOf(store, accountId, 'settings', '0')?.sendSms as RecordMap | undefined;
  if (switchName === undefined || sendSms?.[switchName] !== true) return undefined;
  const pattern = patternInUse(store, accountId, status);
  if (pattern === undefined) return undefined;
  const person = typeof invoice.personUID === 'string' ? recordOf(store, accountId, 'person', invoice.personUID) : undefined;
  const mobile = typeof person?.mobile === 'string' ? person.mobile : '';
  if (mobile === '' || creditOf(store, accountId) < smsCost) return undefined;

  const price = whole(total(invoice.amount, invoice.sellPrice) - num(invoice.discount) + num(invoice.excess));
  const values: Record<string, string> = {
    name: typeof person?.name === 'string' ? person.name : '',
    price: `${price.toLocaleString('en-US')} تومان`,
    date: DateConvertor.grigoriToJalali(new Date()),
    factorID: String(invoice.id ?? ''),
    link: `https://${onlineInvoiceHost}/?${String(invoice.uuid ?? '')}`,
  };
  let text = pattern.text;
  for (const [key, value] of Object.entries(values)) text = text.split(`%${key}%`).join(value);
  const date = new Date().toISOString();
  const bulk = digits(10);
  const history = { patternCode: pattern.code, personUID: invoice.personUID, personID: person?.id ?? 0, mobile, date, status: 'sent' as const, bulk, text };
  const record = {
    patternCode: pattern.code,
    mobile,
    status: 'sent',
    bulk,
    date,
    personID: person?.id ?? 0,
    inserter: 0,
    patternValue: { name: values.name, price: values.price, date: values.date, link: values.link, factorID: values.factorID },
  };
  addSentMessage(store, accountId, history);
  addCredit(store, accountId, -smsCost);
  return { history, record };
}
