// Counts on an invoice line: a step keeps the decimals the count already shows.

/** Decimal places of the shortest decimal text of a count (1.5 → 1, 2.25 → 2, 3 → 0). */
export function decimalsOf(count: number): number {
  const text = String(count);
  if (text.includes('e')) return Math.min(20, Math.max(0, -Math.floor(Math.log10(Math.abs(count))) + 15));
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The count moved by `delta`, rounded to the count's own decimals, so that 1.5 − 1 is 0.5 and not 0.5000000001. */
export function stepCount(count: number, delta: number): number {
  return Number((count + delta).toFixed(decimalsOf(count)));
}

/** A count the pad typed: a finite decimal number, else undefined. */
export function readCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A price the pad typed: whole Toman, else undefined. */
export function readPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
