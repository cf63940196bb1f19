// The one road by which a route stores anything: the route parses the request and has the books
// work out the plan (what will be stored, before and after); here the record rules judge every
// record the plan would store, the guard judges the plan for a member, and the plan's records
// are stored as they are, with their pushes, or nothing is.
import type { FastifyRequest } from 'fastify';
import { accessDenied, memberRefusal, tellDenied } from '../auth/accessGuard';
import { storedRecordRefusal } from '../auth/recordRules';
import { sessionOf } from '../auth/sessionGuard';
import { PlannedTable, type Answer, type WritePlan } from '../books/writePlan';
import type { RealtimeHub } from '../realtime/RealtimeHub';
import { RecordClocks } from '../store/RecordClocks';
import { RecordTable } from '../store/RecordTable';
import type { Store } from '../store/Store';

export interface PathContext {
  store: Store;
  realtime: Pick<RealtimeHub, 'push' | 'reloadTo' | 'atomically'>;
}

/** Who writes, from which device, by which route ("POST /v2/bill"). */
export interface WriteOrigin {
  accountId: number;
  staffId: number;
  sessionId: string;
  deviceId?: string;
  route: string;
}

/** The device that made the request, so that the push can tell it from the others. */
export function deviceOf(store: Store, request: FastifyRequest): string | undefined {
  const row = store.db.prepare('SELECT device_id FROM sessions WHERE token_id = ?').get(sessionOf(request).sessionId) as
    | { device_id: string }
    | undefined;
  return row?.device_id || undefined;
}

export function originOf(store: Store, request: FastifyRequest): WriteOrigin {
  const { accountId, staffId, sessionId } = sessionOf(request);
  return { accountId, staffId, sessionId, deviceId: deviceOf(store, request), route: `${request.method} ${request.routeOptions.url ?? ''}` };
}

/**
 * Works out the plan over the account's records and stores it, in one transaction whose pushes
 * go out once it commits: a record the rules refuse answers `refusal` with its reason (400),
 * a plan the guard refuses answers "AccessDenied", and either stores nothing.
 */
export function runWrite(ctx: PathContext, origin: WriteOrigin, plan: (planned: PlannedTable) => WritePlan, refusal = '400'): Answer {
  const table = new RecordTable(ctx.store);
  return ctx.realtime.atomically((): Answer => {
    const planned = plan(new PlannedTable(table, origin.accountId));
    return commitPlan(ctx, origin, planned, refusal);
  });
}

/** Judges and stores a plan worked out inside the caller's transaction. */
export function commitPlan(ctx: { store: Store; realtime: Pick<RealtimeHub, 'push' | 'reloadTo'> }, origin: WriteOrigin, plan: WritePlan, refusal = '400'): Answer {
  const { accountId } = origin;
  for (const change of plan.changes) {
    const why = change.after === undefined ? undefined : storedRecordRefusal(change.box, change.after);
    if (why !== undefined) return [`${refusal}: ${change.box} ${change.key}: ${why}`, 400];
  }
  const denied = memberRefusal(ctx.store, origin, origin.route, plan);
  if (denied !== undefined) {
    tellDenied(ctx.realtime, origin, origin.route, (plan.changes[0] ?? plan.attempted)?.before, denied);
    return [accessDenied];
  }
  const table = new RecordTable(ctx.store);
  const clocks = RecordClocks.of(ctx.store);
  for (const change of plan.changes) {
    if (change.after === undefined) table.remove(accountId, change.box, change.key);
    else table.put(accountId, change.box, change.key, change.after);
    if (change.clocks !== undefined) clocks.put(accountId, change.box, change.key, change.clocks);
  }
  for (const push of plan.pushes) {
    const control = push.appEvent === undefined ? {} : { appEvent: push.appEvent, isBack: push.isBack };
    ctx.realtime.push(accountId, push.event, push.payload, { deviceId: origin.deviceId, ...control });
  }
  return plan.answer;
}
