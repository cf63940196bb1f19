// A service provider's page: the person header, the cost total and the costs tied to the person.
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { Price } from '@core/common/utils/public/Price';
import type { PersonDB } from '@data/models';
// Plugs the cost row in as the day list's cost row.
import '../../cost/CostItem';
import { Figure, PersonPageBody } from '../partner/PersonPageBody';
import { storedPerson } from '../storedPerson';
import { personServicerScreenController } from './PersonServicerScreenController';
import css from '../partner/personPage.module.css';

const Body = observer(function Body({ person }: { person: PersonDB }) {
  const c = personServicerScreenController();
  const refresh = () => c.init(person);
  return (
    <PersonPageBody
      person={person}
      onHeader={() => {
        refresh();
        c.flip();
      }}
      listTitle={'هزینه\u200Cها: '}
      figures={<Figure label="مجموع هزینه: " value={Price.showWithCurrency(c.total)} testId="cost-total" />}
    >
      {c.costs.length === 0 ? (
        <p className={css.empty}>هزینه‌ای ثبت نشده است.</p>
      ) : (
        <TitledList items={c.costs} _type={TitledListType.cost} onChange={() => refresh()} initialItemCount={Math.min(c.costs.length, 12)} />
      )}
    </PersonPageBody>
  );
});

export const ServicerDetailsScreen = observer(function ServicerDetailsScreen({ item }: { item: PersonDB }) {
  // The flag flips after the header's actions and when the person is pushed: read the box again.
  void personServicerScreenController().refreshFlag;
  const person = storedPerson(item);
  const loader = useCallback(() => personServicerScreenController().init(item), [item]);
  return <Main header={Header.page(person.name ?? '')} loader={loader} child={() => <Body person={person} />} />;
});
