// The branches with the shared search; active ones first, a floating button for a new one.
import { useCallback, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IconBuildingStore } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { MyFAB } from '@core/common/components/elements/MyFAB';
import { MySearchBar } from '@core/common/components/elements/MySearchBar';
import { MySearchBarController } from '@core/common/components/elements/MySearchBarController';
import { SearchBarType } from '@core/common/components/elements/SearchBarType';
import { Navigator } from '@core/router/Navigator';
import type { BranchDB } from '@data/models';
import { BranchItem } from './BranchItem';
import { branchList } from './branchRules';
import css from './branch.module.css';

export const noBranchText = 'هیچ شعبه\u200Cای تعریف نشده است.';

export function BranchScreen() {
  // With deep set to false the array tracks which records it holds but does not turn them into
  // observables itself. A changed record therefore needs init to run again before its row is sure
  // to move or redraw.
  const [list] = useState(() => observable.array<BranchDB>([], { deep: false }));
  // The search text is read when init is called, so the same function serves the first load, each
  // search change and each row's reload.
  const init = useCallback(() => {
    runInAction(() => list.replace(branchList(MySearchBarController.s.text)));
    return '';
  }, [list]);
  // The push completes when the form page closes, so the list is read again whether or not a
  // branch was saved.
  const add = async () => {
    await Navigator.push('/zafway/branch/add');
    init();
  };
  return (
    <Main
      header={Header.page('شعب')}
      loader={init}
      floatingActionButton={<MyFAB label="شعبه جدید" action={add} />}
      child={() => (
        <div className={css.page}>
          <MySearchBar type={SearchBarType.branch} onChanged={() => init()} />
          <BranchRows list={list} reload={init} />
        </div>
      )}
    />
  );
}

/**
 * BranchScreen is not an observer, so the list has to be read inside this one. Otherwise
 * list.replace would change the array without redrawing the rows.
 */
const BranchRows = observer(function BranchRows({ list, reload }: { list: BranchDB[]; reload: () => void }) {
  if (list.length === 0) return <EmptyList icon={IconBuildingStore} message={noBranchText} />;
  return (
    <div className={css.list}>
      {list.map((b, i) => (
        <BranchItem key={`${b.uid}:${b.id}`} item={b} index={i} onChange={() => reload()} />
      ))}
    </div>
  );
});
