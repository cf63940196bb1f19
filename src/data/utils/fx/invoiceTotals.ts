// An invoice's sums read from its own fields alone, so that the app and the server work them out
// by one rule: the payable of its lines, excess and discount, and the commission of its lines.
import { listOf, num, total, whole } from './fxValues';

/** The invoice fields the sums read; a stored map or a record alike. */
export interface InvoiceTerms {
  isBuy?: unknown;
  status?: unknown;
  amount?: unknown;
  sellPrice?: unknown;
  buyPrice?: unknown;
  excess?: unknown;
  discount?: unknown;
}

/** The status code of a purchase that was deleted: it counts at sale prices. */
const deletedPurchase = 444;

/** Lines at sale prices (a purchase at cost, but a deleted purchase at sale prices), plus excess, less discount. */
export function invoiceTotal(invoice: InvoiceTerms): number {
  const atSale = invoice.isBuy !== true || invoice.status === deletedPurchase;
  const lines = Math.round(total(listOf(invoice.amount), listOf(atSale ? invoice.sellPrice : invoice.buyPrice)));
  return (Number.isFinite(lines) ? lines : 0) + num(invoice.excess) - whole(num(invoice.discount));
}

/** A product's commission terms. */
export interface CommissionTerms {
  uid?: unknown;
  commission?: unknown;
  isCommissionFixed?: unknown;
}

/**
 * The commission of an invoice's lines, from its products' terms: a fixed amount per unit or a
 * percentage of the line. A product on several lines counts once, with its first line. A discount
 * scales the sum by total / (total + discount).
 */
export function linesCommission(
  products: readonly CommissionTerms[],
  amounts: readonly unknown[],
  discount: number,
  prices: readonly unknown[],
  productUIDs: readonly unknown[],
  payable: number,
): number {
  let sum = 0;
  for (const p of products) {
    const j = productUIDs.indexOf(p.uid);
    const rate = num(p.commission);
    sum += p.isCommissionFixed === true ? rate * num(amounts[j]) : (rate / 100) * num(prices[j]) * num(amounts[j]);
  }
  if (payable > 0 && discount > 0) sum = (sum * payable) / (payable + discount);
  return whole(sum);
}
