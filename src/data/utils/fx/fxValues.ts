// Lenient reads of the nullable record fields the sums use: an absent number counts as 0,
// an absent list as empty, so one half-filled record cannot stop a whole run.
import type { FactorDB } from '../../models';

export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Σ a[i] × b[i] over the indexes of a; a missing b[i] counts as 0. */
export function total(a: unknown, b: unknown): number {
  const left = listOf(a);
  const right = listOf(b);
  let sum = 0;
  for (let i = 0; i < left.length; i++) sum += num(left[i]) * num(right[i]);
  return sum;
}

/** A product's line on an invoice: the first index of its uid in `productUID`, else -1. */
export function lineIndex(invoice: FactorDB, uid: unknown): number {
  return listOf(invoice.productUID).indexOf(uid);
}

export function containsProduct(invoice: FactorDB, uid: unknown): boolean {
  return listOf(invoice.productUID).includes(uid);
}

/** The entry of one of the invoice's parallel line lists at a line, 0 when absent. */
export function lineValue(list: unknown, index: number): number {
  return index < 0 ? 0 : num(listOf(list)[index]);
}

/** Whole Toman, toward zero, never -0. */
export function whole(value: number): number {
  return Math.trunc(value) + 0;
}
