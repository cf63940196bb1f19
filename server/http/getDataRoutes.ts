// The whole account in one answer, for its first import on a device: every stored record by
// section, in the order the records were first stored.
import type { FastifyInstance } from 'fastify';
import { invoiceWarehouseIndex, staffViewOf, type InvoiceWarehouses } from '../auth/accessGuard';
import { requireSession, sessionOf } from '../auth/sessionGuard';
import type { SessionInfo } from '../auth/sessionTokens';
import type { Store } from '../store/Store';
import { lineWarehouseBox } from '../books/invoiceDocument';
import { RecordTable, type RecordMap } from '../store/RecordTable';
import { text } from './replies';

/** Section key of the answer and the records box it is read from; the two single objects apart. */
export const snapshotSections: readonly (readonly [section: string, box: string])[] = [
  ['person', 'person'],
  ['category', 'category'],
  ['product', 'product'],
  ['warehouse', 'warehouse'],
  ['warehouseName', 'warehouseName'],
  ['warehouseHistory', 'warehouseHistory'],
  ['partnerTransaction', 'partnerTransaction'],
  ['commission', 'commission'],
  ['factor', 'factor'],
  ['costCategory', 'costCategory'],
  ['cost', 'cost'],
  ['bill', 'bill'],
  ['cheque', 'cheque'],
  ['connection', 'connection'],
  ['zafyar', 'zafyar'],
  ['zafyarPermission', 'zafyarPermission'],
  ['zafyarPermissionExt', 'zafyarPermissionExt'],
  ['branch', 'branch'],
  ['branchAccess', 'branchAccess'],
  ['financialPeriod', 'financialPeriod'],
  ['smsPattern', 'pattern'],
  ['sms', 'sms'],
];

/** Stored records in the app's shape, as the answer names their parts. */
const answerShape: Readonly<Record<string, (record: RecordMap) => RecordMap>> = {
  // The app sends an SMS's pattern values as "smsPatternValue" and reads them as "patternValue".
  sms: ({ smsPatternValue, ...record }) => ({ ...record, patternValue: record.patternValue ?? smsPatternValue ?? null }),
};

/** A list from the registration's text: the page sends the phone as one text and the business types joined with ",". */
function listOf(value: unknown, separator?: string): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value !== 'string') return [];
  return (separator === undefined ? [value] : value.split(separator)).map((v) => v.trim()).filter((v) => v !== '');
}

/** The registration's fields as the profile record holds them: "tel" and "type" are lists there. */
export function profileOfRegistration(registered: RecordMap): RecordMap {
  return { ...registered, tel: listOf(registered.tel), type: listOf(registered.type, ',') };
}

interface AccountRow {
  mobile: string;
  registered: number;
  profile: string | null;
}

/**
 * The account's snapshot; "410" for an account without a business, "411" for a removed staff
 * member. A member gets only what their level shows.
 */
export function snapshotOf(store: Store, accountId: number, staffId = 0): RecordMap | '410' | '411' {
  const account = store.db.prepare('SELECT mobile, registered, profile FROM accounts WHERE id = ?').get(accountId) as AccountRow | undefined;
  if (account === undefined || account.registered === 0) return '410';
  const table = new RecordTable(store);
  if (staffId !== 0 && !table.has(accountId, 'zafyar', String(staffId))) return '411';

  // Until the owner edits the profile, it is what the registration gave.
  const registered = account.profile === null ? {} : (JSON.parse(account.profile) as RecordMap);
  const answer: RecordMap = {
    profile: table.get(accountId, 'prf', '0') ?? { ...profileOfRegistration(registered), id: accountId, mobile: account.mobile },
  };
  // A member's invoices are theirs by their warehouses too: all of them read once, when first asked.
  let index: InvoiceWarehouses | undefined;
  const warehouses: InvoiceWarehouses = (uuid) =>
    (index ??= invoiceWarehouseIndex(table.all(accountId, 'warehouseHistory'), table.all(accountId, lineWarehouseBox)))(uuid);
  const staffView = staffViewOf(store, accountId, staffId, warehouses);
  for (const [section, box] of snapshotSections) {
    const shape = answerShape[box];
    const all = table.all(accountId, box);
    const records = staffView === undefined ? all : all.filter((r) => staffView.sees(box, r));
    answer[section] = shape === undefined ? records : records.map(shape);
  }
  const settings = table.get(accountId, 'settings', '0');
  if (settings !== undefined) answer.settings = settings;
  return answer;
}

export function getDataRoutes(http: FastifyInstance, { store, realtime }: { store: Store; realtime: { servedWhole(session: SessionInfo): void } }): void {
  http.get('/v2/login/getData', { onRequest: requireSession(store) }, (req, reply) => {
    const session = sessionOf(req);
    const answer = snapshotOf(store, session.accountId, session.staffId);
    if (typeof answer === 'string') return text(reply, answer);
    realtime.servedWhole(session);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });
}
