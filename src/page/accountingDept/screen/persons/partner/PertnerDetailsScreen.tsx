// A partner's page: the person header, the capital figures and the partner's transactions.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { Price } from '@core/common/utils/public/Price';
import { PersonDB } from '@data/models';
import { registerPartnerTransactionSheets } from '../../partnerTransaction/partnerTransactionSheets';
import { PartnerCapitalRow } from './PartnerCapitalRow';
import { Figure, PersonPageBody } from './PersonPageBody';
import { storedPerson } from '../storedPerson';
import { personPartnerScreenController } from './PersonPartnerScreenController';
import css from './personPage.module.css';

/** The header's callback of the partner and supplier pages: a person record becomes the page's person. */
export function headerCallback(setPerson: (p: PersonDB) => void, person: PersonDB, run: (p: PersonDB) => unknown) {
  // Builds the callback around the person of the current render. The header may hand back any
  // value, and all that is not a PersonDB instance means "same person, read again".
  return (value: unknown) => {
    const next = value instanceof PersonDB ? value : person;
    // Compared by identity, not uid: a new record object of the same person still becomes the
    // page's person.
    if (next !== person) setPerson(next);
    // Gets next directly, because the state set above shows only in a later render.
    run(next);
  };
}

/**
 * An observer redraws for what its own render reads, so the figures and the list are read here and
 * not in the screen around it.
 */
const Body = observer(function Body({ person, setPerson }: { person: PersonDB; setPerson: (p: PersonDB) => void }) {
  const c = personPartnerScreenController();
  void c.refreshFlag;
  // No flip is needed after a deletion: the person is unchanged, and init's new list and figures
  // redraw the body by themselves.
  const refresh = () => c.init(person);
  // The figures are recomputed first; the flip then makes the screen look up the stored person
  // again, which init alone wouldn't do.
  const onHeader = headerCallback(setPerson, person, (p) => {
    c.init(p);
    c.flip();
  });
  return (
    <PersonPageBody
      person={person}
      onHeader={onHeader}
      listTitle={'تراکنش\u200Cها: '}
      figures={
        <>
          <div className={css.figure}>
            <span className={css.balance} data-testid="partner-balance">
              مانده: {Price.showWithCurrency(c.invest - c.withdrawal)}
            </span>
          </div>
          <div className={css.pairs}>
            <Figure label="واریز:" value={Price.show(c.invest)} testId="invest" />
            <Figure label="برداشت:" value={Price.show(c.withdrawal)} testId="withdrawal" />
            <Figure label="سود:" value={Price.show(c.profit)} testId="profit" />
            <Figure label="برداشت سود:" value={Price.show(c.profitWithdrawal)} testId="profit-withdrawal" />
          </div>
        </>
      }
    >
      {c.transactions.length === 0 ? (
        <p className={css.empty}>تراکنشی ثبت نشده است.</p>
      ) : (
        c.transactions.map((t, i) => <PartnerCapitalRow key={t.id ?? `i${i}`} item={t} refresh={refresh} />)
      )}
    </PersonPageBody>
  );
});

export const PertnerDetailsScreen = observer(function PertnerDetailsScreen({ item }: { item: PersonDB }) {
  // The prop is only the starting value. From then on the header's callback changes the opened
  // person.
  const [opened, setPerson] = useState(item);
  useEffect(() => registerPartnerTransactionSheets(), []);
  const c = personPartnerScreenController();
  // The flag flips after the header's actions and when the person is pushed: read the box again.
  void c.refreshFlag;
  // Looked up on each render, so a changed record shows only once something causes a render, which
  // is the flag's job.
  const person = storedPerson(opened);
  // Depends on opened and not on the stored person: both have the same uid, the only field init
  // uses, so an edited name doesn't give Main a new loader.
  const loader = useCallback(() => personPartnerScreenController().init(opened), [opened]);
  return <Main header={Header.page(person.name ?? '')} loader={loader} child={() => <Body person={person} setPerson={setPerson} />} />;
});
