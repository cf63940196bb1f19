// Every add, edit and delete of a record box: one behaviour driven by the table of boxes
// (books/recordBoxes.ts). A route only reads the request and answers: the books work out what
// the write stores, and the write path judges and stores it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { storedRecordRefusal } from '../auth/recordRules';
import { requireBusiness } from '../auth/sessionGuard';
import { recordBoxes } from '../books/recordBoxes';
import { planAdd, planDelete, planEdit, type RecordWrite } from '../books/recordWrites';
import type { PlannedTable, WritePlan } from '../books/writePlan';
import { clocksOf } from '@data/utils/fieldMerge';
import { keyOf, recordOf, type RecordMap } from '../store/RecordTable';
import type { RouteContext } from './routeContext';
import { text } from './replies';
import { originOf, runWrite } from './writePath';

export { RecordTable, keyOf, recordOf, type RecordKey, type RecordMap } from '../store/RecordTable';
export { recordBoxes, type RecordBox } from '../books/recordBoxes';
export { deviceOf } from './writePath';
export { text } from './replies';


export function recordRoutes(http: FastifyInstance, ctx: RouteContext): void {
  const { store, realtime } = ctx;
  const guard = requireBusiness(store);

  for (const row of recordBoxes) {
    // A write must be a record its box can hold, or every first import of the account would
    // fail on it; a delete needs only the key.
    const withRecord =
      (plan: (write: RecordWrite, body: unknown) => WritePlan, whole = true, after?: (req: FastifyRequest, record: RecordMap, key: string) => void) =>
      (req: FastifyRequest, reply: FastifyReply) => {
        const record = recordOf(req.body);
        const key = record && keyOf(row.key, record);
        const word = row.refusal ?? '400';
        if (record === undefined || key === undefined) return text(reply, `${word}: not a record of ${row.box}`, 400);
        const refusal = whole ? storedRecordRefusal(row.box, record) : undefined;
        if (refusal !== undefined) return text(reply, `${word}: ${row.box} ${key}: ${refusal}`, 400);
        const origin = originOf(store, req);
        const write = (planned: PlannedTable): WritePlan =>
          plan({ store, planned, staffId: origin.staffId, row, key, record, clocks: clocksOf(req.body), deviceId: origin.deviceId }, req.body);
        const [body, status] = runWrite({ store, realtime }, origin, write, word);
        if ((status ?? 200) === 200 && body !== 'AccessDenied') after?.(req, record, key);
        return text(reply, body, status);
      };

    if (row.add && !row.addElsewhere) http.route({ method: row.add[0], url: row.add[1], onRequest: guard, handler: withRecord(planAdd) });
    if (row.edit) http.route({ method: row.edit[0], url: row.edit[1], onRequest: guard, handler: withRecord(planEdit) });
    if (row.del) {
      // A removed member is signed out at once, once the removal is stored.
      const ended = (req: FastifyRequest, _record: RecordMap, key: string) => {
        const { accountId } = originOf(store, req);
        realtime.dropSessions(row.onRemove?.(store, accountId, key) ?? []);
      };
      http.route({ method: row.del[0], url: row.del[1], onRequest: guard, handler: withRecord((w, body) => planDelete(w, body), false, row.onRemove && ended) });
    }
  }
}
