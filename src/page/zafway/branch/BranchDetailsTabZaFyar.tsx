// The branch's staff, refilled from the boxes each time the tab is built.
import { useState } from 'react';
import { IconUsersGroup } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';
import type { BranchDB } from '@data/models';
import { ZaFYarShowItem } from '../zafyar/ZaFYarShowItem';
import { staffAccounts } from './branchRules';
import css from './branch.module.css';

/**
 * The staff are read in the state initialiser, so the list stays fixed while the tab is mounted
 * and is read again after switching away and back. The empty onChange means a change reported by a
 * row does not refresh this list.
 */
export function BranchDetailsTabZaFyar({ branch }: { branch: BranchDB }) {
  const [list] = useState(() => staffAccounts(branch.uid ?? ''));
  if (list.length === 0) return <EmptyList icon={IconUsersGroup} message="زافیاری برای این شعبه تعریف نشده است!" />;
  return (
    <div className={css.list} style={{ paddingBlockStart: 10 }}>
      {list.map((y) => (
        <ZaFYarShowItem key={y.id} item={y} onChange={() => undefined} />
      ))}
    </div>
  );
}
