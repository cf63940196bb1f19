// Amounts the forms never save below zero are refused on the server too.
import { describe, expect, it } from 'vitest';
import { negativeAmount } from './recordTexts';

describe('negative amounts', () => {
  // Each row gives a title, a box, a record and the expected answer. Only a number below zero in a
  // field listed for that box counts: zero passes, a missing field is skipped, and person lists no
  // fields, so its total of -1 goes unnoticed.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a payment of a negative total', 'bill', { total: -1_020_000, paid: 0 }, true],
    ['a payment paid below zero', 'bill', { total: 5000, paid: -1 }, true],
    ['a cost of a negative price', 'cost', { price: -10 }, true],
    ['an invoice of a negative discount', 'factor', { discount: -5 }, true],
    ['a payment of nothing yet', 'bill', { total: 0, paid: 0 }, false],
    ['a partial edit without the amounts', 'bill', { uid: 'b1' }, false],
    ['a box with no amounts', 'person', { total: -1 }, false],
  ])('%s', (_, box, record, refused) => {
    expect(negativeAmount(box, record)).toBe(refused);
  });
});
