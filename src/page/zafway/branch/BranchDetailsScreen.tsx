// One branch in three tabs: activity, staff and warehouses; reached by its route with the branch.
import { useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import type { BranchDB } from '@data/models';
import { BranchDetailsTabActivity } from './BranchDetailsTabActivity';
import { BranchDetailsTabStore } from './BranchDetailsTabStore';
import { BranchDetailsTabZaFyar } from './BranchDetailsTabZaFyar';
import css from './branch.module.css';

/**
 * The selected tab lives in a box made once per mount, above Main, so it is kept when the content
 * is built again. The screen passes the box on without reading it; Tabs is what redraws on a
 * change. There is nothing to load, hence the loader that returns an empty text.
 */
export function BranchDetailsScreen({ branch }: { branch: BranchDB }) {
  const [tabIndex] = useState(() => observable.box(0));
  return <Main header={Header.page(`شعبه ${branch.name}`)} loader={() => ''} child={() => <Tabs branch={branch} tabIndex={tabIndex} />} />;
}

/**
 * Draws one tab at a time. Choosing another unmounts the current one, so the staff and warehouse
 * tabs read their lists afresh whenever they are opened. The warehouses are the fallback for an
 * index other than 0 or 1.
 */
const Tabs = observer(function Tabs({ branch, tabIndex }: { branch: BranchDB; tabIndex: IObservableValue<number> }) {
  const i = tabIndex.get();
  return (
    <div className={css.page}>
      <MyTabBar tabs={['عملکرد', 'زافیارها', 'انبارها']} selectedIndex={i} onChange={(n) => runInAction(() => tabIndex.set(n))} />
      {i === 0 ? <BranchDetailsTabActivity branch={branch} /> : i === 1 ? <BranchDetailsTabZaFyar branch={branch} /> : <BranchDetailsTabStore branch={branch} />}
    </div>
  );
});
