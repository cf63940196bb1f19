// Staff accounts confirmed by a code sent to the member's own number, and the add of a confirmed
// member. The code rules are the sign-in codes' (console, fixed on test servers, two minutes,
// few tries), kept apart from them so that a member's own sign-in code is not touched.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { OneTimeCodes, isLimited, type Limited } from '../auth/OneTimeCodes';
import { requireBusiness, sessionOf } from '../auth/sessionGuard';
import { mobileOfBody as mobileOf } from '../auth/mobileNumber';
import { confirmMember, isOwnerNumber, prepareStaffMembers } from '../auth/staffAccess';
import { storedRecordRefusal } from '../auth/recordRules';
import { recordBoxes } from '../books/recordBoxes';
import { planMemberAdd } from '../books/recordWrites';
import { keyOf, recordOf } from '../store/RecordTable';
import { text } from './replies';
import { originOf, runWrite } from './writePath';
import { tooManyTriesText } from './loginRoutes';
import type { RouteContext } from './routeContext';

/**
 * The key of a staff code in the codes table: never a sign-in number's, and one per business, so
 * that another business's request does not replace it.
 */
export const staffCodeKey = (accountId: number, mobile: string) => `yar:${accountId}:${mobile}`;

function tooMany(reply: FastifyReply, { retryAfterMs }: Limited) {
  reply.header('retry-after', String(Math.ceil(retryAfterMs / 1000)));
  return text(reply, tooManyTriesText, 429);
}

export function staffRoutes(http: FastifyInstance, { store, config, realtime }: RouteContext): void {
  prepareStaffMembers(store);
  const codes = new OneTimeCodes(store, config.fixedCode, (key, code) => {
    if (!config.quiet) console.log(`staff code for ${key.slice(key.lastIndexOf(':') + 1)}: ${code}`);
  });
  const guard = { onRequest: requireBusiness(store) };

  // A number is taken once any business lists it as a member, or signs in to a business of its
  // own (the owner's among them): a member's sign-in can never open two books. Whether another
  // business has it is told only to one who has the code sent to that number.
  const onAStaffList = (mobile: string, accountId?: number) =>
    store.db
      .prepare(`SELECT 1 FROM records WHERE box = 'zafyar' AND json_extract(json, '$.mobile') = ? ${accountId === undefined ? '' : 'AND account_id = ?'} LIMIT 1`)
      .get(...(accountId === undefined ? [mobile] : [mobile, accountId])) !== undefined;
  const ownNumber = (accountId: number, mobile: string) =>
    store.db.prepare('SELECT 1 FROM accounts WHERE id = ? AND mobile = ?').get(accountId, mobile) !== undefined;
  const takenHere = (mobile: string, accountId: number) => ownNumber(accountId, mobile) || onAStaffList(mobile, accountId);
  const takenAnywhere = (mobile: string) => isOwnerNumber(store, mobile) || onAStaffList(mobile);

  for (const path of ['/v2/zafway/yar/auth', '/v2/zafway/yar/call']) {
    http.post(path, guard, (req, reply) => {
      const mobile = mobileOf(req.body);
      if (!mobile) return text(reply, '400', 400);
      const { accountId } = sessionOf(req);
      if (takenHere(mobile, accountId)) return text(reply, 'exist');
      const refusal = codes.issue(staffCodeKey(accountId, mobile), req.ip, { invitedBy: accountId, mobile });
      return refusal ? tooMany(reply, refusal) : text(reply, '200');
    });
  }

  http.post('/v2/zafway/yar/authConf', guard, (req, reply) => {
    const body = req.body as { code?: unknown } | null;
    const mobile = mobileOf(body);
    if (!mobile) return text(reply, '400', 400);
    const code = typeof body?.code === 'string' || typeof body?.code === 'number' ? String(body.code) : '';
    const { accountId } = sessionOf(req);
    const check = codes.check(staffCodeKey(accountId, mobile), code, req.ip);
    if (isLimited(check)) return tooMany(reply, check);
    if (check !== 'ok') return text(reply, '400');
    if (takenAnywhere(mobile)) return text(reply, 'exist');
    return reply.send({ status: 'ok', id: confirmMember(store, accountId, mobile) });
  });

  // The app sends a new member twice to the add path (books/recordWrites.ts).
  const memberRow = recordBoxes.find((r) => r.box === 'zafyar');
  http.post('/v2/zafway/yar', guard, (req, reply) => {
    const record = recordOf(req.body);
    const key = record && keyOf('id', record);
    if (record === undefined || key === undefined || memberRow === undefined) return text(reply, '400: not a member record', 400);
    const refusal = storedRecordRefusal('zafyar', record);
    if (refusal !== undefined) return text(reply, `400: zafyar ${key}: ${refusal}`, 400);
    const origin = originOf(store, req);
    const [body, status] = runWrite({ store, realtime }, origin, (planned) =>
      planMemberAdd({ store, planned, staffId: origin.staffId, row: memberRow, key, record, clocks: undefined }),
    );
    return text(reply, body, status);
  });
}
