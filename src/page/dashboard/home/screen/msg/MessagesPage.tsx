// "/sys/msg": the service notices and the online payments, each in its tab. A new state at each
// opening, so the page always opens on its first tab. The stored server messages are not read.
import { useState } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { MSGNotif } from './MSGNotif';
import { MSGPay } from './MSGPay';
import css from './MessagesPage.module.css';

const loadNothing = () => ({});

export function manageTab(tab: number) {
  return tab === 1 ? <MSGPay /> : <MSGNotif />;
}

interface PageState {
  tabTitles: IObservableArray<string>;
  tabBadges: IObservableArray<boolean>;
  tab: IObservableValue<number>;
}

const Body = observer(function Body({ state }: { state: PageState }) {
  const tab = state.tab.get();
  return (
    <div className={css.page}>
      <MyTabBar tabs={state.tabTitles} badges={state.tabBadges} selectedIndex={tab} onChange={(i) => runInAction(() => state.tab.set(i))} />
      <div className={css.body}>{manageTab(tab)}</div>
    </div>
  );
});

export function MessagesPage() {
  const [state] = useState<PageState>(() => ({
    tabTitles: observable.array(['اطلاع‌رسانی', 'پرداخت‌آنلاین']),
    tabBadges: observable.array([false, false]),
    tab: observable.box(0),
  }));
  return <Main loader={loadNothing} header={Header.page('پیام‌ها')} child={() => <Body state={state} />} />;
}
