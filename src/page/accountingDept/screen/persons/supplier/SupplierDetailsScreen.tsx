// A supplier's page: the person header, the purchase sums and the supplier's purchases by day.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Price } from '@core/common/utils/public/Price';
import type { PersonDB } from '@data/models';
// Plugs the invoice card in as the day list's invoice row.
import '../../invoice/InvoiceScreen';
import { headerCallback } from '../partner/PertnerDetailsScreen';
import { Figure, PersonPageBody } from '../partner/PersonPageBody';
import { storedPerson } from '../storedPerson';
import { personSupplierScreenController } from './PersonSupplierScreenController';
import css from '../partner/personPage.module.css';

const Body = observer(function Body({ person, setPerson }: { person: PersonDB; setPerson: (p: PersonDB) => void }) {
  // The loader below runs init on what this same function returns, so the sums and invoices read
  // here are the ones loaded for the opened person.
  const c = personSupplierScreenController();
  void c.refreshFlag;
  const refresh = () => c.init(person);
  // The header's result is handled in this order: the sums are loaded again for the person handed
  // back, then the flag flips so that the observers that read it render again.
  const onHeader = headerCallback(setPerson, person, (p) => {
    c.init(p);
    c.flip();
  });
  // The first figure adds the discounts back to the net. With a net of 900,000 and discounts of
  // 100,000 the three figures are 1,000,000, 100,000 and 900,000. The list's first count is capped
  // at 12 but never exceeds what there is: 5 invoices give 5 and 40 give 12.
  return (
    <PersonPageBody
      person={person}
      onHeader={onHeader}
      listTitle={'فاکتورها: '}
      figures={
        <>
          <Figure label="مجموع خرید: " value={Price.showWithCurrency(c.netPurchases + c.discounts)} testId="purchases" />
          <Figure label="مجموع تخفیف دریافتی: " value={Price.showWithCurrency(c.discounts)} testId="discounts" />
          <Figure label="خالص خرید: " value={Price.showWithCurrency(c.netPurchases)} testId="net-purchases" />
        </>
      }
    >
      {c.invoices.length === 0 ? (
        <p className={css.empty}>فاکتوری ثبت نشده است.</p>
      ) : (
        <TitledList items={c.invoices} _type={TitledListType.factor} onChange={() => refresh()} initialItemCount={Math.min(c.invoices.length, 12)} />
      )}
    </PersonPageBody>
  );
});

export const SupplierDetailsScreen = observer(function SupplierDetailsScreen({ item }: { item: PersonDB }) {
  // The prop is read on the first render alone; later changes of the opened person come through
  // setPerson.
  const [opened, setPerson] = useState(item);
  const c = personSupplierScreenController();
  // The flag flips after the header's actions and when the person is pushed: read the box again.
  void c.refreshFlag;
  const person = storedPerson(opened);
  // Keyed on the opened person, so a render caused by a flip keeps the same loader and setPerson
  // with another object makes a new one.
  const loader = useCallback(() => personSupplierScreenController().init(opened), [opened]);
  return <Main header={Header.page(person.name ?? '')} loader={loader} child={() => <Body person={person} setPerson={setPerson} />} />;
});
