// @vitest-environment jsdom
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { personAddRoute } from '@core/common/components/elements/PersonInput';
import { Navigator } from '@core/router/Navigator';
import { refreshPage } from '@data/source/remote/sockets/pageRefresh';
import { configureSocket } from '@data/source/remote/sockets/socketContext';
import { PertnerDetailsScreen } from '../partner/PertnerDetailsScreen';
import { drawPage, setUpPickerBoxes } from '@core/common/components/elements/pickerBoxes.testkit';
import { resetControllers } from '@core/common/utils/private/controllerRegistry';
import { CostDB, FactorDB, PersonDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { ServicerDetailsScreen } from '../servicer/ServicerDetailsScreen';
import { SupplierDetailsScreen } from './SupplierDetailsScreen';

setUpPickerBoxes();

/**
 * Holds both roles, so one record serves both pages. The service role is also what the new-cost
 * button in the header depends on.
 */
const person = new PersonDB({ id: 1, uid: 's1', name: 'پخش نور', mobile: '09121112233', isSupplier: true, isService: true, date: '2024-03-20T10:00:00.000' });

// The person box matters as much as the others: the pages prefer a stored record with the same
// uid, so one left over would be drawn in place of the record a test opens.
beforeEach(async () => {
  await boxes.person.clear();
  await boxes.factor.clear();
  await boxes.cost.clear();
  resetControllers();
});

describe('the supplier and service-provider pages', () => {
  it('show the purchase sums with the currency word, and the empty list', async () => {
    drawPage(<SupplierDetailsScreen item={person} />);
    expect(await screen.findByText('فاکتوری ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByTestId('purchases')).toHaveTextContent('0 تومان');
    // Four pieces at 250,000 make 1,000,000, and the 100,000 discount leaves 900,000. The sell
    // price of 300,000 must not enter any of the sums.
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'inv1', personUID: 's1', isBuy: true, amount: [4], buyPrice: [250_000], sellPrice: [300_000], discount: 100_000, date: '2024-03-20T10:00:00.000' } as ConstructorParameters<typeof FactorDB>[0]));
    // The first page is taken down so that the second drawing loads from the filled box and each
    // test id is found once.
    cleanup();
    drawPage(<SupplierDetailsScreen item={person} />);
    await screen.findByRole('heading', { name: 'پخش نور' });
    expect(['purchases', 'discounts', 'net-purchases'].map((id) => screen.getByTestId(id).textContent)).toEqual(['1,000,000 تومان', '100,000 تومان', '900,000 تومان']);
  });

  it('show the service provider\'s cost total', async () => {
    // Both costs are tied to the person by personUID alone and add up to 150,000.
    for (const [id, price] of [[1, 120_000], [2, 30_000]]) await boxes.cost.add(new CostDB({ id, uid: `c${id}`, personUID: 's1', price, name: 'نصب', date: '2024-03-20T10:00:00.000', billUID: [] } as ConstructorParameters<typeof CostDB>[0]));
    drawPage(<ServicerDetailsScreen item={person} />);
    expect(await screen.findByTestId('cost-total')).toHaveTextContent('150,000 تومان');
    expect(screen.getByRole('button', { name: 'هزینه جدید' })).toBeInTheDocument();
  });

  // The three pages share the rule that the stored record wins over the opened one, so the same
  // two tests run for each, with the route the page lives on.
  describe.each([
    ['supplier', (p: PersonDB) => <SupplierDetailsScreen item={p} />, '/accdept/persons/supplier/details'],
    ['partner', (p: PersonDB) => <PertnerDetailsScreen item={p} />, '/accdept/persons/partner/details'],
    ['service-provider', (p: PersonDB) => <ServicerDetailsScreen item={p} />, '/accdept/persons/servicer/details'],
  ])('the %s page shows the stored person', (_page, page, route) => {
    // The partner role is added so that one record fits all three pages.
    const opened = new PersonDB({ ...person.toJson(), isPartner: true } as ConstructorParameters<typeof PersonDB>[0]);
    // Makes a new object on each call and leaves opened as it was, so the new name can reach the
    // page only from the box. The dropped service role gives a second visible sign, the vanished
    // button.
    const renamed = () => new PersonDB({ ...opened.toJson(), name: 'پخش نور نو', isService: false } as ConstructorParameters<typeof PersonDB>[0]);
    const store = async (p: PersonDB) => {
      // Replaces the record in place when the uid is already there. Appending would leave two, and
      // storedPerson takes the first match, so the old name would go on showing.
      const at = [...boxes.person.values].findIndex((q) => q.uid === p.uid);
      await (at < 0 ? boxes.person.add(p) : boxes.person.putAt(at, p));
    };

    it('after its own edit, whose push came while the form was on top', async () => {
      await store(opened);
      // The form: the server's push lands, then the form closes with the server's answer.
      function Form() {
        useEffect(() => {
          // The order is the point: the box holds the new record before the form closes. The
          // answer 'ok' is no PersonDB, so the page has to find the new person in the box by
          // itself.
          void store(renamed()).then(() => Navigator.back('ok'));
        }, []);
        return <p>form</p>;
      }
      // The form is placed on the route that the header's edit button opens.
      drawPage(page(opened), { [personAddRoute]: () => <Form /> });
      await screen.findByRole('heading', { name: 'پخش نور' });
      // Seen here first, so that its absence at the end proves a change.
      expect(screen.getByRole('button', { name: 'هزینه جدید' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
      expect(await screen.findByRole('heading', { name: 'پخش نور نو' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'هزینه جدید' })).toBeNull();
    });

    it("after another device's push", async () => {
      await store(opened);
      // The page is drawn outside its real route, so the socket code is told that this route is
      // the current one. The returned function puts the former setup back.
      const restore = configureSocket({ currentRoute: () => route, debug: () => {} });
      try {
        drawPage(page(opened));
        await screen.findByRole('heading', { name: 'پخش نور' });
        const pushed = renamed();
        await store(pushed);
        // The record is stored before the refresh, because the refreshed page reads the box again.
        // The act call lets React finish the updates this sets off.
        await act(() => refreshPage(pushed, 'person'));
        expect(await screen.findByRole('heading', { name: 'پخش نور نو' })).toBeInTheDocument();
        expect(screen.queryByRole('button', { name: 'هزینه جدید' })).toBeNull();
      } finally {
        // Runs even when an expectation fails, so the replaced socket setup doesn't reach the next
        // test.
        restore();
      }
    });
  });
});
