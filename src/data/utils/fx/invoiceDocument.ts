// The invoice document, the one way an invoice reaches the server, and its post.
import { Alert } from '@core/common/components/elements/Alert';
import { failedText } from '@core/common/components/elements/tapFailed';
import { debugLine } from '@core/common/utils/private/debugLine';
import type { BillDB, ChequeDB, FactorDB } from '../../models';
import * as boxes from '../boxes';
import { announceHere } from '../../source/remote/sockets/announcedHere';
import { editBase, mapOf, type BaseSource, type EditBase } from '../changeStamps';
import { SaveHelper } from '../SaveHelper';
import { listOf } from './fxValues';

export type DocumentType = 'add' | 'edit';

export interface InvoiceDocumentMap {
  invoice: Record<string, unknown>;
  bill: Record<string, unknown>[];
  cheque: Record<string, unknown>[];
  /** One warehouse uid per line: the stock leaves it (sale) or enters it (purchase). */
  warehouse: string[];
  type: DocumentType;
  [key: string]: unknown;
}

/** The copy each document's change was made from, as its post stamps it (fieldMerge.ts). */
const bases = new WeakMap<InvoiceDocumentMap, EditBase>();

/**
 * The document of a change of `invoice`. `base`: the invoice the change was made from (the copy
 * the editor opened, the stored one a status change copied); only the fields changed from it
 * are stamped, so the server keeps what another device changed meanwhile. None: all of them.
 */
export function invoiceDocument(
  invoice: FactorDB,
  bills: readonly BillDB[],
  cheques: readonly ChequeDB[],
  warehouse: readonly string[],
  type: DocumentType,
  base?: BaseSource | null,
): InvoiceDocumentMap {
  const document: InvoiceDocumentMap = {
    invoice: mapOf(invoice),
    bill: bills.map(mapOf),
    cheque: cheques.map(mapOf),
    warehouse: [...warehouse],
    type,
  };
  const kept = type === 'edit' ? editBase(base) : undefined;
  if (kept !== undefined) bases.set(document, kept);
  return document;
}

/**
 * Per line, the warehouse its stock left (sale) or entered (purchase), from the stock rows the
 * server wrote for the invoice; "" for a line without one.
 */
export function warehouseList(invoice: FactorDB): string[] {
  const buy = invoice.isBuy === true;
  const rows = Array.from(boxes.warehouseHistory.values).filter((h) => (buy ? h.from : h.to) === invoice.uuid);
  return listOf(invoice.productUID).map((puid) => {
    const row = rows.find((h) => h.puid === puid);
    return row === undefined ? '' : buy ? row.to : row.from;
  });
}

/** Shown when the server did not take a document. */
export const postFailedText = failedText;

// The server's refusals, as the realtime channel reports them too.
function refusalText(answer: string): string | undefined {
  if (answer.startsWith('error noInventory-')) return 'تعدادی از کالاهای انتخاب شده موجودی ندارند.';
  if (answer === 'exist') return 'این فاکتور از قبل وجود دارد';
  if (answer === 'AccessDenied') return 'شما برای این کار دسترسی ندارید';
  if (answer === '400' || answer === 'error') return postFailedText;
  return undefined;
}

/**
 * Posts the document and answers whether the server took it. A post that failed or was refused
 * shows its error toast here, so that no caller reports it as done. `existIsTaken`: the document
 * is one sent before, so "exist" means the earlier send arrived. `announced`: the caller shows
 * its own success toast, so the push that answers the post shows none.
 */
export async function postInvoiceDocument(
  document: InvoiceDocumentMap,
  options: { existIsTaken?: boolean; announced?: boolean } = {},
): Promise<boolean> {
  const uuid = document.invoice.uuid;
  const undo = options.announced === true && typeof uuid === 'string' ? announceHere(uuid) : () => undefined;
  let answer: string;
  try {
    answer = await SaveHelper.invoice(document, bases.get(document));
  } catch (error) {
    debugLine(`invoice post failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    answer = '400';
  }
  if (answer === 'exist' && options.existIsTaken === true) return true;
  const refusal = refusalText(answer);
  if (refusal === undefined) return true;
  undo();
  Alert.error(refusal);
  return false;
}

/** A copy of a stored invoice to change and post; the stored one changes only by the server's push. */
export function invoiceCopy(invoice: FactorDB): FactorDB {
  return Object.assign(Object.create(Object.getPrototypeOf(invoice) as object) as FactorDB, invoice);
}
