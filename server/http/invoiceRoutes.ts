// The invoice document: one post carries the invoice with its payments and cheques, stored
// together so that a document is kept whole or not at all.
import type { FastifyInstance } from 'fastify';
import { requireBusiness, sessionOf } from '../auth/sessionGuard';
import { storedRecordRefusal } from '../auth/recordRules';
import { clocksOf, type FieldClocks } from '@data/utils/fieldMerge';
import type { RouteContext } from './routeContext';
import { applyInvoiceDocument } from './invoiceDocument';
import { RecordTable, deviceOf, keyOf, recordOf, text, type RecordMap } from './recordRoutes';
import { settlesInvoice } from './paymentLinks';
import { sendOrderSms } from '../store/orderSms';

export interface InvoiceDocument {
  invoice: RecordMap;
  bill: RecordMap[];
  cheque: RecordMap[];
  /** One warehouse uid per invoice line. */
  warehouse: string[];
  type: 'add' | 'edit';
  /** The stamps of the invoice's changed fields; none from an older device. */
  clocks?: FieldClocks;
}

function recordList(value: unknown, key: 'uid'): RecordMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map(recordOf);
  return records.every((r): r is RecordMap => r !== undefined && keyOf(key, r) !== undefined) ? records : undefined;
}

/** The document, or undefined when any part of it is not what the app sends. */
export function readInvoiceDocument(body: unknown): InvoiceDocument | undefined {
  const map = recordOf(body);
  if (map === undefined) return undefined;
  const invoice = recordOf(map.invoice);
  const bill = recordList(map.bill ?? [], 'uid');
  const cheque = recordList(map.cheque ?? [], 'uid');
  const warehouse = map.warehouse ?? [];
  const type = map.type;
  if (invoice === undefined || keyOf('uuid', invoice) === undefined || bill === undefined || cheque === undefined) return undefined;
  if (!Array.isArray(warehouse) || !warehouse.every((w) => typeof w === 'string')) return undefined;
  // Each part must be a record its box can hold, or the account's first import would fail on it.
  if (storedRecordRefusal('factor', invoice) !== undefined) return undefined;
  if (bill.some((b) => storedRecordRefusal('bill', b) !== undefined) || cheque.some((c) => storedRecordRefusal('cheque', c) !== undefined)) return undefined;
  if (type !== 'add' && type !== 'edit') return undefined;
  const clocks = clocksOf(body);
  return { invoice, bill, cheque, warehouse: warehouse as string[], type, ...(clocks !== undefined && { clocks }) };
}

/**
 * Whether the document carries a payment or cheque that is not its invoice's: each must settle
 * the invoice, and one already stored must have settled it before. Whoever sends it, such a
 * document would rewrite another document's money.
 */
export function carriesForeignMoney(table: RecordTable, accountId: number, doc: InvoiceDocument): boolean {
  const foreign = (box: 'bill' | 'cheque', part: RecordMap) => {
    if (!settlesInvoice(part, doc.invoice)) return true;
    const stored = table.get(accountId, box, part.uid as string);
    return stored !== undefined && !settlesInvoice(stored, doc.invoice);
  };
  return doc.bill.some((b) => foreign('bill', b)) || doc.cheque.some((c) => foreign('cheque', c));
}

export function invoiceRoutes(http: FastifyInstance, { store, realtime }: RouteContext): void {
  const table = new RecordTable(store);
  http.post('/v2/invoice', { onRequest: requireBusiness(store) }, (req, reply) => {
    const { accountId } = sessionOf(req);
    const doc = readInvoiceDocument(req.body);
    if (doc === undefined || carriesForeignMoney(table, accountId, doc)) return text(reply, '400', 400);
    // The records and the pushes kept for the devices are written together (see the record routes),
    // and with them the order SMS that the change of status sends.
    // A record the document would store that the rules refuse throws, ending the transaction
    // with nothing kept; it is answered as a bad body.
    const answer = realtime.atomically(() => {
      const before = table.get(accountId, 'factor', doc.invoice.uuid as string);
      const answer = applyInvoiceDocument({ store, realtime }, accountId, doc, { deviceId: deviceOf(store, req) });
      if (answer !== '200') return answer;
      // The status the merge stored, which need not be the one the document carried.
      const stored = table.get(accountId, 'factor', doc.invoice.uuid as string) ?? doc.invoice;
      const sms = sendOrderSms(store, accountId, stored, before === undefined ? undefined : before.status);
      if (sms !== undefined) {
        table.put(accountId, 'sms', String(sms.record.bulk), sms.record);
        realtime.pushSms(accountId, sms.record);
      }
      return answer;
    });
    return text(reply, answer);
  });
}
