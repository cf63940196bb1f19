// What a staff member may do and see, by the flags of their permission string. One table names the
// flag each write route needs (read from the app's permission labels, so the server and the level
// editor read the same positions); one hook checks every guarded request of a staff session against
// it, and one filter keeps what their level does not show out of their download and their pushes.
// The owner's sessions pass untouched.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PermissionAsset } from '@core/common/consts/PermissionAsset';
import { keyOf, recordBoxes, type RecordKey, type RecordMap } from '../http/recordRoutes';
import type { RealtimeHub } from '../realtime/RealtimeHub';
import type { Store } from '../store/Store';
import { unauthorized } from './sessionGuard';
import type { SessionInfo } from './sessionTokens';
import { isGranted, memberOf, permissionOf, scopeOf, type StaffScope } from './staffAccess';

/** The word a refused change is answered and pushed with. */
export const accessDenied = 'AccessDenied';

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
/** "owner": no level grants it; "free": every member may. */
export type Decision = Need | 'owner' | 'free';

const need = (any: number | readonly number[], others?: number | readonly number[]): Need => ({
  any: typeof any === 'number' ? [any] : any,
  others: others === undefined ? undefined : typeof others === 'number' ? [others] : others,
});

type Op = 'add' | 'edit' | 'del';
type Judge = (record: RecordMap, stored: RecordMap | undefined) => Decision;

/** A person's roles, each with its add, edit and edit-all flags. */
function personNeed(op: 'add' | 'edit', person: RecordMap): Need {
  const roles: [boolean, () => Need][] = [
    [person.isSupplier === true, () => (op === 'add' ? need(supplier('افزودن')) : need(supplier('ویرایش'), supplier('ویرایش همه')))],
    [person.isService === true, () => (op === 'add' ? need(service('افزودن')) : need(service('ویرایش'), service('ویرایش همه')))],
  ];
  const customerNeed = op === 'add' ? need(customer('افزودن')) : need(customer('ویرایش'), customer('ویرایش همه'));
  const chosen = roles.find(([has]) => has);
  return person.isCustomer === true || chosen === undefined ? customerNeed : chosen[1]();
}

type InvoiceKind = 'sell' | 'pre' | 'buy';
const invoiceKind = (invoice: RecordMap): InvoiceKind =>
  invoice.isBuy === true ? 'buy' : invoice.status === 900 || (typeof invoice.type === 'string' && invoice.type.startsWith('pf')) ? 'pre' : 'sell';

// The sale statuses a member may move an invoice to, each by its own permission.
const saleStatusFlags: Readonly<Record<number, () => number>> = {
  2: () => sell('تغییر به آماده ارسال'),
  3: () => sell('تغییر به ارسال شده'),
  8: () => sell('تغییر به لغو شده'),
  9: () => sell('تغییر به مرجوع شده'),
  100: () => sell('تغییر به تحویل شده'),
};

/** An invoice document: its add by kind, a status move by its own flag, any other change as an edit. */
function invoiceNeed(invoice: RecordMap, stored: RecordMap | undefined): Decision {
  const kind = invoiceKind(stored ?? invoice);
  if (stored === undefined) return need({ sell: sell('ثبت فاکتور'), pre: preInvoice('ثبت پیش\u200Cفاکتور'), buy: buy('ثبت فاکتور') }[kind]);
  const moved = invoice.status !== stored.status && typeof invoice.status === 'number';
  if (kind === 'buy') {
    if (moved && invoice.status === 444) return need(buy('حذف فاکتور'), buy('حذف همه'));
    return need(buy('ویرایش فاکتور'), buy('ویرایش همه'));
  }
  if (kind === 'pre') {
    if (moved && invoice.status !== 900) return need(preInvoice('تبدیل به فاکتور'), preInvoice('تبدیل به فاکتور همه'));
    return need(preInvoice('ویرایش'), preInvoice('ویرایش همه'));
  }
  const statusFlag = moved ? saleStatusFlags[invoice.status as number] : undefined;
  if (statusFlag !== undefined) return need(statusFlag(), sell('ویرایش فاکتور همه'));
  return need(sell('ویرایش فاکتور'), sell('ویرایش فاکتور همه'));
}

/** The deletion of an invoice: a purchase by its delete flags; the sale sections have none, so their edit. */
function invoiceDeleteNeed(_record: RecordMap, stored: RecordMap | undefined): Decision {
  const kind = stored === undefined ? 'sell' : invoiceKind(stored);
  if (kind === 'buy') return need(buy('حذف فاکتور'), buy('حذف همه'));
  if (kind === 'pre') return need(preInvoice('ویرایش'), preInvoice('ویرایش همه'));
  return need(sell('ویرایش فاکتور'), sell('ویرایش فاکتور همه'));
}

const always = (decision: Decision): Judge => () => decision;
const payments = () => need([sell('دریافت وجه'), buy('پرداخت وجه'), cost('پرداخت وجه')]);
const stock = () => need([product('افزودن محصول'), product('ویرایش'), warehouse('افزودن'), warehouse('انبارگردانی'), warehouse('جابجایی بین انبارها')]);

/** The record boxes' operations; a box or an operation missing here is the owner's alone. */
const boxJudges: Readonly<Record<string, Partial<Record<Op, Judge>>>> = {
  person: { add: (r) => personNeed('add', r), edit: (r, s) => personNeed('edit', s ?? r) },
  product: { add: always(need(product('افزودن محصول'))), edit: always(need(product('ویرایش'))), del: always(need(product('حذف/آرشیو'))) },
  category: { add: always(need(product('افزودن دسته بندی'))), edit: always(need(product('افزودن دسته بندی'))), del: always(need(product('افزودن دسته بندی'))) },
  cost: { add: always(need(cost('ثبت'))), edit: always(need(cost('ویرایش'), cost('ویرایش همه'))), del: always(need(cost('حذف'), cost('حذف همه'))) },
  costCategory: { add: always(need(cost('دسته\u200Cبندی جدید'))), edit: always(need(cost('دسته\u200Cبندی جدید'))), del: always(need(cost('دسته\u200Cبندی جدید'))) },
  bill: { add: () => payments(), edit: () => payments(), del: () => payments() },
  cheque: {
    add: always(need([sell('دریافت چک'), buy('پرداخت چک'), cost('پرداخت چک')])),
    edit: (r, s) => (s !== undefined && r.status !== s.status ? need(cheque('پاس'), cheque('پاس همه')) : need(cheque('ویرایش'), cheque('ویرایش همه'))),
    del: always(need(cheque('حذف'), cheque('حذف همه'))),
  },
  warehouseName: { add: always(need(warehouse('افزودن'))), edit: always(need(warehouse('ویرایش'))), del: always(need(warehouse('حذف'))) },
  warehouse: { add: () => stock(), edit: () => stock(), del: () => stock() },
  warehouseHistory: { add: () => stock(), edit: () => stock(), del: () => stock() },
  factor: { del: invoiceDeleteNeed },
  prf: { edit: always(need(product('ویرایش اطلاعات شاپ'))) },
  settings: { edit: always(need(product('ویرایش اطلاعات شاپ'))) },
  zafyar: {
    // The add path also takes a new member's second post, with its level.
    add: (_r, s) => (s === undefined ? need(zafyar('افزودن')) : need(zafyar('ویرایش دسترسی'))),
    edit: (r, s) =>
      s !== undefined && (r.permission !== s.permission || r.permissionUID !== s.permissionUID) ? need(zafyar('ویرایش دسترسی')) : need(zafyar('ویرایش مشخصات')),
    del: always(need(zafyar('ویرایش دسترسی'))),
  },
  zafyarPermission: { add: always(need(level('ویرایش'))), edit: always(need(level('ویرایش'))), del: always(need(level('ویرایش'))) },
  zafyarPermissionExt: { add: always(need(zafyar('ویرایش دسترسی'))), edit: always(need(zafyar('ویرایش دسترسی'))) },
  connection: {
    add: always(need(crm('ارتباط جدید'))),
    edit: always(need(crm('ویرایش'), crm('ویرایش همه'))),
    del: always(need(crm('ویرایش'), crm('ویرایش همه'))),
  },
};

export interface WriteRule {
  /** The box the changed record lives in: for the "someone else's" check and the reload after a refusal. */
  box?: string;
  key?: RecordKey;
  /** The push word of the box, whose reload puts the refused device back on the server's copy. */
  word?: string;
  /** The record the request changes. */
  recordIn?: (body: unknown) => RecordMap | undefined;
  /** The push a refusal goes out as; none: the answer alone tells. */
  event?: (stored: RecordMap | undefined) => string;
  judge: Judge;
}

const asMap = (v: unknown): RecordMap | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RecordMap) : undefined);
const free: WriteRule = { judge: always('free') };
const flagRule = (flag: () => number): WriteRule => ({ judge: () => need(flag()) });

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
          key: row.key,
          word: row.entity ?? undefined,
          event: row.entity === null ? undefined : () => event,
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
      key: 'uuid',
      recordIn: (body) => asMap(asMap(body)?.invoice),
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
  if (decision === 'owner') return false;
  if (!decision.any.some((f) => isGranted(permission, f))) return false;
  return mine || decision.others === undefined || decision.others.some((f) => isGranted(permission, f));
}

const isDev = (url: string) => url.startsWith('/dev/');

/** Every write route of a server, as registered after its guard: what the guard must have judged. */
export const writeRoutesOf = new WeakMap<FastifyInstance, readonly string[]>();

/**
 * Checks every guarded request of a staff session (its session is known by then) and stamps what a
 * member adds with their id. Runs before the handlers, so a refusal stores nothing.
 */
export function accessGuard(http: FastifyInstance, { store, realtime }: { store: Store; realtime: RealtimeHub }): void {
  const writes: string[] = [];
  writeRoutesOf.set(http, writes);
  http.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (writeMethods.has(method) && !isDev(route.url)) writes.push(`${method} ${route.url}`);
  });
  http.addHook('preHandler', (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const session = req.auth;
    const url = req.routeOptions.url ?? '';
    if (session === null || isDev(url)) return done();
    const rule = ruleOf(req.method, url);
    const record = rule.recordIn ? rule.recordIn(req.body) : asMap(req.body);
    const key = record !== undefined && rule.key !== undefined ? keyOf(rule.key, record) : undefined;
    const stored = rule.box !== undefined && key !== undefined ? storedOf(store, session.accountId, rule.box, key) : undefined;
    if (session.staffId === 0) {
      keepInserter(req, rule, stored);
      return done();
    }
    const member = memberOf(store, session.accountId, session.staffId);
    // A removed member's session ends with the member, whatever else failed to end it.
    if (member === undefined) {
      reply.code(unauthorized.status).type('application/json; charset=utf-8').send(JSON.stringify(unauthorized.body));
      return;
    }
    const permission = permissionOf(store, session.accountId, member);
    const mine = stored === undefined || stored.inserter === session.staffId;
    if (allows(rule.judge(record ?? {}, stored), permission, mine)) {
      if (stored === undefined) stampInserter(req, session.staffId);
      else keepInserter(req, rule, stored);
      return done();
    }
    refuse(reply, realtime, session, rule, stored, req.method);
  });
}

function refuse(reply: FastifyReply, realtime: RealtimeHub, session: SessionInfo, rule: WriteRule, stored: RecordMap | undefined, method: string): void {
  if (!writeMethods.has(method)) {
    reply.code(403).send({ message: accessDenied, hasError: true, data: null });
    return;
  }
  const origin = { sessionId: session.sessionId };
  // The device wrote its change before asking: its toast, then the server's copy of the box.
  if (rule.event !== undefined) realtime.push(session.accountId, rule.event(stored), accessDenied, origin);
  if (rule.word !== undefined) realtime.reloadTo(session, rule.word);
  reply.code(200).type('text/plain; charset=utf-8').send(accessDenied);
}

const inserterHolders = (body: RecordMap): RecordMap[] => {
  const parts = [asMap(body.invoice), ...(['bill', 'cheque'] as const).flatMap((k) => (Array.isArray(body[k]) ? (body[k] as unknown[]).map(asMap) : []))];
  const inDocument = parts.filter((p): p is RecordMap => p !== undefined);
  return inDocument.length > 0 ? inDocument : [body];
};

/** A new record names the member who made it, whatever the device wrote. */
function stampInserter(req: FastifyRequest, staffId: number): void {
  const body = asMap(req.body);
  if (body === undefined) return;
  for (const part of inserterHolders(body)) if ('inserter' in part || part === body.invoice) part.inserter = staffId;
}

/** An edit keeps who made the record: the device's copy may carry its own default. */
function keepInserter(req: FastifyRequest, rule: WriteRule, stored: RecordMap | undefined): void {
  const record = rule.recordIn ? rule.recordIn(req.body) : asMap(req.body);
  if (record === undefined || stored === undefined || !Number.isSafeInteger(stored.inserter) || !('inserter' in record)) return;
  record.inserter = stored.inserter;
}

type Visible = (record: RecordMap, mine: boolean, can: (flag: number) => boolean, scope: StaffScope) => boolean;

const view = (own: number, all?: number): Visible => (_r, mine, can) => (mine && can(own)) || (all !== undefined && can(all));
const inScope = (set: ReadonlySet<string> | undefined, uid: unknown) => set === undefined || (typeof uid === 'string' && set.has(uid));

function personVisible(person: RecordMap, mine: boolean, can: (flag: number) => boolean, scope: StaffScope): boolean {
  const views: [boolean, Visible][] = [
    [person.isCustomer === true, view(customer('مشاهده'), customer('مشاهده همه مشتریان'))],
    [person.isSupplier === true, view(supplier('مشاهده'), supplier('مشاهده همه'))],
    [person.isService === true, view(service('مشاهده'), service('مشاهده همه'))],
  ];
  const held = views.filter(([has]) => has);
  const applying = held.length > 0 ? held : [views[0]];
  return applying.some(([, v]) => v(person, mine, can, scope));
}

function invoiceVisible(invoice: RecordMap, mine: boolean, can: (flag: number) => boolean, scope: StaffScope): boolean {
  const kind = invoiceKind(invoice);
  const v = { sell: view(sell('مشاهده'), sell('مشاهده فاکتورهای همه')), pre: view(preInvoice('مشاهده'), preInvoice('مشاهده همه')), buy: view(buy('مشاهده'), buy('مشاهده همه')) }[kind];
  return v(invoice, mine, can, scope);
}

/** What of each box a member's level shows; a box not named here is shown whole. */
const boxViews: Readonly<Record<string, Visible>> = {
  person: personVisible,
  product: view(product('مشاهده منو'), product('مشاهده منو')),
  category: view(product('مشاهده منو'), product('مشاهده منو')),
  factor: invoiceVisible,
  bill: (_r, _m, can) => [sell('مشاهده'), buy('مشاهده'), cost('مشاهده')].some(can),
  cheque: view(cheque('مشاهده'), cheque('مشاهده همه')),
  cost: view(cost('مشاهده'), cost('مشاهده همه')),
  costCategory: (_r, _m, can) => can(cost('مشاهده')),
  connection: view(crm('مشاهده'), crm('مشاهده همه')),
  commission: (_r, mine) => mine,
  partnerTransaction: () => false,
  zafyarPermissionExt: (_r, _m, can) => can(zafyar('مشاهده')),
  zafyar: (_r, _m, can) => can(zafyar('مشاهده')),
  pattern: view(sms('مشاهده پترن\u200Cها'), sms('مشاهده همه')),
  sms: (_r, _m, can) => can(sms('تاریخچه ارسال\u200Cها')),
  branch: (r, _m, _c, scope) => inScope(scope.branches, r.uid),
  branchAccess: (r, _m, _c, scope) => inScope(scope.branches, r.branchUID),
  warehouseName: (r, _m, _c, scope) => inScope(scope.warehouses, r.uid),
  warehouse: (r, _m, _c, scope) => inScope(scope.warehouses, r.wuid),
};

/** A member's view of the account: which records of a box they are served; none for the owner (all). */
export interface StaffView {
  staffId: number;
  sees(box: string, record: RecordMap): boolean;
}

export function staffViewOf(store: Store, accountId: number, staffId: number): StaffView | undefined {
  if (staffId === 0) return undefined;
  const member = memberOf(store, accountId, staffId);
  const permission = member === undefined ? '' : permissionOf(store, accountId, member);
  const scope = scopeOf(store, accountId, staffId);
  const can = (flag: number) => isGranted(permission, flag);
  return {
    staffId,
    sees(box, record) {
      if (member === undefined) return false;
      // A member always sees themselves and their scope: their device needs them. The levels are
      // shown whole, as the labels are: a device finding none would seed the defaults.
      if (box === 'zafyar' && record.id === staffId) return true;
      if (box === 'zafyarPermissionExt' && record.yarID === staffId) return true;
      const visible = boxViews[box];
      return visible === undefined || visible(record, record.inserter === staffId, can, scope);
    },
  };
}
