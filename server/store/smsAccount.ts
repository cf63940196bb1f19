// The order-status SMS service of each account: its prepaid credit, the charges and their
// payment orders, the message patterns under review and the messages sent.
import crypto from 'node:crypto';
import type { Store } from './Store';
import { newOrderNumber } from '../http/paymentPages';

/** The price of one message, in Toman. */
export const smsCost = 250;
export const leastCharge = 10_000;
/** One top-up larger than this is a typing slip, not a payment. */
export const largestCharge = 100_000_000;

export interface SmsCharge {
  amount: number;
  fee: string;
  status: string;
  rrn: string;
  sTraceNo: string;
  orderId: string;
  date: string;
  cardNumber: string;
}

export interface SmsOrder {
  orderId: string;
  accountId: number;
  amount: number;
  state: 'open' | 'paid' | 'cancelled';
}

export interface SmsPattern {
  code: string;
  orderType: number;
  text: string;
  pattern: string[];
  status: 'pending' | 'active';
  active: boolean;
}

const prepared = new WeakSet<Store>();

function prepare(store: Store): void {
  if (prepared.has(store)) return;
  store.db.exec(`
    CREATE TABLE IF NOT EXISTS sms_credit (account_id INTEGER PRIMARY KEY, credit INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS sms_orders (
      order_id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, amount INTEGER NOT NULL, state TEXT NOT NULL, created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_charges (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, json TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sms_patterns (
      code TEXT PRIMARY KEY, account_id INTEGER NOT NULL, order_type INTEGER NOT NULL, json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, json TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS sms_charges_by_account ON sms_charges(account_id);
    CREATE INDEX IF NOT EXISTS sms_messages_by_account ON sms_messages(account_id);
  `);
  prepared.add(store);
}

const digits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('');

export function creditOf(store: Store, accountId: number): number {
  prepare(store);
  const row = store.db.prepare('SELECT credit FROM sms_credit WHERE account_id = ?').get(accountId) as { credit: number } | undefined;
  return row?.credit ?? 0;
}

export function addCredit(store: Store, accountId: number, amount: number): void {
  prepare(store);
  store.db
    .prepare('INSERT INTO sms_credit (account_id, credit) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET credit = credit + excluded.credit')
    .run(accountId, amount);
}

export function addCharge(store: Store, accountId: number, charge: SmsCharge): void {
  prepare(store);
  store.db.prepare('INSERT INTO sms_charges (account_id, json) VALUES (?, ?)').run(accountId, JSON.stringify(charge));
}

/** Newest first. */
export function chargesOf(store: Store, accountId: number): SmsCharge[] {
  prepare(store);
  const rows = store.db.prepare('SELECT json FROM sms_charges WHERE account_id = ? ORDER BY id DESC').all(accountId) as { json: string }[];
  return rows.map((r) => JSON.parse(r.json) as SmsCharge);
}

/** A payment order the payment page settles; its number is not guessable from another's. */
export function openOrder(store: Store, accountId: number, amount: number): SmsOrder {
  prepare(store);
  const orderId = newOrderNumber();
  store.db.prepare('INSERT INTO sms_orders (order_id, account_id, amount, state, created) VALUES (?, ?, ?, ?, ?)').run(orderId, accountId, amount, 'open', new Date().toISOString());
  return { orderId, accountId, amount, state: 'open' };
}

export function orderOf(store: Store, orderId: string): SmsOrder | undefined {
  prepare(store);
  const row = store.db.prepare('SELECT order_id, account_id, amount, state FROM sms_orders WHERE order_id = ?').get(orderId) as
    | { order_id: string; account_id: number; amount: number; state: SmsOrder['state'] }
    | undefined;
  return row && { orderId: row.order_id, accountId: row.account_id, amount: row.amount, state: row.state };
}

/**
 * Settles an open order once: paid adds the credit and a paid charge, cancelled a charge that
 * waits. Answers the charge, or undefined when the order is unknown or already settled.
 */
export function settleOrder(store: Store, orderId: string, paid: boolean): SmsCharge | undefined {
  prepare(store);
  return store.db.transaction(() => {
    const order = orderOf(store, orderId);
    if (order === undefined || order.state !== 'open') return undefined;
    store.db.prepare('UPDATE sms_orders SET state = ? WHERE order_id = ?').run(paid ? 'paid' : 'cancelled', orderId);
    const charge: SmsCharge = {
      amount: order.amount,
      fee: 'online',
      status: paid ? 'true' : 'wait',
      rrn: paid ? digits(12) : 'undefined',
      sTraceNo: paid ? digits(6) : 'undefined',
      orderId,
      date: new Date().toISOString(),
      cardNumber: paid ? `6037${digits(4)}****${digits(4)}` : '0',
    };
    if (paid) addCredit(store, order.accountId, order.amount);
    addCharge(store, order.accountId, charge);
    return charge;
  })();
}

export function addPattern(store: Store, accountId: number, input: Omit<SmsPattern, 'code' | 'status' | 'active'>, code = `P${digits(9)}`): SmsPattern {
  prepare(store);
  const pattern: SmsPattern = { ...input, code, status: 'pending', active: false };
  store.db.prepare('INSERT OR REPLACE INTO sms_patterns (code, account_id, order_type, json) VALUES (?, ?, ?, ?)').run(code, accountId, input.orderType, JSON.stringify(pattern));
  return pattern;
}

/** The account's own pattern of that code; another account's is not found. */
export function patternOf(store: Store, accountId: number, code: string): SmsPattern | undefined {
  prepare(store);
  const row = store.db.prepare('SELECT json FROM sms_patterns WHERE code = ? AND account_id = ?').get(code, accountId) as { json: string } | undefined;
  return row && (JSON.parse(row.json) as SmsPattern);
}

function putPattern(store: Store, accountId: number, p: SmsPattern): void {
  store.db.prepare('UPDATE sms_patterns SET json = ? WHERE code = ? AND account_id = ?').run(JSON.stringify(p), p.code, accountId);
}

/** Makes the pattern the one its order type sends with; the others of that type stop. */
export function activatePattern(store: Store, accountId: number, code: string): SmsPattern | undefined {
  prepare(store);
  return store.db.transaction(() => {
    const chosen = patternOf(store, accountId, code);
    if (chosen === undefined) return undefined;
    const rows = store.db.prepare('SELECT json FROM sms_patterns WHERE account_id = ? AND order_type = ?').all(accountId, chosen.orderType) as { json: string }[];
    for (const r of rows) {
      const p = JSON.parse(r.json) as SmsPattern;
      if (p.active !== (p.code === code)) putPattern(store, accountId, { ...p, active: p.code === code });
    }
    return { ...chosen, active: true };
  })();
}

/** The review's approval. */
export function approvePattern(store: Store, accountId: number, code: string): SmsPattern | undefined {
  const p = patternOf(store, accountId, code);
  if (p === undefined) return undefined;
  const approved: SmsPattern = { ...p, status: 'active' };
  putPattern(store, accountId, approved);
  return approved;
}

export function deletePattern(store: Store, accountId: number, code: string): boolean {
  prepare(store);
  return store.db.prepare('DELETE FROM sms_patterns WHERE code = ? AND account_id = ?').run(code, accountId).changes > 0;
}

/** The delivery states as the SMS service words them for the history list. */
export const deliveryText = {
  sent: 'ارسال شده به مخابرات',
  delivered: 'رسیده به گوشی',
  failed: 'نرسیده به گوشی',
} as const;

export type Delivery = keyof typeof deliveryText;

/** Records a sent message; its delivery state is kept in the service's Persian words. */
export function addSentMessage(store: Store, accountId: number, message: Record<string, unknown> & { status: Delivery }): void {
  prepare(store);
  const stored = { ...message, status: deliveryText[message.status] };
  store.db.prepare('INSERT INTO sms_messages (account_id, json) VALUES (?, ?)').run(accountId, JSON.stringify(stored));
}

/** The last 100 sent, newest first. */
export function sentMessages(store: Store, accountId: number): Record<string, unknown>[] {
  prepare(store);
  const rows = store.db.prepare('SELECT json FROM sms_messages WHERE account_id = ? ORDER BY id DESC LIMIT 100').all(accountId) as { json: string }[];
  return rows.map((r) => JSON.parse(r.json) as Record<string, unknown>);
}

/** Removes the account's service data, before a seed writes it anew. */
export function clearSmsAccount(store: Store, accountId: number): void {
  prepare(store);
  for (const table of ['sms_credit', 'sms_orders', 'sms_charges', 'sms_patterns', 'sms_messages']) {
    store.db.prepare(`DELETE FROM ${table} WHERE account_id = ?`).run(accountId);
  }
}
