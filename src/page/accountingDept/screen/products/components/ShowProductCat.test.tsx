// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { addCategories, setUpProductsKit } from '../products.testkit';
import { ShowProductCat } from './ShowProductCat';

// The hooks registered here empty the category box before each test, so only the rows a test adds
// can match.
setUpProductsKit();
afterEach(cleanup);

describe('the category chips', () => {
  it('names each uid in the given order; a uid naming no category gives no chip', async () => {
    await addCategories([
      ['c1', 'لبنیات', 'product'],
      ['c2', 'نوشیدنی', 'product'],
    ]);
    // Reversed against box order, with an unknown uid in between, so box order or an empty chip
    // would show.
    render(<ShowProductCat uids={['c2', 'gone', 'c1']} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['نوشیدنی', 'لبنیات']);
  });
});
