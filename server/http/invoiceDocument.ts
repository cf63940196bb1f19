// Applying an invoice document to the store as the application server does: the invoice, its
// payments and cheques by uid, the stock movements of its lines (out of the line's warehouse
// for a sale, into it for a purchase) with the stock rows they change, the refusal of a sale
// line without stock, the voiding of a cancelled, returned or deleted invoice's money, and the
// pushes that bring all of it to the account's devices. The invoice is merged field by field
// like every record (src/data/utils/fieldMerge.ts): its stock and money follow the merged
// invoice, not the body that came last.
import crypto from 'node:crypto';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { assertStorable } from '../auth/recordRules';
import type { PushOrigin, RealtimeHub } from '../realtime/RealtimeHub';
import { nextNumber, numberTaken } from '../store/invoiceNumbers';
import { RecordClocks, withClocks } from '../store/RecordClocks';
import type { Store } from '../store/Store';
import type { InvoiceDocument } from './invoiceRoutes';
import { RecordTable, type RecordMap } from './recordRoutes';
import { movementsOf, movementWarehouse, nextId, num, stockKey, stockRowsAfter, stockRowsReader, undoMovements } from './invoiceStock';
import { sendPushes, voidedTypeOf, voidMoney } from './voidedMoney';

export interface DocumentContext {
  store: Store;
  realtime: Pick<RealtimeHub, 'push'>;
}

/** Where the server keeps, per invoice, the warehouse each product's line last used. */
export const lineWarehouseBox = 'invoiceLineWarehouse';

// Statuses at which an invoice holds no stock: pre-invoices, cancelled, returned, deleted purchases.
const stocklessStatuses = new Set([8, 9, 444, 900, 901]);

interface Line {
  puid: string;
  wuid: string;
  amount: number;
}

const epsilon = 1e-9;

function holdsStock(invoice: RecordMap): boolean {
  if (typeof invoice.type === 'string' && invoice.type.startsWith('pf')) return false;
  return !(typeof invoice.status === 'number' && stocklessStatuses.has(invoice.status));
}

/**
 * Stores the document and pushes it; answers what the post answers: "200", "exist" for a new
 * invoice whose uuid is stored already, or "error noInventory-" + the product's name when a
 * sale line would take more than its warehouse holds. A refusal stores nothing and is pushed to
 * the device that posted. Throws a `RefusedRecord`, storing nothing, when a record it would store
 * breaks the record rules.
 */
export function applyInvoiceDocument(ctx: DocumentContext, accountId: number, doc: InvoiceDocument, origin: PushOrigin = {}): string {
  const table = new RecordTable(ctx.store);
  const uuid = doc.invoice.uuid as string;
  const before = table.get(accountId, 'factor', uuid);
  const creating = before === undefined;
  const event = creating ? 'create_invoice' : 'edit_invoice';
  if (doc.type === 'add' && !creating) {
    ctx.realtime.push(accountId, 'create_invoice', 'exist', origin);
    return 'exist';
  }
  // A removed invoice stays removed: a late copy of its add, or an edit after the delete, must
  // not bring it back.
  if (creating && table.wasRemoved(accountId, 'factor', uuid)) {
    const word = doc.type === 'add' ? 'exist' : 'error';
    ctx.realtime.push(accountId, event, word, origin);
    return word;
  }
  // Field by field, only where the document's change is newer than what is stored; the lines
  // are one unit, and the warehouses the document names belong to its lines.
  const clocks = RecordClocks.of(ctx.store);
  const merged = clocks.decide(accountId, 'factor', uuid, before, doc.clocks, doc.invoice);
  const invoice = merged.record;
  const linesTaken = creating || merged.taken.includes('productUID');
  // A number is the shop's once: a new invoice whose number another holds takes the next free
  // one (its payments' link with it); an edit keeps the number stored.
  let renumbered: { from: string; to: string } | undefined;
  if (numberTaken(ctx.store, accountId, invoice.id, uuid)) {
    const id = creating ? nextNumber(ctx.store, accountId) : before.id;
    if (id !== invoice.id) {
      renumbered = { from: `f${String(invoice.id)}`, to: `f${String(id)}` };
      invoice.id = id;
    }
  }
  const relink = (r: RecordMap): RecordMap => (renumbered !== undefined && r.to === renumbered.from ? { ...r, to: renumbered.to } : r);
  const bills = doc.bill.map(relink);
  const cheques = doc.cheque.map(relink);
  const buy = invoice.isBuy === true;
  const kind = buy ? 'I2W' : 'W2I';
  // Read by key, as is everything a save reads: it costs the same in a shop of any age.
  const products = new Map<string, RecordMap | undefined>();
  const productOf = (puid: string) => {
    if (!products.has(puid)) products.set(puid, table.get(accountId, 'product', puid));
    return products.get(puid);
  };

  const oldRows = movementsOf(table, accountId, uuid);
  const rowWarehouse = movementWarehouse;

  // A line whose warehouse the document does not name (a status change names none) takes the
  // warehouse of the invoice's own stock row for its product, and once the stock went back,
  // the one its product's line used last.
  const remembered = (table.get(accountId, lineWarehouseBox, uuid)?.warehouse ?? {}) as Record<string, string>;
  const heldIn = (puid: string): string | undefined => {
    const row = oldRows.find((h) => h.puid === puid && rowWarehouse(h) !== '');
    return row === undefined ? undefined : rowWarehouse(row);
  };
  const nowRemembered: Record<string, string> = { ...remembered };
  const puids = Array.isArray(invoice.productUID) ? invoice.productUID : [];
  const amounts = Array.isArray(invoice.amount) ? invoice.amount : [];
  const lines: Line[] = [];
  puids.forEach((puid, i) => {
    if (typeof puid !== 'string') return;
    const named = linesTaken ? (doc.warehouse[i] ?? '') : '';
    if (named !== '') nowRemembered[puid] = named;
    const wuid = named !== '' ? named : (heldIn(puid) ?? remembered[puid] ?? '');
    const amount = num(amounts[i]);
    if (wuid === '' || amount <= 0 || productOf(puid)?.type === 'service') return;
    lines.push({ puid, wuid, amount });
  });
  const wanted = holdsStock(invoice) ? lines : [];

  // What the invoice changes in each stock, once its old movements are undone.
  const delta = new Map<string, number>();
  const add = (puid: string, wuid: string, by: number) => delta.set(stockKey(puid, wuid), (delta.get(stockKey(puid, wuid)) ?? 0) + by);
  undoMovements(delta, oldRows);
  for (const l of wanted) add(l.puid, l.wuid, buy ? l.amount : -l.amount);

  const stockRowsOf = stockRowsReader(table, accountId);
  const stockOf = (puid: string, wuid: string) => stockRowsOf(puid, wuid).reduce((sum, r) => sum + num(r.inventory), 0);
  if (!buy) {
    for (const l of wanted) {
      const change = delta.get(stockKey(l.puid, l.wuid)) ?? 0;
      if (change < 0 && stockOf(l.puid, l.wuid) + change < -epsilon) {
        const name = productOf(l.puid)?.name;
        const refusal = `error noInventory-${typeof name === 'string' ? name : l.puid}`;
        ctx.realtime.push(accountId, event, refusal, origin);
        return refusal;
      }
    }
  }

  // Rows of lines that stay (same product and warehouse) keep their uid, so an edit replaces them.
  const unused = [...oldRows];
  const kept: RecordMap[] = [];
  const made: RecordMap[] = [];
  const newHistoryId = nextId(table, accountId, 'warehouseHistory');
  const date = DateConvertor.localIso(new Date());
  for (const l of wanted) {
    const at = unused.findIndex((h) => h.puid === l.puid && rowWarehouse(h) === l.wuid);
    if (at >= 0) {
      const [row] = unused.splice(at, 1);
      kept.push({ ...row, amount: l.amount });
      continue;
    }
    made.push({
      id: newHistoryId(),
      uid: crypto.randomUUID(),
      parentuid: uuid,
      from: buy ? uuid : l.wuid,
      to: buy ? l.wuid : uuid,
      date,
      by: String(accountId),
      type: kind,
      puid: l.puid,
      propertyuid: '-',
      amount: l.amount,
      backup: 'ok',
      inserter: num(invoice.inserter),
    });
  }
  const removed = unused;

  const { changed: changedStock, made: newStock } = stockRowsAfter(table, accountId, delta, stockRowsOf);

  const storedBills = new Set(bills.filter((b) => table.has(accountId, 'bill', b.uid as string)).map((b) => b.uid));
  const storedCheques = new Set(cheques.filter((c) => table.has(accountId, 'cheque', c.uid as string)).map((c) => c.uid));

  // Judged as every record write is, the stock the server summed itself included: a refusal
  // throws before anything is stored.
  const storing: [string, readonly RecordMap[]][] = [
    ['factor', [invoice]],
    ['bill', bills],
    ['cheque', cheques],
    ['warehouseHistory', [...kept, ...made]],
    ['warehouse', [...changedStock, ...newStock]],
  ];
  for (const [box, records] of storing) for (const record of records) assertStorable(box, record);

  let voided: ReturnType<typeof voidMoney> = [];
  ctx.store.db.transaction(() => {
    table.put(accountId, 'factor', uuid, invoice);
    clocks.put(accountId, 'factor', uuid, merged.clocks);
    for (const b of bills) table.put(accountId, 'bill', b.uid as string, b);
    for (const c of cheques) table.put(accountId, 'cheque', c.uid as string, c);
    for (const h of removed) table.remove(accountId, 'warehouseHistory', h.uid as string);
    for (const h of [...kept, ...made]) table.put(accountId, 'warehouseHistory', h.uid as string, h);
    for (const r of [...changedStock, ...newStock]) table.put(accountId, 'warehouse', r.uid as string, r);
    table.put(accountId, lineWarehouseBox, uuid, { uuid, warehouse: nowRemembered });
    // A voided invoice's money is voided with it, whatever the document carried.
    const type = voidedTypeOf(invoice);
    if (type !== undefined) voided = voidMoney(table, accountId, 'factor', invoice, type);
  })();

  // The editor closes itself when the post is taken; the push must not close another page.
  const statusChanged = !creating && before.status !== invoice.status;
  const appEvent = creating ? 'add_invoice' : statusChanged ? 'edit_invoice_status' : 'receive_data';
  const invoiceOrigin: PushOrigin = { ...origin, appEvent, isBack: false };
  const push = (name: string, payload: unknown, at: PushOrigin = origin) => ctx.realtime.push(accountId, name, payload, at);
  const pushed = withClocks(invoice, merged.clocks);
  if (creating) {
    push(event, { invoice: pushed, bill: bills, cheque: cheques, warehouseHistory: made }, invoiceOrigin);
  } else {
    push(
      event,
      {
        invoice: pushed,
        bill: bills.filter((b) => storedBills.has(b.uid)),
        warehouseHistoryDeleteUID: removed.map((h) => h.uid),
        warehouseHistory: kept,
      },
      invoiceOrigin,
    );
    // An edit only replaces what a device holds: what is new to it comes as creates.
    for (const b of bills) if (!storedBills.has(b.uid)) push('create_bill', b);
    for (const c of cheques) if (!storedCheques.has(c.uid)) push('create_cheque', c);
    for (const h of made) push('create_warehouseHistory', h);
  }
  for (const r of changedStock) push('edit_warehouse', r);
  for (const r of newStock) push('create_warehouse', r);
  sendPushes(ctx.realtime, accountId, voided, origin);
  return '200';
}
