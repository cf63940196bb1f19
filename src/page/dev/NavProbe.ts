// window.navProbe opens a page of the running app with a stored record as its argument: the
// browser tests reach pages that only another page's code opens, with nothing typed in between.
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';

export interface NavProbe {
  /** Pushes `path` with the record at `index` of the branch box; false when there is none yet. */
  openWithBranch(path: string, index: number): boolean;
}

export function installNavProbe(): void {
  const probe: NavProbe = {
    openWithBranch(path, index) {
      const nav = Navigator.shared;
      const record = boxes.branch?.isOpen ? boxes.branch.getAt(index) : undefined;
      if (!nav || record === undefined) return false;
      void nav.push(path, record);
      return true;
    },
  };
  (window as unknown as { navProbe: NavProbe }).navProbe = probe;
}
