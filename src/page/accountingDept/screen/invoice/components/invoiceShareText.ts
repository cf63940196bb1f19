// What a customer receives for an invoice: the five-line share text and the online page's link.
import { onlineInvoiceHost } from '@core/common/consts/config';
import type { FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { Share } from '@platform/Share';
import { Copy } from '@core/common/utils/public/Copy';

function businessName(): string {
  const box = boxes.profile;
  const record = box?.isOpen && box.length > 0 ? box.getAt(0) : undefined;
  return record === undefined ? 'null' : String(record.name ?? 'null');
}

export function invoiceShareText(invoice: FactorDB, host: string = onlineInvoiceHost): string {
  return (
    `سلام ${PersonFX.nameOf(invoice.personUID)} عزیز\n` +
    `فاکتور شماره ${invoice.id ?? ''} برای شما صادر شد.\n` +
    'مشاهده فاکتور:\n' +
    `${host}/?${invoice.uuid ?? ''}\n` +
    businessName()
  );
}

export function onlineInvoiceLink(invoice: FactorDB, host: string = onlineInvoiceHost): string {
  return `https://${host}/invoice/${encodeURIComponent(invoice.uuid ?? '')}`;
}

export const copiedShareText = 'متن فاکتور کپی شد.';

/** Through the system share sheet; where there is none, the text goes to the clipboard instead. */
export async function shareInvoice(invoice: FactorDB): Promise<void> {
  const text = invoiceShareText(invoice);
  const outcome = await Share.text(text, '');
  if (outcome === 'unavailable') await Copy.write(text, copiedShareText);
}
