// One phone for the sync fault runs, as a process of its own: its boxes in a folder of its own,
// the app's write path, realtime channel and start-up replay, driven over IPC by the run.
//   start  {dir, serverUrl, token, mobile, accountId}: opens the boxes, first import on a fresh
//          folder, then the channel and the replay as the splash does
//   write  {kind, action, uid, id, version}: one save or delete by the user
//   invoice {uid, id, version}: a sale posted as the invoice page posts it
//   open   {kind, uid}: an editor opens the record (a product, or an invoice as kind "invoice")
//   saveOpened {kind, uid, field, value}: the editor opened before saves its form, one field changed
//   sale   {uid, lines, warehouse, buy}: a new invoice numbered from this phone's list, as the editor does
//   status {uid, status}: a status change of the stored invoice, as the invoice card makes it
//   pay    {document, uid, amount, at}: an instalment on an invoice or cost from its detail page;
//          `at` holds the clock at that millisecond while the payment is made
//   readSettings  the settings in use read as the splash reads them
//   settingsDays  {days}: the settings page changes "days for cancel" and is left
//   smsSwitch {orderType}: the order-SMS switch of the type turned on
//   state  the synced boxes' records
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { socketConnected } from '@core/common/variables/socketConnected';
import {
  BillDB,
  BranchDB,
  CategoryDB,
  ChequeDB,
  CommissionDB,
  CostCategoryDB,
  CostDB,
  FactorDB,
  JWT,
  PersonDB,
  ProductDB,
  WarehouseNameDB,
  type StoredRecord,
} from '@data/models';
import * as boxes from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import { nodeDocuments } from '@data/utils/files/nodeDocuments';
import { SaveHelper } from '@data/utils/SaveHelper';
import { nextDocumentId } from '@data/utils/fx/docConventions';
import { invoiceCopy, invoiceDocument, postInvoiceDocument, warehouseList } from '@data/utils/fx/invoiceDocument';
import { SMSSystem } from '@core/common/utils/private/SMSSystem';
import { editBase } from '@data/utils/changeStamps';
import { Settings } from '@data/utils/Settings';
import { BillFX } from '@data/utils/fx/BillFX';
import { DB } from '../../database/DB';
import { API } from '../API';
import { configureRemote } from '../remoteContext';
import { SKT } from './SKT';
import { configureSocket } from './socketContext';

export type WriteKind = 'person' | 'product' | 'category' | 'costCategory' | 'cost' | 'bill' | 'cheque' | 'warehouseName' | 'branch' | 'commission';
export type WriteAction = 'create' | 'edit' | 'delete';

export interface WriteOp {
  kind: WriteKind;
  action: WriteAction;
  uid: string;
  id: number;
  version: number;
  /** An edit of another field than the kind's own, to this value. */
  field?: string;
  value?: unknown;
}

export interface StartOp {
  dir: string;
  serverUrl: string;
  token: string;
  /** Whether the folder is new: only then the first import runs. */
  fresh: boolean;
  /** How far this phone's clock runs ahead of the true time. */
  clockAheadMs?: number;
}

export interface OpenOp {
  kind: 'product' | 'invoice';
  uid: string;
  field?: string;
  value?: unknown;
}

export interface SaleOp {
  uid: string;
  /** Product uid and amount of each line. */
  lines: [string, number][];
  warehouse: string;
  buy?: boolean;
}

/** Each kind: its box, a new record at a version, and the field a version is written to. */
interface KindRow {
  box(): { values: Iterable<unknown>; length: number; getAt(i: number): unknown };
  make(id: number, uid: string, version: number): StoredRecord;
  field: string;
  value(version: number): unknown;
}

const date = '2024-05-01T10:00:00.000';
const text = (v: number) => `v${v}`;

export const kinds: Record<WriteKind, KindRow> = {
  person: {
    box: () => boxes.person,
    make: (id, uid, v) =>
      new PersonDB({ id, uid, name: text(v), mobile: '', isCustomer: true, org: false, orgName: '', tel: '', economicID: '', postalCode: '', decription: '', date, inserter: 0 }),
    field: 'name',
    value: text,
  },
  product: {
    box: () => boxes.product,
    make: (id, uid, v) =>
      new ProductDB({ id, uid, name: text(v), type: 'product', img: [], commission: 0, inventory: v, vat: 0, sellPrice: 100, sellPriceList: [100], catIDList: ['c'], archive: false, unitCode: 0, inserter: 0 }),
    field: 'name',
    value: text,
  },
  category: { box: () => boxes.category, make: (id, uid, v) => new CategoryDB({ id, uid, name: text(v), inserter: 0 }), field: 'name', value: text },
  costCategory: { box: () => boxes.costCategory, make: (id, uid, v) => new CostCategoryDB({ id, uid, name: text(v), inserter: 0 }), field: 'name', value: text },
  cost: { box: () => boxes.cost, make: (id, uid, v) => new CostDB({ id, uid, name: text(v), price: v, billUID: [], billID: [], date, inserter: 0 }), field: 'name', value: text },
  bill: { box: () => boxes.bill, make: (id, uid, v) => new BillDB({ id, uid, total: v, paid: v, unPaid: 0, to: 'ff', toUID: 'ff', date, inserter: 0 }), field: 'total', value: (v) => v },
  cheque: { box: () => boxes.cheque, make: (id, uid, v) => new ChequeDB({ id, uid, price: v, to: 'ff', toUID: 'ff', date, dueDate: date, inserter: 0 }), field: 'price', value: (v) => v },
  warehouseName: { box: () => boxes.warehouseName, make: (id, uid, v) => new WarehouseNameDB({ id, uid, name: text(v), active: true, inserter: 0 }), field: 'name', value: text },
  branch: { box: () => boxes.branch, make: (id, uid, v) => new BranchDB({ id, uid, name: text(v), active: true, inserter: 0 }), field: 'name', value: text },
  commission: { box: () => boxes.commission, make: (id, uid, v) => new CommissionDB({ id, uid, amount: v, type: 'commission', date, inserter: 0 }), field: 'amount', value: (v) => v },
};

/** The server's box of each kind. */
export const serverBox: Record<WriteKind, string> = {
  person: 'person',
  product: 'product',
  category: 'category',
  costCategory: 'costCategory',
  cost: 'cost',
  bill: 'bill',
  cheque: 'cheque',
  warehouseName: 'warehouseName',
  branch: 'branch',
  commission: 'commission',
};

/** Kinds the user can delete (a person and a commission have no delete call). */
export const deletable: ReadonlySet<WriteKind> = new Set(['product', 'category', 'costCategory', 'cost', 'bill', 'cheque', 'warehouseName', 'branch']);

export interface StoredState {
  /** By kind: each record's map and marker; the invoices under "invoice". */
  boxes: Record<string, { json: Record<string, unknown>; backup: unknown }[]>;
}

/**
 * A sale without lines, its total the version: enough for the document to travel whole. Its
 * number is the next of this phone's list, as the editor gives it.
 */
async function invoice(op: WriteOp): Promise<string> {
  const sale = new FactorDB({ id: nextDocumentId(boxes.factor), uuid: op.uid, productID: [], productUID: [], amount: [], buyPrice: [], sellPrice: [], vat: [], billID: [], billUID: [], date, status: 1, isBuy: false, vatCalculated: true, shippingCost: op.version, inserter: 0 });
  return SaveHelper.invoice({ invoice: sale.toJson(), bill: [], cheque: [], warehouse: [], type: 'add' });
}

function positionOf(kind: WriteKind, uid: string): number {
  let i = 0;
  for (const r of kinds[kind].box().values) {
    if ((r as { uid?: unknown }).uid === uid) return i;
    i++;
  }
  return -1;
}

async function start(op: StartOp): Promise<string> {
  if (op.clockAheadMs !== undefined && op.clockAheadMs !== 0) {
    const trueNow = Date.now.bind(Date);
    Date.now = () => trueNow() + (op.clockAheadMs as number);
  }
  await prepareDocuments(nodeDocuments(op.dir));
  configureRemote({ serverUrl: op.serverUrl, debug: () => {}, showInfo: () => {} });
  configureSocket({
    serverUrl: () => op.serverUrl,
    showError: () => {},
    showSuccess: () => {},
    back: () => {},
    currentRoute: () => undefined,
    debug: () => {},
    freshMs: 150,
    retryMs: 150,
    resendMs: 1000,
  });
  runInAction(() => internetCheck.set(true));
  await DB.read();
  let imported = 'kept';
  if (op.fresh) {
    await boxes.jwt.clear();
    await boxes.jwt.add(new JWT({ sessionToken: op.token }));
    imported = String(await API.getData());
  }
  // As the splash: the channel, then the replay of what the last run left unconfirmed.
  runInAction(() => socketConnected.set('error'));
  void SKT.connect();
  void SKT.retryConnection();
  await SaveHelper.reSend();
  return imported;
}

async function write(op: WriteOp): Promise<string> {
  const row = kinds[op.kind];
  if (op.action === 'create') return (await SaveHelper.save(row.make(op.id, op.uid, op.version))) ?? 'none';
  const at = positionOf(op.kind, op.uid);
  if (at < 0) return 'missing';
  const record = row.box().getAt(at) as StoredRecord;
  if (op.action === 'delete') return SaveHelper.delete(record, at);
  // As the forms do: a changed copy is saved over the stored record.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as StoredRecord, record);
  (copy as unknown as Record<string, unknown>)[op.field ?? row.field] = op.field === undefined ? row.value(op.version) : op.value;
  return (await SaveHelper.save(copy, { index: at })) ?? 'none';
}

/** What each editor opened, as the editor keeps it: the record object it was handed. */
const opened = new Map<string, StoredRecord>();

const storedInvoice = (uuid: string) => [...boxes.factor.values].find((f) => f.uuid === uuid);

function open(op: OpenOp): string {
  const record = op.kind === 'invoice' ? storedInvoice(op.uid) : (kinds.product.box().getAt(positionOf('product', op.uid)) as StoredRecord | undefined);
  if (record === undefined) return 'missing';
  opened.set(op.uid, record);
  return 'ok';
}

/** The editor's save: its form holds the copy it opened with one field changed by the user. */
async function saveOpened(op: OpenOp): Promise<string> {
  const base = opened.get(op.uid);
  if (base === undefined) return 'not open';
  const form = Object.assign(Object.create(Object.getPrototypeOf(base) as object) as StoredRecord, base) as unknown as Record<string, unknown>;
  form[op.field as string] = op.value;
  if (op.kind === 'invoice') {
    const invoice = form as unknown as FactorDB;
    invoice.editDate = new Date(Date.now()).toISOString();
    return String(await postInvoiceDocument(invoiceDocument(invoice, [], [], warehouseList(invoice), 'edit', base)));
  }
  const at = positionOf('product', op.uid);
  if (at < 0) return 'missing';
  return (await SaveHelper.save(form as unknown as StoredRecord, { index: at, base })) ?? 'none';
}

async function sale(op: SaleOp): Promise<string> {
  const invoice = new FactorDB({
    id: nextDocumentId(boxes.factor),
    uuid: op.uid,
    productID: op.lines.map((_, i) => i + 1),
    productUID: op.lines.map(([puid]) => puid),
    amount: op.lines.map(([, amount]) => amount),
    buyPrice: op.lines.map(() => 100),
    sellPrice: op.lines.map(() => 150),
    vat: op.lines.map(() => 0),
    billID: [],
    billUID: [],
    date,
    status: op.buy === true ? null : 1,
    isBuy: op.buy === true,
    type: op.buy === true ? 'buy' : 'B|',
    vatCalculated: true,
    shippingCost: 0,
    inserter: 0,
  });
  return String(await postInvoiceDocument(invoiceDocument(invoice, [], [], op.lines.map(() => op.warehouse), 'add')));
}

/** As the invoice card moves a status: a copy of the stored invoice, posted at once. */
async function status(op: { uid: string; status: number }): Promise<string> {
  const stored = storedInvoice(op.uid);
  if (stored === undefined) return 'missing';
  const changed = invoiceCopy(stored);
  changed.status = op.status;
  changed.statusDate = new Date(Date.now()).toISOString();
  return String(await postInvoiceDocument(invoiceDocument(changed, [], [], warehouseList(changed), 'edit', stored)));
}

export interface PayOp {
  document: 'invoice' | 'cost';
  uid: string;
  amount: number;
  at?: number;
}

/** As the document's page makes an instalment: from a payment standing for the document, its total and what is paid. */
async function pay(op: PayOp): Promise<string> {
  const invoice = op.document === 'invoice' ? storedInvoice(op.uid) : undefined;
  const cost = op.document === 'cost' ? [...boxes.cost.values].find((c) => c.uid === op.uid) : undefined;
  if (invoice === undefined && cost === undefined) return 'missing';
  const link = invoice !== undefined ? { to: `f${String(invoice.id)}`, toUID: `F-${op.uid}` } : { to: `c${String(cost?.id)}`, toUID: `C-${op.uid}` };
  const template = new BillDB({ id: 0, uid: '', total: 1_000_000, paid: 0, ...link, date, deadLine: date, type: 'credit', inserter: 0 });
  const realNow = Date.now;
  if (op.at !== undefined) Date.now = () => op.at as number;
  // The uid is made before the first wait; the clock is the phone's own again from then on.
  const paid = BillFX.addBill(template, () => {}, op.document === 'invoice' ? 'receive' : 'debt', op.amount);
  Date.now = realNow;
  return String(await paid);
}

/** As the settings page: the stored record is the one it edits, against the copy it opened with. */
async function settingsDays(days: number): Promise<string> {
  const settings = boxes.settingsData.length > 0 ? boxes.settingsData.getAt(0) : undefined;
  if (settings === undefined) return 'missing';
  const base = editBase(settings);
  settings.dayForCancel = days;
  await boxes.settingsData.putAt(0, settings);
  return String(await SaveHelper.save(settings, { base }));
}

function state(): StoredState {
  const out: StoredState['boxes'] = {};
  for (const [kind, row] of Object.entries(kinds)) {
    out[kind] = [...row.box().values].map((r) => {
      const { backup, ...json } = (r as StoredRecord).toJson() as Record<string, unknown>;
      return { json: JSON.parse(JSON.stringify(json)) as Record<string, unknown>, backup };
    });
  }
  out.settings = [...boxes.settingsData.values].map((r) => ({ json: JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>, backup: r.backup }));
  out.invoice = [...boxes.factor.values].map((r) => {
    const { backup, ...json } = r.toJson() as Record<string, unknown>;
    return { json: JSON.parse(JSON.stringify(json)) as Record<string, unknown>, backup };
  });
  return { boxes: out };
}

interface Message {
  id: number;
  op: 'start' | 'write' | 'invoice' | 'state' | 'open' | 'saveOpened' | 'sale' | 'status' | 'pay' | 'readSettings' | 'settingsDays' | 'smsSwitch';
  args: unknown;
}

if (process.send !== undefined) {
  process.on('message', (message: Message) => {
    const run = async () => {
      switch (message.op) {
        case 'start':
          return start(message.args as StartOp);
        case 'write':
          return write(message.args as WriteOp);
        case 'invoice':
          return invoice(message.args as WriteOp);
        case 'state':
          return state();
        case 'open':
          return open(message.args as OpenOp);
        case 'saveOpened':
          return saveOpened(message.args as OpenOp);
        case 'sale':
          return sale(message.args as SaleOp);
        case 'status':
          return status(message.args as { uid: string; status: number });
        case 'pay':
          return pay(message.args as PayOp);
        case 'readSettings':
          return Settings.read().then(() => 'ok');
        case 'settingsDays':
          return settingsDays((message.args as { days: number }).days);
        case 'smsSwitch':
          return SMSSystem.setAutoSMS((message.args as { orderType: number }).orderType, true).then(() => 'ok');
      }
    };
    run().then(
      (result) => process.send?.({ id: message.id, ok: true, result }),
      (error: unknown) => process.send?.({ id: message.id, ok: false, error: String((error as Error)?.stack ?? error) }),
    );
  });
  process.send({ id: 0, ok: true, result: 'ready' });
}
