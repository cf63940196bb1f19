// The branch's activity tab; nothing to show yet beyond its title.
import type { BranchDB } from '@data/models';
import css from './branch.module.css';

export function BranchDetailsTabActivity(_: { branch: BranchDB }) {
  return <p className={css.tabText}>Activity</p>;
}
