// The business's staff members and permission levels, in two tabs; the floating button adds to the tab on show.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconShieldOff, IconUsersGroup } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MyTabBar } from '@core/common/components/elements/MyTabBar';
import { Navigator } from '@core/router/Navigator';
import type { ZaFYarDB, ZaFYarPermissionDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { PermissionShowItem } from './PermissionShowItem';
import { ZaFYarShowItem } from './ZaFYarShowItem';
import css from './zafyar.module.css';

/**
 * The page's copy of the two boxes and the tab on show. With `deep: false` the arrays hold the
 * records by reference and track which ones they contain, not changes inside a record.
 */
class StaffPageState {
  readonly selectedTab = observable.box(0);
  readonly levels = observable.array<ZaFYarPermissionDB>([], { deep: false });
  readonly members = observable.array<ZaFYarDB>([], { deep: false });
}

export function ZaFyarScreen() {
  const [state] = useState(() => new StaffPageState());
  // Serves as the first loader and as every later reload. Both lists are replaced in one action,
  // so observers react once, after both are up to date.
  const init = useCallback(() => {
    runInAction(() => {
      state.levels.replace([...boxes.zafyarPermission.values]);
      state.members.replace([...boxes.zafyar.values]);
    });
    return '';
  }, [state]);
  return (
    <Main
      header={Header.page('زافیار')}
      loader={init}
      floatingActionButton={<StaffFAB state={state} reload={init} />}
      child={() => <StaffTabs state={state} reload={init} />}
    />
  );
}

const StaffFAB = observer(function StaffFAB({ state, reload }: { state: StaffPageState; reload: () => void }) {
  const members = state.selectedTab.get() === 0;
  const open = async () => {
    // The lists are copies, so a member or level added on the pushed page would not show without
    // the reload that follows once the push has settled.
    await Navigator.push(members ? '/zafway/zafyar/add' : '/zafway/zafyar/permission/add');
    reload();
  };
  return <MyFAB label={members ? 'زافیار جدید' : 'سطح دسترسی جدید'} action={open} />;
});

/**
 * Draws only the list of the selected tab, or its empty text. Each row gets the reload as its
 * `onChange`, which copies the boxes again after a row reports a change.
 */
const StaffTabs = observer(function StaffTabs({ state, reload }: { state: StaffPageState; reload: () => void }) {
  const tab = state.selectedTab.get();
  const onChange = () => reload();
  let list;
  if (tab === 0) {
    list =
      state.members.length === 0 ? (
        <EmptyList icon={IconUsersGroup} message="هیچ زافیاری تعریف نکردید." />
      ) : (
        state.members.map((m) => <ZaFYarShowItem key={m.id} item={m} onChange={onChange} />)
      );
  } else {
    // The index in the key keeps rows apart even if two levels share a uid or have none.
    list =
      state.levels.length === 0 ? (
        <EmptyList icon={IconShieldOff} message={'هیچ سطح\u200Cدسترسی تعریف نکردید.'} />
      ) : (
        state.levels.map((l, i) => <PermissionShowItem key={`${l.uid}:${i}`} item={l} onChange={onChange} />)
      );
  }
  return (
    <div className={css.page}>
      <MyTabBar tabs={['افراد', 'سطوح دسترسی']} selectedIndex={tab} onChange={(i) => runInAction(() => state.selectedTab.set(i))} />
      <div className={css.list}>{list}</div>
    </div>
  );
});
