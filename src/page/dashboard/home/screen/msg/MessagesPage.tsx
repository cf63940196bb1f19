// "/sys/msg": the service notices and the online payments, each in its tab. A new state at each
// opening, so the page always opens on its first tab. The stored server messages are not read.
import { useState } from 'react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Main } from '../../../../../core/common/components/base/Main';
import { Header } from '../../../../../core/common/components/base/Header';
import { MyTabBar } from '../../../../../core/common/components/elements/MyTabBar';
import { MSGNotif } from './MSGNotif';
import { MSGPay } from './MSGPay';
import css from './MessagesPage.module.css';

const loadNothing = () => ({});

export function manageTab(tab: number) {
  return tab === 1 ? <MSGPay /> : <MSGNotif />;
}

export const MessagesPage = observer(function MessagesPage() {
  const [state] = useState(() => ({
    tabTitles: observable.array(['اطلاع‌رسانی', 'پرداخت‌آنلاین']),
    tabBadges: observable.array([false, false]),
    tab: observable.box(0),
  }));
  return (
    <Main
      loader={loadNothing}
      header={Header.page('پیام‌ها')}
      child={() => (
        <div className={css.page}>
          <MyTabBar tabs={state.tabTitles} badges={state.tabBadges} selectedIndex={state.tab.get()} onChange={(i) => state.tab.set(i)} />
          <div className={css.body}>{manageTab(state.tab.get())}</div>
        </div>
      )}
    />
  );
});
