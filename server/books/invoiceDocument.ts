// Working out what an invoice document stores, as the application server does: the invoice,
// its payments and cheques by uid, the stock movements of its lines (out of the line's warehouse
// for a sale, into it for a purchase) with the stock rows they change, the refusal of a sale
// line without stock, the voiding of a cancelled, returned or deleted invoice's money, and the
// pushes that bring all of it to the account's devices. The invoice is merged field by field
// like every record (src/data/utils/fieldMerge.ts): its stock, its main payment, its commission
// and its money follow the merged invoice, not the body that came last.
import crypto from 'node:crypto';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { sameValue, type FieldClocks } from '@data/utils/fieldMerge';
import { invoiceTotal, linesCommission } from '@data/utils/fx/invoiceTotals';
import { nextNumber, numberTaken } from '../store/invoiceNumbers';
import { RecordClocks, withClocks } from '../store/RecordClocks';
import { RecordOrigins, makerOf, uidTaken } from '../store/RecordOrigins';
import { relist } from './paymentLinks';
import type { RecordMap } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { movementsOf, movementWarehouse, nextId, num, stockKey, stockRowsAfter, stockRowsReader, undoMovements } from './invoiceStock';
import { settlesInvoice } from './paymentLinks';
import { voidedTypeOf, voidMoney } from './voidedMoney';
import { nothing, withInserter, type PlannedTable, type Push, type WritePlan } from './writePlan';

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

/** Who writes and into which account's books. */
export interface WriteContext {
  store: Store;
  planned: PlannedTable;
  /** 0: the owner. */
  staffId: number;
  /** The device that posted, which makes the records when the stamps name no maker. */
  deviceId?: string;
}

/**
 * Whether the document carries a payment or cheque that is not its invoice's: each must settle
 * the invoice, and one already stored must have settled it before. Whoever sends it, such a
 * document would rewrite another document's money.
 */
function carriesForeignMoney(planned: PlannedTable, doc: InvoiceDocument): boolean {
  const foreign = (box: 'bill' | 'cheque', part: RecordMap) => {
    if (!settlesInvoice(part, doc.invoice)) return true;
    const stored = planned.stored(box, part.uid as string);
    return stored !== undefined && !settlesInvoice(stored, doc.invoice);
  };
  return doc.bill.some((b) => foreign('bill', b)) || doc.cheque.some((c) => foreign('cheque', c));
}

// The fields the payable and the commission are worked out from.
const terms = ['productUID', 'amount', 'sellPrice', 'buyPrice', 'discount', 'excess', 'isBuy'];

/**
 * The main payment (the invoice's first listed one) as the merged invoice asks: where the merge
 * kept terms of another device's change, the total the sending device worked out is not the
 * invoice's, so the total and what is left of it are worked out again from the merged invoice.
 */
function mainPaymentOf(invoice: RecordMap, bill: RecordMap): RecordMap {
  const total = invoiceTotal(invoice);
  if (bill.type === 'cheque' || num(bill.total) === total) return bill;
  const paid = bill.type === 'paid' ? total : num(bill.paid);
  return { ...bill, total, paid, unPaid: total - paid };
}

/** The commission of the merged lines, by the stored products' terms. */
function commissionOf(invoice: RecordMap, productOf: (puid: string) => RecordMap | undefined): number {
  const uids = Array.isArray(invoice.productUID) ? invoice.productUID : [];
  const products = [...new Set(uids)].flatMap((u) => {
    const p = typeof u === 'string' ? productOf(u) : undefined;
    return p === undefined ? [] : [p];
  });
  const amounts = Array.isArray(invoice.amount) ? invoice.amount : [];
  const prices = Array.isArray(invoice.sellPrice) ? invoice.sellPrice : [];
  return linesCommission(products, amounts, num(invoice.discount), prices, uids, invoiceTotal(invoice));
}

/**
 * What the document stores and pushes: the plan answers "200", "exist" for a new invoice whose
 * uuid is stored already, "error noInventory-" + the product's name when a sale line would take
 * more than its warehouse holds, or "400" for money of another document. A refusal stores
 * nothing and is pushed to the device that posted.
 */
export function planInvoiceDocument(ctx: WriteContext, doc: InvoiceDocument): WritePlan {
  const { planned, staffId } = ctx;
  const { table, accountId } = planned;
  const uuid = doc.invoice.uuid as string;
  const before = planned.stored('factor', uuid);
  const creating = before === undefined;
  const event = creating ? 'create_invoice' : 'edit_invoice';
  const attempted = { box: 'factor', key: uuid, before, after: doc.invoice };
  const refused = (word: string) => nothing([word], [{ event, payload: word }], attempted);
  // A new invoice never overwrites another record, nor do the payments and cheques it brings:
  // the same document sent again is answered "exist", another maker's uid is refused.
  const origins = RecordOrigins.of(ctx.store);
  const maker = makerOf(doc.clocks, ctx.deviceId);
  const heldByAnother = (box: string, records: readonly RecordMap[]) =>
    records.some((r) => planned.stored(box, r.uid as string) !== undefined && origins.heldByAnother(accountId, box, r.uid as string, maker));
  if (doc.type === 'add' && (origins.heldByAnother(accountId, 'factor', uuid, maker) || heldByAnother('bill', doc.bill) || heldByAnother('cheque', doc.cheque))) {
    return nothing([uidTaken, 409], [{ event: 'create_invoice', payload: uidTaken }], attempted);
  }
  if (doc.type === 'add' && !creating) return nothing(['exist'], [{ event: 'create_invoice', payload: 'exist' }], attempted);
  // A removed invoice stays removed: a late copy of its add, or an edit after the delete, must
  // not bring it back.
  if (creating && table.wasRemoved(accountId, 'factor', uuid)) return refused(doc.type === 'add' ? 'exist' : 'error');
  if (carriesForeignMoney(planned, doc)) return nothing(['400: a payment or cheque of another document', 400], [], attempted);
  // Field by field, only where the document's change is newer than what is stored; the lines
  // are one unit, and the warehouses the document names belong to its lines.
  const clocks = RecordClocks.of(ctx.store);
  const sent = withInserter(doc.invoice, before, staffId, true);
  const merged = clocks.decide(accountId, 'factor', uuid, before, doc.clocks, sent);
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
  const own = (box: string) => (r: RecordMap) => withInserter(relink(r), planned.stored(box, r.uid as string), staffId);
  let bills = doc.bill.map(own('bill'));
  const cheques = doc.cheque.map(own('cheque'));
  const buy = invoice.isBuy === true;
  const kind = buy ? 'I2W' : 'W2I';
  // Read by key, as is everything a save reads: it costs the same in a shop of any age.
  const products = new Map<string, RecordMap | undefined>();
  const productOf = (puid: string) => {
    if (!products.has(puid)) products.set(puid, table.get(accountId, 'product', puid));
    return products.get(puid);
  };

  // Where the merge kept terms another change set, what the device worked out from its own
  // terms does not hold: the main payment and the commission follow the merged invoice.
  const mixed = !terms.every((f) => sameValue(invoice[f], sent[f]));
  const derivedBills: RecordMap[] = [];
  // A pre-invoice has no payment; a voided invoice's money is voided, not owed.
  const owes = !(typeof invoice.type === 'string' && invoice.type.startsWith('pf')) && voidedTypeOf(invoice) === undefined;
  if (mixed && owes) {
    const mainUid = (Array.isArray(invoice.billUID) ? invoice.billUID : []).find((u): u is string => typeof u === 'string' && u !== '');
    const at = bills.findIndex((b) => b.uid === mainUid);
    if (at >= 0) bills = bills.map((b, i) => (i === at ? mainPaymentOf(invoice, b) : b));
    else if (mainUid !== undefined) {
      const stored = planned.stored('bill', mainUid);
      if (stored !== undefined && settlesInvoice(stored, invoice)) {
        const main = mainPaymentOf(invoice, stored);
        if (main !== stored) derivedBills.push(main);
      }
    }
    if (!buy && typeof invoice.commission === 'number') invoice.commission = commissionOf(invoice, productOf);
  }

  const oldRows = movementsOf(table, accountId, uuid);
  const rowWarehouse = movementWarehouse;

  // A line whose warehouse the document does not name (a status change names none) takes the
  // warehouse of the invoice's own stock row for its product, and once the stock went back,
  // the one its product's line used last.
  const rememberedRecord = planned.stored(lineWarehouseBox, uuid);
  const remembered = (rememberedRecord?.warehouse ?? {}) as Record<string, string>;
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
        return refused(`error noInventory-${typeof name === 'string' ? name : l.puid}`);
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

  const storedBills = new Set(bills.filter((b) => planned.stored('bill', b.uid as string) !== undefined).map((b) => b.uid));
  const storedCheques = new Set(cheques.filter((c) => planned.stored('cheque', c.uid as string) !== undefined).map((c) => c.uid));

  planned.set('factor', uuid, invoice, { clocks: merged.clocks });
  for (const b of bills) planned.set('bill', b.uid as string, b);
  for (const c of cheques) planned.set('cheque', c.uid as string, c);
  for (const b of derivedBills) planned.set('bill', b.uid as string, b, { derived: true });
  // The invoice lists the payments that name it, the ones it carries with them.
  relist(planned, 'factor', invoice, merged.clocks, () => clocks.stamp());
  if (creating) origins.claim(accountId, 'factor', uuid, maker);
  for (const b of bills) if (!storedBills.has(b.uid)) origins.claim(accountId, 'bill', b.uid as string, maker);
  for (const c of cheques) if (!storedCheques.has(c.uid)) origins.claim(accountId, 'cheque', c.uid as string, maker);
  for (const h of removed) planned.set('warehouseHistory', h.uid as string, undefined, { derived: true });
  for (const h of [...kept, ...made]) planned.set('warehouseHistory', h.uid as string, h, { derived: true });
  for (const r of [...changedStock, ...newStock]) planned.set('warehouse', r.uid as string, r, { derived: true });
  if (!sameValue(rememberedRecord?.warehouse, nowRemembered) || rememberedRecord === undefined) {
    planned.set(lineWarehouseBox, uuid, { uuid, warehouse: nowRemembered }, { derived: true });
  }
  // A voided invoice's money is voided with it, whatever the document carried.
  const type = voidedTypeOf(invoice);
  const voided = type === undefined ? [] : voidMoney(planned, 'factor', invoice, type);

  // The editor closes itself when the post is taken; the push must not close another page.
  const statusChanged = !creating && before.status !== invoice.status;
  const appEvent = creating ? 'add_invoice' : statusChanged ? 'edit_invoice_status' : 'receive_data';
  const pushes: Push[] = [];
  const push = (name: string, payload: unknown) => pushes.push({ event: name, payload });
  const pushed = withClocks(invoice, merged.clocks);
  if (creating) {
    pushes.push({ event, payload: { invoice: pushed, bill: bills, cheque: cheques, warehouseHistory: made }, appEvent, isBack: false });
  } else {
    pushes.push({
      event,
      payload: { invoice: pushed, bill: bills.filter((b) => storedBills.has(b.uid)), warehouseHistoryDeleteUID: removed.map((h) => h.uid), warehouseHistory: kept },
      appEvent,
      isBack: false,
    });
    // An edit only replaces what a device holds: what is new to it comes as creates.
    for (const b of bills) if (!storedBills.has(b.uid)) push('create_bill', b);
    for (const c of cheques) if (!storedCheques.has(c.uid)) push('create_cheque', c);
    for (const h of made) push('create_warehouseHistory', h);
  }
  for (const b of derivedBills) push('edit_bill', b);
  for (const r of changedStock) push('edit_warehouse', r);
  for (const r of newStock) push('create_warehouse', r);
  pushes.push(...voided);
  return { answer: ['200'], changes: planned.changes, pushes };
}
