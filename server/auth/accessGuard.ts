// What a staff member may do and see, by the flags of their permission string. One table names the
// flag each write route needs (read from the app's permission labels, so the server and the level
// editor read the same positions); one hook checks every guarded request of a staff session against
// it, and one filter keeps what their level does not show out of their download and their pushes.
// The owner's sessions pass untouched.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PermissionAsset, permissionFlagCount } from '@core/common/consts/PermissionAsset';
import { changedFields } from '@data/utils/fieldMerge';
import { lineWarehouseBox } from '../books/invoiceDocument';
import { linkOf, namesDocument } from '../books/paymentLinks';
import { recordBoxes } from '../books/recordBoxes';
import type { Change, WritePlan } from '../books/writePlan';
import { RecordTable, type RecordMap } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { unauthorized } from './sessionGuard';
import type { SessionInfo } from './sessionTokens';
import { isGranted, memberOf, permissionBy, permissionOf, scopeOf, uidSet, type StaffScope } from './staffAccess';

/** The word a refused change is answered and pushed with. */
export const accessDenied = 'AccessDenied';
/** The word pushed with a refused grant, so the staff pages can say the rule; its answer stays `accessDenied`. */
export const grantDenied = 'GrantDenied';

const section = (title: string) => (label: string) => PermissionAsset.flagOf(title, label);
const product = section('محصولات');
const customer = section('مشتریان');
const sell = section('فاکتور فروش');
const preInvoice = section('پیش\u200Cفاکتور');
const supplier = section('تامین\u200Cکنندگان');
const buy = section('فاکتور خرید');
const service = section('سرویس\u200Cدهندگان');
const cost = section('هزینه\u200Cها');
const cheque = section('چک\u200Cها');
const warehouse = section('انبارها');
const zafyar = section('زافیار');
const level = section('سطوح دسترسی');
const crm = section('CRM');
const sms = section('اطلاع\u200Cرسانی');
const other = section('سایر');

/**
 * One of `any` grants the change; a change of a record someone else made needs one of `others`
 * as well, where the section has an "all" permission.
 */
export interface Need {
  any: readonly number[];
  others?: readonly number[];
}
/**
 * "owner": no level grants it; "free": every member may; "ungranted": it gives flags, branches or
 * warehouses the writer does not hold, or touches the writer's own access, and only the owner may.
 */
export type Decision = Need | 'owner' | 'free' | 'ungranted';

const need = (any: number | readonly number[], others?: number | readonly number[]): Need => ({
  any: typeof any === 'number' ? [any] : any,
  others: others === undefined ? undefined : typeof others === 'number' ? [others] : others,
});

type Op = 'add' | 'edit' | 'del';

/**
 * A write as the guard judges it, from its plan alone: the record as it will be stored (for a
 * removal, the stored copy), the stored copy, every change of the plan, the member's scope, and
 * stored records read by key. Never the request's body.
 */
export interface Write {
  record: RecordMap;
  stored: RecordMap | undefined;
  changes: readonly Change[];
  scope: StaffScope;
  /** The member who writes, and the permission string that applies to them. */
  writer: { staffId: number; permission: string };
  storedOf(box: string, key: string): RecordMap | undefined;
  /** A member's scope, as their first scope record gives it. */
  scopeOf(staffId: number): StaffScope;
}
/** Every part a write needs; the write is taken only when each part is allowed. */
type Judge = (write: Write) => readonly Decision[];

/** The fields a change alters, the device's bookkeeping left out. */
function altered(before: RecordMap | undefined, after: RecordMap): Set<string> {
  return new Set(changedFields(before, after).filter((f) => !bookkeeping.has(f)));
}
const bookkeeping = new Set(['inserter', 'app', 'editDate']);

const roles = [
  ['isCustomer', customer],
  ['isSupplier', supplier],
  ['isService', service],
] as const;

// Roles no section's flags grant: only the owner names a partner or a marketer.
const ownerRoles = ['isPartner', 'isMarketer'];

/**
 * Each role the person holds or held: one it gains by its add flag, one it keeps or loses by its
 * edit flags; a role no section grants, by the owner.
 */
function personNeed(op: 'add' | 'edit', { record, stored }: Write): Decision[] {
  const holds = (p: RecordMap | undefined, role: string) => p?.[role] === true;
  const held = roles.filter(([role]) => holds(record, role) || holds(stored, role));
  const parts: Decision[] = (held.length > 0 ? held : roles.slice(0, 1)).map(([role, flags]) =>
    op === 'add' || !holds(stored, role) ? need(flags('افزودن')) : need(flags('ویرایش'), flags('ویرایش همه')),
  );
  if (ownerRoles.some((role) => holds(record, role) || holds(stored, role))) parts.push('owner');
  return parts;
}

type InvoiceKind = 'sell' | 'pre' | 'buy';
const invoiceKind = (invoice: RecordMap): InvoiceKind =>
  invoice.isBuy === true ? 'buy' : invoice.status === 900 || (typeof invoice.type === 'string' && invoice.type.startsWith('pf')) ? 'pre' : 'sell';

/** The branch an invoice is booked in: the uid after "B|" of its type text; none for a purchase. */
export function branchOfInvoice(invoice: RecordMap): string | undefined {
  const type = typeof invoice.type === 'string' ? invoice.type : '';
  const at = type.indexOf('B|');
  return at < 0 ? undefined : type.slice(at + 2);
}

const addFlag: Readonly<Record<InvoiceKind, () => number>> = {
  sell: () => sell('ثبت فاکتور'),
  pre: () => preInvoice('ثبت پیش\u200Cفاکتور'),
  buy: () => buy('ثبت فاکتور'),
};
const editNeed: Readonly<Record<InvoiceKind, () => Need>> = {
  sell: () => need(sell('ویرایش فاکتور'), sell('ویرایش فاکتور همه')),
  pre: () => need(preInvoice('ویرایش'), preInvoice('ویرایش همه')),
  buy: () => need(buy('ویرایش فاکتور'), buy('ویرایش همه')),
};

interface StatusMove {
  need: () => Need;
  /** Fields the move may set besides the status and its date. */
  carries?: readonly string[];
}

// The moves a member may make to an invoice's status, each by its own permission.
const statusMoves: Readonly<Record<InvoiceKind, (status: number) => StatusMove | undefined>> = {
  sell: (status) =>
    ({
      2: { need: () => need(sell('تغییر به آماده ارسال'), sell('ویرایش فاکتور همه')) },
      3: { need: () => need(sell('تغییر به ارسال شده'), sell('ویرایش فاکتور همه')), carries: ['shippingCompany', 'trakingCode', 'shippingCost'] },
      8: { need: () => need(sell('تغییر به لغو شده'), sell('ویرایش فاکتور همه')) },
      9: { need: () => need(sell('تغییر به مرجوع شده'), sell('ویرایش فاکتور همه')) },
      100: { need: () => need(sell('تغییر به تحویل شده'), sell('ویرایش فاکتور همه')) },
    })[status],
  // A conversion marks the pre-invoice with the number of the invoice it became.
  pre: (status) => (status === 900 ? undefined : { need: () => need(preInvoice('تبدیل به فاکتور'), preInvoice('تبدیل به فاکتور همه')), carries: ['description'] }),
  buy: (status) => (status === 444 ? { need: () => need(buy('حذف فاکتور'), buy('حذف همه')) } : undefined),
};

const statusFields = ['status', 'statusDate'];
// What a document changes in its invoice to list the payments it carries: theirs to judge.
const paymentLists = ['billUID', 'billID'];

/** The invoice itself: its add by kind; a status move by its own flag, anything more by the edit flag as well. */
function invoiceChange(invoice: RecordMap, stored: RecordMap | undefined, carriesMoney: boolean): Decision[] {
  const kind = invoiceKind(stored ?? invoice);
  if (stored === undefined) return [need(addFlag[kind]())];
  const now = invoiceKind(invoice);
  // A sale made a purchase (or back) leaves one section for another: it needs both.
  if (now !== kind) return [editNeed[kind](), editNeed[now]()];
  const changed = altered(stored, invoice);
  const status = typeof invoice.status === 'number' ? invoice.status : undefined;
  const move = status === undefined ? undefined : statusMoves[kind](status);
  const moved = changed.has('status');
  const rest = [...changed].filter((f) => !statusFields.includes(f) && !(move?.carries ?? []).includes(f) && !paymentLists.includes(f));
  const lists = [...changed].some((f) => paymentLists.includes(f));
  if (moved && move !== undefined) return rest.length === 0 ? [move.need()] : [move.need(), editNeed[kind]()];
  // The details a status carries, changed while it stands (the shipping of a sent sale).
  if (!moved && move !== undefined && changed.size > 0 && rest.length === 0 && !lists) return [move.need()];
  // Only the lists of the payments it carries: the payments are judged on their own.
  if (!moved && rest.length === 0 && lists && carriesMoney) return [];
  return [editNeed[kind]()];
}

const moneyFlags: Readonly<Record<InvoiceKind | 'cost', { cash: () => number; cheque: () => number }>> = {
  sell: { cash: () => sell('دریافت وجه'), cheque: () => sell('دریافت چک') },
  pre: { cash: () => sell('دریافت وجه'), cheque: () => sell('دریافت چک') },
  buy: { cash: () => buy('پرداخت وجه'), cheque: () => buy('پرداخت چک') },
  cost: { cash: () => cost('پرداخت وجه'), cheque: () => cost('پرداخت چک') },
};
const anyMoney = (form: 'cash' | 'cheque') => need([...new Set(Object.values(moneyFlags).map((m) => m[form]()))]);

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const formOf = (bill: RecordMap): 'cash' | 'cheque' => (bill.type === 'cheque' ? 'cheque' : 'cash');
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Money of no document by its direction: paid out to a person (its creditor) by a paying flag, taken
 * in from one (its debtor) by a receipt flag; neither, by any.
 */
function freeMoney(part: RecordMap, form: 'cash' | 'cheque'): Need {
  const out = text(part.creditorUID) !== '';
  const taken = text(part.debtorUID) !== '';
  if (out === taken) return anyMoney(form);
  return need(out ? [moneyFlags.buy[form](), moneyFlags.cost[form]()] : [moneyFlags.sell[form]()]);
}

/**
 * A payment or cheque, by each of its copies (the stored one and the new one): the receipt or
 * payment flag of the document it settles, within the member's scope; of no document, by its
 * direction.
 */
function moneyNeed({ record, stored, scope, storedOf }: Write, form: 'cash' | 'cheque'): Decision[] {
  const parts: Decision[] = [];
  for (const copy of stored === undefined ? [record] : [record, stored]) {
    const link = linkOf(copy);
    const document = link === undefined ? undefined : storedOf(link.box, link.key);
    const kind = link?.box === 'cost' ? 'cost' : document === undefined ? undefined : invoiceKind(document);
    parts.push(kind === undefined ? freeMoney(copy, form) : need(moneyFlags[kind][form]()));
    if (link?.box === 'factor' && document !== undefined && !invoiceInScope(document, scope, storedOf)) parts.push('owner');
  }
  return parts;
}

/** The payments and cheques a document carries: a new one that moves money, or a changed stored one, by its flag. */
function documentMoney(write: Write, kind: InvoiceKind): Decision[] {
  const parts: Decision[] = [];
  for (const c of write.changes) {
    if (c.derived === true || (c.box !== 'bill' && c.box !== 'cheque') || c.after === undefined) continue;
    const moves = c.before === undefined ? c.box === 'cheque' || num(c.after.paid) !== 0 : altered(c.before, c.after).size > 0;
    if (moves) parts.push(need(moneyFlags[kind][c.box === 'cheque' ? 'cheque' : formOf(c.after)]()));
  }
  return parts;
}

/** A sale's discount and extra cost, each by its own flag, where the write sets or changes them. */
function priceTerms({ record, stored }: Write, kind: InvoiceKind): Decision[] {
  if (kind === 'buy') return [];
  const sets = (fields: readonly string[]) => (stored === undefined ? num(record[fields[0]]) !== 0 : fields.some((f) => altered(stored, record).has(f)));
  const parts: Decision[] = [];
  if (sets(['discount', 'isDiscountFixed'])) parts.push(need(sell('اعمال تخفیف')));
  if (sets(['excess'])) parts.push(need(sell('درج هزینه اضافی')));
  return parts;
}

const outside = (set: ReadonlySet<string> | undefined, uid: string | undefined) => set !== undefined && (uid === undefined || !set.has(uid));

/** The warehouses an invoice's lines use, as the server remembers them. */
function lineWarehouses(storedOf: Write['storedOf'], uuid: unknown): string[] {
  const remembered = typeof uuid === 'string' ? storedOf(lineWarehouseBox, uuid)?.warehouse : undefined;
  return typeof remembered === 'object' && remembered !== null ? Object.values(remembered).filter((w): w is string => typeof w === 'string') : [];
}

/** Whether a stored invoice is booked in the member's branches and its lines use their warehouses. */
function invoiceInScope(invoice: RecordMap, scope: StaffScope, storedOf: Write['storedOf']): boolean {
  if (invoiceKind(invoice) !== 'buy' && outside(scope.branches, branchOfInvoice(invoice))) return false;
  return !lineWarehouses(storedOf, invoice.uuid).some((w) => outside(scope.warehouses, w));
}

/** The warehouses a change's copies name: a stock row's, a movement's ends, an invoice's remembered lines. */
function warehousesOf(change: Change): string[] {
  const copies = [change.before, change.after].filter((c): c is RecordMap => c !== undefined);
  const ends = (r: RecordMap): unknown[] => {
    if (change.box === 'warehouse') return [r.wuid];
    if (change.box === 'warehouseHistory') return historyEnds(r);
    if (change.box === lineWarehouseBox) return Object.values((r.warehouse ?? {}) as RecordMap);
    return [];
  };
  return copies.flatMap(ends).filter((w): w is string => typeof w === 'string' && w !== '');
}

/** A member's invoice is booked only in their branches and its lines use only their warehouses, before and after. */
function invoiceScope(write: Write): Decision[] {
  const { scope, record, stored } = write;
  if (stored !== undefined && !invoiceInScope(stored, scope, write.storedOf)) return ['owner'];
  if (invoiceKind(record) !== 'buy' && outside(scope.branches, branchOfInvoice(record))) return ['owner'];
  return [];
}

/** An invoice document: the invoice, its payments and cheques, its discount and extra cost, its scope. */
function invoiceNeed(write: Write): Decision[] {
  const kind = invoiceKind(write.stored ?? write.record);
  const money = documentMoney(write, kind);
  const carries = write.changes.some((c) => c.derived !== true && (c.box === 'bill' || c.box === 'cheque'));
  return [...invoiceChange(write.record, write.stored, carries), ...priceTerms(write, invoiceKind(write.record)), ...money, ...invoiceScope(write)];
}

/** The deletion of an invoice: a purchase by its delete flags; the sale sections have none, so their edit. */
function invoiceDeleteNeed({ stored, scope, storedOf }: Write): Decision[] {
  const kind = stored === undefined ? 'sell' : invoiceKind(stored);
  const inScope = stored === undefined || invoiceInScope(stored, scope, storedOf);
  const flag = kind === 'buy' ? need(buy('حذف فاکتور'), buy('حذف همه')) : editNeed[kind]();
  return inScope ? [flag] : [flag, 'owner'];
}

const always = (decision: Decision): Judge => () => [decision];
const payment: Judge = (write) => moneyNeed(write, formOf(write.record));
/** A cheque's own flags, and its document's scope by each copy. */
const chequeNeed = (flags: (write: Write) => Decision[]): Judge => (write) => [
  ...flags(write),
  ...moneyNeed(write, 'cheque').filter((d) => d === 'owner'),
];
const stockFlags = () => need([product('افزودن محصول'), product('ویرایش'), warehouse('افزودن'), warehouse('انبارگردانی'), warehouse('جابجایی بین انبارها')]);
/** Stock rows and transfers of the member's warehouses only. */
const stock = (ends: (r: RecordMap) => unknown[]): Judge => ({ record, stored, scope }) => {
  const uids = [...ends(record), ...(stored === undefined ? [] : ends(stored))];
  return uids.some((w) => typeof w === 'string' && outside(scope.warehouses, w)) ? [stockFlags(), 'owner'] : [stockFlags()];
};
/** A warehouse of the member's scope only. */
const named = (flag: Need): Judge => ({ record, scope }) => (typeof record.uid === 'string' && outside(scope.warehouses, record.uid) ? [flag, 'owner'] : [flag]);
const historyEnds = (h: RecordMap): unknown[] => (h.type === 'W2I' ? [h.from] : h.type === 'I2W' ? [h.to] : [h.from, h.to]);

// Nobody grants what they do not hold: a member's write of a member record, a level or a scope
// may turn on only flags the writer holds and reach only the writer's branches and warehouses,
// and never changes the writer's own access. The owner's writes are not judged at all.

/** Whether `after` turns on a flag that `before` lacks and the writer does not hold. */
function grantsBeyond(before: string, after: string, writer: string): boolean {
  for (let f = 1; f < permissionFlagCount; f++) if (isGranted(after, f) && !isGranted(before, f) && !isGranted(writer, f)) return true;
  return false;
}
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const accessFields = ['permission', 'permissionUID'];

/** A member record's flags, own or by its level, as they were and as they will be. */
function memberGrant(write: Write): Decision[] {
  const { record, stored, writer, storedOf } = write;
  if (stored !== undefined && accessFields.every((f) => record[f] === stored[f])) return [];
  if (record.id === writer.staffId || stored?.id === writer.staffId) return ['ungranted'];
  const flags = (m: RecordMap | undefined) => (m === undefined ? '' : permissionBy(m, (uid) => storedOf('zafyarPermission', uid)));
  const [before, after] = [flags(stored), flags(record)];
  if (grantsBeyond(before, after, writer.permission)) return ['ungranted'];
  // A scoped writer's flags go only where the writer reaches: to a member whose scope lies
  // within theirs (one without a scope reaches everywhere), so it is saved before the level.
  const gives = grantsBeyond(before, after, '');
  return gives && !within(write.scopeOf(Number(record.id)), write.scope) ? ['ungranted'] : [];
}

/** Whether a scope lies within another: limited wherever the other is, to its branches and warehouses. */
function within(inner: StaffScope, outer: StaffScope): boolean {
  const fits = (a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined) => b === undefined || (a !== undefined && [...a].every((uid) => b.has(uid)));
  return fits(inner.branches, outer.branches) && fits(inner.warehouses, outer.warehouses);
}

/** A level: never the writer's own, and no flag turned on that the writer lacks. */
function levelGrant({ record, stored, writer, storedOf }: Write): Decision[] {
  const uid = stored?.uid ?? record.uid;
  const own = storedOf('zafyar', String(writer.staffId))?.permissionUID;
  if (typeof uid === 'string' && uid !== '' && own === uid) return ['ungranted'];
  return grantsBeyond(textOf(stored?.permission), textOf(record.permission), writer.permission) ? ['ungranted'] : [];
}

/**
 * Whether a scope list will reach past the writer's own: a branch or warehouse it adds must be
 * the writer's, and an empty list (everywhere) only stays where it was.
 */
function reachesBeyond(existed: boolean, before: unknown, after: unknown, mine: ReadonlySet<string> | undefined): boolean {
  if (mine === undefined) return false;
  const was = existed ? uidSet(before) : new Set<string>();
  const now = uidSet(after);
  if (now === undefined) return was !== undefined;
  return [...now].some((uid) => !mine.has(uid) && was?.has(uid) !== true);
}

/** A scope: never the writer's own, and within the writer's branches and warehouses. */
function scopeGrant({ record, stored, writer, scope }: Write): Decision[] {
  if (record.yarID === writer.staffId || stored?.yarID === writer.staffId) return ['ungranted'];
  const beyond = (field: string, mine: ReadonlySet<string> | undefined) => reachesBeyond(stored !== undefined, stored?.[field], record[field], mine);
  return beyond('branch', scope.branches) || beyond('warehouse', scope.warehouses) ? ['ungranted'] : [];
}

/** The record boxes' operations; a box or an operation missing here is the owner's alone. */
const boxJudges: Readonly<Record<string, Partial<Record<Op, Judge>>>> = {
  person: { add: (w) => personNeed('add', w), edit: (w) => personNeed('edit', w) },
  product: { add: always(need(product('افزودن محصول'))), edit: always(need(product('ویرایش'))), del: always(need(product('حذف/آرشیو'))) },
  category: { add: always(need(product('افزودن دسته بندی'))), edit: always(need(product('افزودن دسته بندی'))), del: always(need(product('افزودن دسته بندی'))) },
  cost: { add: always(need(cost('ثبت'))), edit: always(need(cost('ویرایش'), cost('ویرایش همه'))), del: always(need(cost('حذف'), cost('حذف همه'))) },
  costCategory: { add: always(need(cost('دسته\u200Cبندی جدید'))), edit: always(need(cost('دسته\u200Cبندی جدید'))), del: always(need(cost('دسته\u200Cبندی جدید'))) },
  bill: { add: payment, edit: payment, del: payment },
  cheque: {
    add: (write) => moneyNeed(write, 'cheque'),
    edit: chequeNeed(({ record, stored }) =>
      stored !== undefined && record.status !== stored.status ? [need(cheque('پاس'), cheque('پاس همه'))] : [need(cheque('ویرایش'), cheque('ویرایش همه'))],
    ),
    del: chequeNeed(() => [need(cheque('حذف'), cheque('حذف همه'))]),
  },
  warehouseName: { add: named(need(warehouse('افزودن'))), edit: named(need(warehouse('ویرایش'))), del: named(need(warehouse('حذف'))) },
  warehouse: { add: stock((r) => [r.wuid]), edit: stock((r) => [r.wuid]), del: stock((r) => [r.wuid]) },
  warehouseHistory: { add: stock(historyEnds), edit: stock(historyEnds), del: stock(historyEnds) },
  factor: { del: invoiceDeleteNeed },
  prf: { edit: always(need(product('ویرایش اطلاعات شاپ'))) },
  settings: { edit: always(need(product('ویرایش اطلاعات شاپ'))) },
  zafyar: {
    // The add path also takes a new member's second post, with its level.
    add: (w) => [w.stored === undefined ? need(zafyar('افزودن')) : need(zafyar('ویرایش دسترسی')), ...memberGrant(w)],
    edit: (w) => [
      w.stored !== undefined && accessFields.some((f) => w.record[f] !== w.stored?.[f]) ? need(zafyar('ویرایش دسترسی')) : need(zafyar('ویرایش مشخصات')),
      ...memberGrant(w),
    ],
    del: always(need(zafyar('ویرایش دسترسی'))),
  },
  zafyarPermission: {
    add: (w) => [need(level('ویرایش')), ...levelGrant(w)],
    edit: (w) => [need(level('ویرایش')), ...levelGrant(w)],
    del: (w) => [need(level('ویرایش')), ...levelGrant(w)],
  },
  zafyarPermissionExt: {
    add: (w) => [need(zafyar('ویرایش دسترسی')), ...scopeGrant(w)],
    edit: (w) => [need(zafyar('ویرایش دسترسی')), ...scopeGrant(w)],
  },
  connection: {
    add: always(need(crm('ارتباط جدید'))),
    edit: always(need(crm('ویرایش'), crm('ویرایش همه'))),
    del: always(need(crm('ویرایش'), crm('ویرایش همه'))),
  },
};

export interface WriteRule {
  /** The box the changed record lives in. */
  box?: string;
  /** The push word of the box, whose reload puts the refused device back on the server's copy. */
  word?: string;
  /** The push a refusal goes out as; none: the answer alone tells. */
  event?: (stored: RecordMap | undefined) => string;
  /** The route writes through the write path, which judges its plan (`memberMay`); the hook only checks the member. */
  onPath?: boolean;
  judge: Judge;
}

const asMap = (v: unknown): RecordMap | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RecordMap) : undefined);
const free: WriteRule = { judge: always('free') };
const flagRule = (flag: () => number): WriteRule => ({ judge: () => [need(flag())] });

function recordRules(): [string, WriteRule][] {
  const rules: [string, WriteRule][] = [];
  for (const row of recordBoxes) {
    for (const op of ['add', 'edit', 'del'] as const) {
      const route = row[op];
      if (route === undefined) continue;
      const verb = { add: 'create', edit: 'edit', del: 'delete' }[op];
      const event = op === 'edit' && row.editEvent !== undefined ? row.editEvent : `${verb}_${row.entity ?? ''}`;
      rules.push([
        `${route[0]} ${route[1]}`,
        {
          box: row.box,
          word: row.entity ?? undefined,
          event: row.entity === null ? undefined : () => event,
          onPath: true,
          judge: boxJudges[row.box]?.[op] ?? always('owner'),
        },
      ]);
    }
  }
  return rules;
}

/** Every write route a member may reach, and the reads their level decides; a write not named here is the owner's. */
export const accessRules: ReadonlyMap<string, WriteRule> = new Map<string, WriteRule>([
  ...recordRules(),
  [
    'POST /v2/invoice',
    {
      // The app writes an invoice only from the server's push: nothing to put back after a refusal.
      box: 'factor',
      onPath: true,
      event: (stored) => (stored === undefined ? 'create_invoice' : 'edit_invoice'),
      judge: invoiceNeed,
    },
  ],
  ['POST /v2/zafway/yar/auth', flagRule(() => zafyar('افزودن'))],
  ['POST /v2/zafway/yar/call', flagRule(() => zafyar('افزودن'))],
  ['POST /v2/zafway/yar/authConf', flagRule(() => zafyar('افزودن'))],
  ['POST /v2/file', { judge: always(need([product('افزودن محصول'), product('ویرایش'), product('ویرایش اطلاعات شاپ')])) }],
  ['DELETE /v2/file', { judge: always(need([product('ویرایش'), product('ویرایش اطلاعات شاپ')])) }],
  ['POST /v2/zafway/sms/pattern', flagRule(() => sms('افزودن پترن'))],
  ['GET /v2/zafway/sms/pattern/active/:code', flagRule(() => sms('ویرایش'))],
  ['DELETE /v2/zafway/sms/pattern/:code', flagRule(() => sms('ویرایش'))],
  ['POST /v2/zafway/sms/charge', flagRule(() => sms('شارژ مجدد'))],
  ['GET /v2/zafway/sms/charge', flagRule(() => sms('مشاهده شارژ'))],
  ['GET /v2/zafway/sms/credit', flagRule(() => sms('مشاهده شارژ'))],
  ['GET /v2/zafway/sms/history', flagRule(() => sms('تاریخچه ارسال\u200Cها'))],
  ['GET /zafif', flagRule(() => other('صورتحساب'))],
  ['GET /zafif/tr', flagRule(() => other('صورتحساب'))],
  // Asking for a payout moves the business's money.
  ['GET /zafif/withdrawalreq', { judge: always('owner') }],
  ['POST /v2/status/dataQuOK', free],
]);

const writeMethods = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/** What a member's request is judged by: its route's rule, a write without one is the owner's, a read without one is free. */
export function ruleOf(method: string, url: string): WriteRule {
  return accessRules.get(`${method} ${url}`) ?? (writeMethods.has(method) ? { judge: always('owner') } : free);
}

function storedOf(store: Store, accountId: number, box: string, key: string): RecordMap | undefined {
  const row = store.db.prepare('SELECT json FROM records WHERE account_id = ? AND box = ? AND uid = ?').get(accountId, box, key) as
    | { json: string }
    | undefined;
  return row === undefined ? undefined : (JSON.parse(row.json) as RecordMap);
}

export function allows(decision: Decision, permission: string, mine: boolean): boolean {
  if (decision === 'free') return true;
  if (decision === 'owner' || decision === 'ungranted') return false;
  if (!decision.any.some((f) => isGranted(permission, f))) return false;
  return mine || decision.others === undefined || decision.others.some((f) => isGranted(permission, f));
}

const isDev = (url: string) => url.startsWith('/dev/');

/** Every write route of a server, as registered after its guard: what the guard must have judged. */
export const writeRoutesOf = new WeakMap<FastifyInstance, readonly string[]>();

const moneyBoxes = new Set(['bill', 'cheque', 'commission']);

/**
 * What a record the server derives from the sent one needs beyond the sent record's own parts:
 * stock of the member's warehouses only, and money of the sent document only (voiding another
 * document's money is a write of that money).
 */
function derivedNeed(change: Change, main: Change, scope: StaffScope): Decision[] {
  const parts: Decision[] = [];
  if (warehousesOf(change).some((w) => outside(scope.warehouses, w))) parts.push('owner');
  if (change.derived === true && moneyBoxes.has(change.box)) {
    const document = main.after ?? main.before;
    const own = (copy: RecordMap | undefined) => copy === undefined || (document !== undefined && namesDocument(copy, main.box, document));
    if (!own(change.before) || !own(change.after)) parts.push('owner');
  }
  return parts;
}

/** Who writes: an account's owner (0) or one of its members. */
export interface Writer {
  accountId: number;
  staffId: number;
}

/**
 * Why a member may not make the planned write, judged on the plan alone: the route's parts on the
 * stored and the new copy of the sent record, then what every derived record needs; none when
 * they may. The owner may make any.
 */
export function memberRefusal(store: Store, writer: Writer, route: string, plan: WritePlan): string | undefined {
  if (writer.staffId === 0) return undefined;
  const [method, url] = route.split(' ');
  const rule = ruleOf(method, url);
  const member = memberOf(store, writer.accountId, writer.staffId);
  if (member === undefined) return accessDenied;
  const main = plan.changes[0] ?? plan.attempted;
  if (main === undefined) return undefined;
  const scope = scopeOf(store, writer.accountId, writer.staffId);
  const permission = permissionOf(store, writer.accountId, member);
  const write: Write = {
    record: main.after ?? main.before ?? {},
    stored: main.before,
    changes: plan.changes,
    scope,
    writer: { staffId: writer.staffId, permission },
    storedOf: (box, k) => storedOf(store, writer.accountId, box, k),
    scopeOf: (staffId) => scopeOf(store, writer.accountId, staffId),
  };
  const mine = main.before === undefined || main.before.inserter === writer.staffId;
  const parts = [...rule.judge(write), ...plan.changes.slice(1).flatMap((c) => derivedNeed(c, main, scope))];
  const refused = parts.filter((part) => !allows(part, permission, mine));
  if (refused.length === 0) return undefined;
  // Held flags but a grant beyond them: the staff pages say that rule.
  return refused.every((part) => part === 'ungranted') ? grantDenied : accessDenied;
}

/** How the write path tells a refused member's device: the push and the reload of its route. */
export interface DeniedChannel {
  push(accountId: number, event: string, payload: unknown, origin: { sessionId: string }): void;
  reloadTo(session: Pick<SessionInfo, 'accountId' | 'sessionId' | 'staffId'>, word: string): void;
}

/** The device wrote its change before asking: its toast (`word`), then the server's copy of the box. */
export function tellDenied(
  channel: DeniedChannel,
  session: Pick<SessionInfo, 'accountId' | 'sessionId' | 'staffId'>,
  route: string,
  stored: RecordMap | undefined,
  word = accessDenied,
): void {
  const [method, url] = route.split(' ');
  const rule = ruleOf(method, url);
  if (rule.event !== undefined) channel.push(session.accountId, rule.event(stored), word, { sessionId: session.sessionId });
  if (rule.word !== undefined) channel.reloadTo(session, rule.word);
}

/**
 * Checks every guarded request of a staff session (its session is known by then) against its
 * route's flags, before any handler runs, so that a refusal stores nothing. A route on the write
 * path is judged there, on its plan: here only its member is checked.
 */
export function accessGuard(http: FastifyInstance, { store, realtime }: { store: Store; realtime: DeniedChannel }): void {
  const writes: string[] = [];
  writeRoutesOf.set(http, writes);
  http.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (writeMethods.has(method) && !isDev(route.url)) writes.push(`${method} ${route.url}`);
  });
  http.addHook('preHandler', (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const session = req.auth;
    const url = req.routeOptions.url ?? '';
    if (session === null || isDev(url) || session.staffId === 0) return done();
    const rule = ruleOf(req.method, url);
    // A removed member's session ends with the member, whatever else failed to end it.
    const member = memberOf(store, session.accountId, session.staffId);
    if (member === undefined) {
      reply.code(unauthorized.status).type('application/json; charset=utf-8').send(JSON.stringify(unauthorized.body));
      return;
    }
    if (rule.onPath === true) return done();
    const permission = permissionOf(store, session.accountId, member);
    const write: Write = {
      record: {},
      stored: undefined,
      changes: [],
      scope: scopeOf(store, session.accountId, session.staffId),
      writer: { staffId: session.staffId, permission },
      storedOf: (box, k) => storedOf(store, session.accountId, box, k),
      scopeOf: (staffId) => scopeOf(store, session.accountId, staffId),
    };
    if (rule.judge(write).every((part) => allows(part, permission, true))) return done();
    if (!writeMethods.has(req.method)) {
      reply.code(403).send({ message: accessDenied, hasError: true, data: null });
      return;
    }
    tellDenied(realtime, session, `${req.method} ${url}`, undefined);
    reply.code(200).type('text/plain; charset=utf-8').send(accessDenied);
  });
}

/** What a member's view of the account reads to decide: their flags, their scope, and the stored records it follows. */
interface Viewer {
  can(flag: number): boolean;
  scope: StaffScope;
  sees(box: string, record: RecordMap): boolean;
  storedOf(box: string, key: string): RecordMap | undefined;
  /** The warehouses an invoice's stock left or entered, or its lines last used. */
  warehousesOf(uuid: string): readonly string[];
}
type Visible = (record: RecordMap, mine: boolean, viewer: Viewer) => boolean;

const view = (own: number, all?: number): Visible => (_r, mine, { can }) => (mine && can(own)) || (all !== undefined && can(all));
const inScope = (set: ReadonlySet<string> | undefined, uid: unknown) => set === undefined || (typeof uid === 'string' && set.has(uid));

function personVisible(person: RecordMap, mine: boolean, viewer: Viewer): boolean {
  const views: [boolean, Visible][] = [
    [person.isCustomer === true, view(customer('مشاهده'), customer('مشاهده همه مشتریان'))],
    [person.isSupplier === true, view(supplier('مشاهده'), supplier('مشاهده همه'))],
    [person.isService === true, view(service('مشاهده'), service('مشاهده همه'))],
  ];
  const held = views.filter(([has]) => has);
  const applying = held.length > 0 ? held : [views[0]];
  return applying.some(([, v]) => v(person, mine, viewer));
}

const invoiceViews: Readonly<Record<InvoiceKind, Visible>> = {
  sell: view(sell('مشاهده'), sell('مشاهده فاکتورهای همه')),
  pre: view(preInvoice('مشاهده'), preInvoice('مشاهده همه')),
  buy: view(buy('مشاهده'), buy('مشاهده همه')),
};

/** An invoice by its section's view flags, booked in the member's branches, its stock in their warehouses. */
function invoiceVisible(invoice: RecordMap, mine: boolean, viewer: Viewer): boolean {
  const kind = invoiceKind(invoice);
  if (!invoiceViews[kind](invoice, mine, viewer)) return false;
  const { branches, warehouses } = viewer.scope;
  if (kind !== 'buy' && branches !== undefined && !inScope(branches, branchOfInvoice(invoice))) return false;
  if (warehouses === undefined || typeof invoice.uuid !== 'string') return true;
  return viewer.warehousesOf(invoice.uuid).every((w) => warehouses.has(w));
}

/** Money goes where its document goes; money of no document by `free`. */
const followsDocument =
  (free: Visible): Visible =>
  (part, mine, viewer) => {
    const link = linkOf(part);
    if (link === undefined) return free(part, mine, viewer);
    const document = viewer.storedOf(link.box, link.key);
    return document !== undefined && viewer.sees(link.box, document);
  };

/** A payment of no document by the view of any money section. */
const billVisible = followsDocument((_r, _m, { can }) => [sell('مشاهده'), buy('مشاهده'), cost('مشاهده')].some(can));
const chequeView = view(cheque('مشاهده'), cheque('مشاهده همه'));
/** A cheque by its own view flags, and only where its document goes, as a payment. */
const chequeVisible: Visible = (record, mine, viewer) => chequeView(record, mine, viewer) && followsDocument(() => true)(record, mine, viewer);

/** What of each box a member's level shows; a box not named here is shown whole. */
const boxViews: Readonly<Record<string, Visible>> = {
  person: personVisible,
  product: view(product('مشاهده منو'), product('مشاهده منو')),
  category: view(product('مشاهده منو'), product('مشاهده منو')),
  factor: invoiceVisible,
  bill: billVisible,
  cheque: chequeVisible,
  cost: view(cost('مشاهده'), cost('مشاهده همه')),
  costCategory: (_r, _m, { can }) => can(cost('مشاهده')),
  connection: view(crm('مشاهده'), crm('مشاهده همه')),
  commission: (_r, mine) => mine,
  partnerTransaction: () => false,
  zafyarPermissionExt: (_r, _m, { can }) => can(zafyar('مشاهده')),
  zafyar: (_r, _m, { can }) => can(zafyar('مشاهده')),
  pattern: view(sms('مشاهده پترن\u200Cها'), sms('مشاهده همه')),
  sms: (_r, _m, { can }) => can(sms('تاریخچه ارسال\u200Cها')),
  branch: (r, _m, { scope }) => inScope(scope.branches, r.uid),
  branchAccess: (r, _m, { scope }) => inScope(scope.branches, r.branchUID),
  warehouseName: (r, _m, { scope }) => inScope(scope.warehouses, r.uid),
  warehouse: (r, _m, { scope }) => inScope(scope.warehouses, r.wuid),
  warehouseHistory: (r, _m, { scope }) => historyEnds(r).some((w) => inScope(scope.warehouses, w)),
};

/** The boxes a member is served only part of. */
export const viewedBoxes: ReadonlySet<string> = new Set(Object.keys(boxViews));

/** A member's view of the account: which records of a box they are served; none for the owner (all). */
export interface StaffView {
  staffId: number;
  sees(box: string, record: RecordMap): boolean;
}

/** Per invoice uuid, the warehouses of its stock movements and of its remembered lines. */
export type InvoiceWarehouses = (uuid: string) => readonly string[];

/** The warehouses of every invoice, from the stock movements and the remembered lines read whole (the download's). */
export function invoiceWarehouseIndex(history: readonly RecordMap[], lines: readonly RecordMap[]): InvoiceWarehouses {
  const index = new Map<string, Set<string>>();
  const add = (uuid: unknown, wuid: unknown) => {
    if (typeof uuid !== 'string' || typeof wuid !== 'string' || wuid === '') return;
    let set = index.get(uuid);
    if (set === undefined) index.set(uuid, (set = new Set()));
    set.add(wuid);
  };
  for (const h of history) {
    if (h.type === 'W2I') add(h.to, h.from);
    else if (h.type === 'I2W') add(h.from, h.to);
  }
  for (const line of lines) for (const w of Object.values(asMap(line.warehouse) ?? {})) add(line.uuid, w);
  return (uuid) => [...(index.get(uuid) ?? [])];
}

/** The same for one invoice, read through its indexes (a push's). */
function warehousesByKey(store: Store, accountId: number): InvoiceWarehouses {
  const table = new RecordTable(store);
  return (uuid) => {
    const history = table.find(accountId, 'warehouseHistory', { to: uuid }, { from: uuid });
    const line = table.get(accountId, lineWarehouseBox, uuid);
    return invoiceWarehouseIndex(history, line === undefined ? [] : [line])(uuid);
  };
}

export function staffViewOf(store: Store, accountId: number, staffId: number, warehouses?: InvoiceWarehouses): StaffView | undefined {
  if (staffId === 0) return undefined;
  const member = memberOf(store, accountId, staffId);
  const permission = member === undefined ? '' : permissionOf(store, accountId, member);
  const documents = new Map<string, RecordMap | undefined>();
  const viewer: Viewer = {
    can: (flag) => isGranted(permission, flag),
    scope: scopeOf(store, accountId, staffId),
    sees: (box, record) => sees(box, record),
    storedOf(box, key) {
      const at = `${box}\u0000${key}`;
      if (!documents.has(at)) documents.set(at, storedOf(store, accountId, box, key));
      return documents.get(at);
    },
    warehousesOf: warehouses ?? warehousesByKey(store, accountId),
  };
  function sees(box: string, record: RecordMap): boolean {
    if (member === undefined) return false;
    // A member always sees themselves and their scope: their device needs them. The levels are
    // shown whole, as the labels are: a device finding none would seed the defaults.
    if (box === 'zafyar' && record.id === staffId) return true;
    if (box === 'zafyarPermissionExt' && record.yarID === staffId) return true;
    const visible = boxViews[box];
    return visible === undefined || visible(record, record.inserter === staffId, viewer);
  }
  return { staffId, sees };
}
