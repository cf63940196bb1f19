// The one judgement of a record the server is about to store, whatever route stores it and
// however the record came to be (a body as sent, a field merge, the stock rows the server sums
// itself): the first download's own rules, which build every stored record on a new device, so
// that what they refuse can never be stored and lock the books; the forms' names, mobiles and
// amounts; and numbers that stay exact.
import { importRefusal, importedRecords } from '@data/source/remote/importedRecords';
import { negativeAmount, recordTextRefusal } from './recordTexts';

/**
 * The first number in the value (its nested maps and lists too) that is not finite or lies past
 * the exact integers: a sum of such numbers rounds or overflows (two lines of 1e308 make an
 * infinite stock, which JSON stores as null), and an id past 2^53 is not the id sent.
 */
export function unsafeNumberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? undefined : value;
  // Bodies are depth-checked as they are read, so the walk stays shallow.
  if (typeof value !== 'object' || value === null) return undefined;
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    const unsafe = unsafeNumberIn(item);
    if (unsafe !== undefined) return unsafe;
  }
  return undefined;
}

const numberKinds = new Set(['int', 'number', 'double']);
// An invoice's lines: parallel lists, the numbers among them per line. The lines are counted by
// their uids; ids and sale prices may be sent empty (the opening stock's purchase names its
// products by uid alone and has no sale prices), and every other list holds one entry a line.
const lineLists = ['productUID', 'amount', 'buyPrice', 'sellPrice', 'vat', 'productID'];
const mayBeEmpty = new Set(['productID', 'sellPrice']);
const lineNumbers = new Set(['productID', 'amount', 'buyPrice', 'sellPrice', 'vat', 'billID']);

/**
 * Where the record's field table gives a number, a number is sent: a device would read a numeric
 * text ("1e400") as a number the bounds never saw. An invoice's line lists hold one entry a line.
 */
export function numberShapeRefusal(box: string, record: Record<string, unknown>): string | undefined {
  const rules = (importedRecords as Record<string, { type: { schema: { fields: readonly { name: string; kind: string; fromKey?: string }[] } } } | undefined>)[box];
  for (const field of rules?.type.schema.fields ?? []) {
    const value = record[field.fromKey ?? field.name];
    const numbers = field.kind === 'intList' || (box === 'factor' && lineNumbers.has(field.name));
    if (numberKinds.has(field.kind) && typeof value === 'string') return `"${field.name}" is a number sent as text`;
    if (numbers && Array.isArray(value) && value.some((v) => typeof v === 'string')) return `"${field.name}" holds a number sent as text`;
  }
  if (box === 'factor') {
    const lines = Array.isArray(record.productUID) ? record.productUID.length : 0;
    for (const f of lineLists) {
      const list = record[f];
      if (!Array.isArray(list) || list.length === lines || (list.length === 0 && mayBeEmpty.has(f))) continue;
      return `the line list "${f}" holds ${String(list.length)} entries for ${String(lines)} lines`;
    }
  }
  return undefined;
}

/** Why a record of `box` may not be stored as it is; none when it may. */
export function storedRecordRefusal(box: string, record: Record<string, unknown>): string | undefined {
  const unsafe = unsafeNumberIn(record);
  if (unsafe !== undefined) return `a number out of range: ${String(unsafe)}`;
  const shape = numberShapeRefusal(box, record);
  if (shape !== undefined) return shape;
  const refusal = importRefusal(box, record) ?? recordTextRefusal(box, record);
  if (refusal !== undefined) return refusal;
  return negativeAmount(box, record) ? 'a negative amount' : undefined;
}

/**
 * Thrown inside a write's transaction when what it would store is refused: nothing of it is
 * kept, and a route that does not catch it answers as to a bad body (the error handler's 400).
 */
export class RefusedRecord extends Error {
  readonly statusCode = 400;

  constructor(
    readonly box: string,
    reason: string,
  ) {
    super(`${box}: ${reason}`);
  }
}

/** Throws a `RefusedRecord` for a record of `box` that may not be stored. */
export function assertStorable(box: string, record: Record<string, unknown>): void {
  const refusal = storedRecordRefusal(box, record);
  if (refusal !== undefined) throw new RefusedRecord(box, refusal);
}
