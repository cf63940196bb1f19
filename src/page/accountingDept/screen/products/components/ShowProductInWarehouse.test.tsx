// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { ShowProductInWarehouse } from './ShowProductInWarehouse';

setUpProductsKit();
afterEach(cleanup);

describe('the stock chips', () => {
  // Rows are not summed per warehouse: 2 and 1.5 in w1 stay two chips. The count gets thousands
  // separators, so 1200 reads 1,200.
  it.each([
    ['two rows in one warehouse and one elsewhere', [['w1', 2], ['w1', 1.5], ['w2', 1200]], ['اصلی (عمومی): 2', 'اصلی (عمومی): 1.5', 'مغازه (عمومی): 1,200']],
    ['rows at 0 or below', [['w1', 0], ['w2', -3]], []],
    ['no rows', [], []],
  ] as [string, [string, number][], string[]][])('%s', async (_, rows, chips) => {
    await addWarehouses(['اصلی', 'مغازه']);
    for (const [w, n] of rows) await addStock(w, 'p1', n);
    // Another product's stock in the same warehouse, which must give no chip in any case.
    await addStock('w1', 'p2', 9);
    render(<ShowProductInWarehouse productUid="p1" />);
    // The list is drawn even without chips, so this wait also ends in the two empty cases.
    const list = await screen.findByRole('list', { name: 'موجودی انبارها' });
    expect(within(list).queryAllByRole('listitem').map((li) => li.textContent)).toEqual(chips);
  });
});
