// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { drawPage, setUpPickerBoxes } from '../../../../../core/common/components/elements/pickerBoxes.testkit';
import { resetControllers } from '../../../../../core/common/utils/private/controllerRegistry';
import { CostDB, FactorDB, PersonDB } from '../../../../../data/models';
import * as boxes from '../../../../../data/utils/boxes';
import { ServicerDetailsScreen } from '../servicer/ServicerDetailsScreen';
import { SupplierDetailsScreen } from './SupplierDetailsScreen';

setUpPickerBoxes();

const person = new PersonDB({ id: 1, uid: 's1', name: 'پخش نور', mobile: '09121112233', isSupplier: true, isService: true, date: '2024-03-20T10:00:00.000' });

beforeEach(async () => {
  await boxes.factor.clear();
  await boxes.cost.clear();
  resetControllers();
});

describe('the supplier and service-provider pages', () => {
  it('show the purchase sums with the currency word, and the empty list', async () => {
    drawPage(<SupplierDetailsScreen item={person} />);
    expect(await screen.findByText('فاکتوری ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByTestId('purchases')).toHaveTextContent('0 تومان');
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'inv1', personUID: 's1', isBuy: true, amount: [4], buyPrice: [250_000], sellPrice: [300_000], discount: 100_000, date: '2024-03-20T10:00:00.000' } as ConstructorParameters<typeof FactorDB>[0]));
    cleanup();
    drawPage(<SupplierDetailsScreen item={person} />);
    await screen.findByRole('heading', { name: 'پخش نور' });
    expect(['purchases', 'discounts', 'net-purchases'].map((id) => screen.getByTestId(id).textContent)).toEqual(['1,000,000 تومان', '100,000 تومان', '900,000 تومان']);
  });

  it('show the service provider\'s cost total', async () => {
    for (const [id, price] of [[1, 120_000], [2, 30_000]]) await boxes.cost.add(new CostDB({ id, uid: `c${id}`, personUID: 's1', price, name: 'نصب', date: '2024-03-20T10:00:00.000', billUID: [] } as ConstructorParameters<typeof CostDB>[0]));
    drawPage(<ServicerDetailsScreen item={person} />);
    expect(await screen.findByTestId('cost-total')).toHaveTextContent('150,000 تومان');
    expect(screen.getByRole('button', { name: 'هزینه جدید' })).toBeInTheDocument();
  });
});
