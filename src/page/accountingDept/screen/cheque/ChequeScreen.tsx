// Every cheque, received and issued, by direction and by due state, grouped by due day.
import { observer } from 'mobx-react-lite';
import { IconCreditCardOff } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { TitledList } from '@core/common/components/elements/TitledList';
import { TitledListType } from '@core/common/components/elements/TitledListType';
import { chequeDirections, chequeScreenController, chequeStatuses } from './ChequeScreenController';
import { openChequeForm } from './openChequeForm';
import './ChequeItem';
import css from './ChequeScreen.module.css';

/**
 * A component of its own, because observer tracks only what is read during its own render; the
 * same reads inside the child callback of Main would not redraw when a tab changes.
 */
const Body = observer(function Body() {
  const c = chequeScreenController();
  const title = c.direction === 'همه' ? 'لیست همه چک\u200Cها' : `لیست چک\u200Cها ${c.direction}`;
  // Both tab bars write to the controller, and the list is drawn from its cheques. A row that was
  // passed, deleted or edited runs init() again. The first draw is capped at 12 items: 3 cheques
  // give 3, 40 give 12.
  return (
    <div className={css.page}>
      <MyTabBar tabs={chequeDirections} selectedIndex={c.directionTab} onChange={(i) => c.selectDirection(i)} raised={false} />
      <div className={css.statuses}>
        <MyTabBar tabs={chequeStatuses} selectedIndex={c.statusTab} onChange={(i) => c.selectStatus(i)} raised={false} color="#8542FF" />
      </div>
      <strong className={css.heading}>{title}</strong>
      {c.cheques.length === 0 ? (
        <EmptyList icon={IconCreditCardOff} message={c.status === 'همه' ? 'هیچ چکی ثبت نشده!' : `چک ${c.status} ندارید!`} />
      ) : (
        <div className={css.list}>
          <TitledList onChange={() => c.init()} items={c.cheques} _type={TitledListType.cheque} initialItemCount={Math.min(c.cheques.length, 12)} />
        </div>
      )}
    </div>
  );
});

/**
 * Runs on opening the page; the controller and its chosen tabs may be left from an earlier visit.
 */
const load = () => chequeScreenController().init();

/**
 * The button passes no item and no type, so the form opens free for a new cheque, and its callback
 * reloads the list.
 */
export function ChequeScreen() {
  return (
    <Main
      header={Header.page('چک\u200Cها')}
      loader={load}
      child={() => <Body />}
      floatingActionButton={<MyFAB label="چک جدید" action={() => openChequeForm({ callback: () => chequeScreenController().init() })} />}
    />
  );
}
