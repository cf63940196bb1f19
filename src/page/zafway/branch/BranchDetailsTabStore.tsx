// The warehouses of the branch's access record; an empty list shows nothing.
import { useState } from 'react';
import type { BranchDB } from '@data/models';
import { WarehouseItem } from '../../dashboard/products/WarehouseItem';
import { branchWarehouses } from './branchRules';
import css from './branch.module.css';

export function BranchDetailsTabStore({ branch }: { branch: BranchDB }) {
  const [list] = useState(() => branchWarehouses(branch.uid ?? ''));
  return (
    <div className={css.list} style={{ paddingBlockStart: 10 }}>
      {list.map((w, i) => (
        <WarehouseItem key={w.uid} item={w} index={i} />
      ))}
    </div>
  );
}
