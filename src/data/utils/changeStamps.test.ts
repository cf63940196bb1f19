/*
 * Checks that `editBase` keeps a deep, frozen copy of a record, and that an invoice document hands
 * such a base to `SaveHelper.invoice` as its second argument, whether it was given the record or
 * the copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactorDB } from '../models';
import { editBase } from './changeStamps';
import { invoiceDocument, postInvoiceDocument } from './fx/invoiceDocument';
import { SaveHelper } from './SaveHelper';

/**
 * Builds a new record on each call, so the expected values stay untouched when a test changes its
 * own.
 */
const stored = () => new FactorDB({ id: 3, uuid: 'f3', status: 1, amount: [2], productUID: ['p1'], description: 'قدیمی', backup: 'ok' });

afterEach(() => vi.restoreAllMocks());

describe('editBase', () => {
  it.each<[string, (r: FactorDB) => Parameters<typeof editBase>[0]]>([
    ['the record opened', (r) => r],
    ['the copy kept of it', (r) => editBase(r)],
    ['that copy made a base again', (r) => editBase(editBase(r))],
  ])('from %s: a frozen map of the record as it was, which later writes to the record leave alone', (_case, source) => {
    const record = stored();
    const base = editBase(source(record))!;
    // Pushing into the nested array would show up in a copy that was only shallow.
    record.amount!.push(5);
    record.description = 'تازه';
    expect(base).toEqual(stored().toJson());
    expect(Object.isFrozen(base) && Object.isFrozen(base.amount)).toBe(true);
    // A base comes back as the same object, not copied again.
    expect(editBase(base)).toBe(base);
    expect(editBase(null)).toBeUndefined();
  });

  it.each<[string, (r: FactorDB) => Parameters<typeof invoiceDocument>[5]]>([
    ['the stored record', (r) => r],
    ["an editor's kept copy", (r) => editBase(r)],
  ])('an invoice document takes %s as the base its post is stamped against', async (_case, base) => {
    const post = vi.spyOn(SaveHelper, 'invoice').mockResolvedValue('200');
    const changed = Object.assign(stored(), { description: 'تازه' });
    expect(await postInvoiceDocument(invoiceDocument(changed, [], [], [], 'edit', base(stored())))).toBe(true);
    expect(post.mock.calls[0][1]).toEqual(stored().toJson());
    expect(post.mock.calls[0][0].invoice).toMatchObject({ description: 'تازه' });
  });
});
