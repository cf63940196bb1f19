// The branch's activity tab; nothing to show yet beyond its title.
import type { BranchDB } from '@data/models';

export function BranchDetailsTabActivity(_: { branch: BranchDB }) {
  return <p>Activity</p>;
}
