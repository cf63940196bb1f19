// The invoice document: one post carries the invoice with its payments and cheques, stored
// together so that a document is kept whole or not at all.
import type { FastifyInstance } from 'fastify';
import { requireBusiness } from '../auth/sessionGuard';
import { storedRecordRefusal } from '../auth/recordRules';
import { clocksOf } from '@data/utils/fieldMerge';
import { planInvoiceDocument, type InvoiceDocument } from '../books/invoiceDocument';
import { keyOf, recordOf, RecordTable, type RecordMap } from '../store/RecordTable';
import { sendOrderSms } from '../store/orderSms';
import type { RouteContext } from './routeContext';
import { text } from './replies';
import { PlannedTable } from '../books/writePlan';
import { commitPlan, originOf } from './writePath';

function recordList(value: unknown, key: 'uid'): RecordMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map(recordOf);
  return records.every((r): r is RecordMap => r !== undefined && keyOf(key, r) !== undefined) ? records : undefined;
}

/** The document, or why it is not what the app sends. */
export function documentRefusal(body: unknown): InvoiceDocument | string {
  const map = recordOf(body);
  if (map === undefined) return 'not a document';
  const invoice = recordOf(map.invoice);
  const bill = recordList(map.bill ?? [], 'uid');
  const cheque = recordList(map.cheque ?? [], 'uid');
  const warehouse = map.warehouse ?? [];
  const type = map.type;
  if (invoice === undefined || keyOf('uuid', invoice) === undefined) return 'an invoice without its uuid';
  if (bill === undefined || cheque === undefined) return 'a payment or cheque without its uid';
  if (!Array.isArray(warehouse) || !warehouse.every((w) => typeof w === 'string')) return 'warehouses that are not uids';
  if (type !== 'add' && type !== 'edit') return 'neither an add nor an edit';
  // Each part must be a record its box can hold, or the account's first import would fail on it.
  const parts: [string, RecordMap][] = [['factor', invoice], ...bill.map((b): [string, RecordMap] => ['bill', b]), ...cheque.map((c): [string, RecordMap] => ['cheque', c])];
  for (const [box, part] of parts) {
    const why = storedRecordRefusal(box, part);
    if (why !== undefined) return `${box} ${String(part.uid ?? part.uuid)}: ${why}`;
  }
  // The stamps are the document's own; the invoice carries none of its own (recordOf drops them).
  const clocks = clocksOf(body);
  return { invoice, bill, cheque, warehouse: warehouse as string[], type, ...(clocks !== undefined && { clocks }) };
}

export function invoiceRoutes(http: FastifyInstance, { store, realtime }: RouteContext): void {
  const table = new RecordTable(store);
  http.post('/v2/invoice', { onRequest: requireBusiness(store) }, (req, reply) => {
    const doc = documentRefusal(req.body);
    if (typeof doc === 'string') return text(reply, `400: ${doc}`, 400);
    const origin = originOf(store, req);
    // The records, the pushes kept for the devices and the order SMS the change of status sends
    // are written together.
    const [body, status] = realtime.atomically(() => {
      const planned = new PlannedTable(table, origin.accountId);
      const before = planned.stored('factor', doc.invoice.uuid as string);
      const answer = commitPlan({ store, realtime }, origin, planInvoiceDocument({ store, planned, staffId: origin.staffId, deviceId: origin.deviceId }, doc));
      if (answer[0] !== '200') return answer;
      // The status the merge stored, which need not be the one the document carried.
      const stored = table.get(origin.accountId, 'factor', doc.invoice.uuid as string) ?? doc.invoice;
      const sms = sendOrderSms(store, origin.accountId, stored, before === undefined ? undefined : before.status);
      if (sms !== undefined) {
        table.put(origin.accountId, 'sms', String(sms.record.bulk), sms.record);
        realtime.pushSms(origin.accountId, sms.record);
      }
      return answer;
    });
    return text(reply, body, status);
  });
}
