// An invoice document applied to a store as the owner's post applies it, without a server: its
// plan worked out, judged and stored in one transaction, its pushes handed to `realtime`.
import { commitPlan } from '../http/writePath';
import type { PushOrigin } from '../realtime/RealtimeHub';
import { RecordTable } from '../store/RecordTable';
import type { Store } from '../store/Store';
import { planInvoiceDocument, type InvoiceDocument } from './invoiceDocument';
import { PlannedTable } from './writePlan';

export interface DocumentContext {
  store: Store;
  realtime: { push(accountId: number, event: string, payload: unknown, origin?: PushOrigin): void };
}

/** Answers what the post answers ("200", "exist", "error noInventory-…", "400: …"). */
export function applyInvoiceDocument(ctx: DocumentContext, accountId: number, doc: InvoiceDocument, origin: PushOrigin = {}): string {
  const realtime = { push: ctx.realtime.push, reloadTo: () => {} };
  const owner = { accountId, staffId: 0, sessionId: '', deviceId: origin.deviceId, route: 'POST /v2/invoice' };
  return ctx.store.db.transaction(() => {
    const planned = new PlannedTable(new RecordTable(ctx.store), accountId);
    return commitPlan({ store: ctx.store, realtime }, owner, planInvoiceDocument({ store: ctx.store, planned, staffId: 0 }, doc))[0];
  })();
}
