// The payments page's state for the whole run: the chosen direction survives between visits, and
// the realtime refresh re-runs `init` (by its key) when a bill lands while the page is on show.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { billGroups, type BillDirection, type BillGroup } from './billGroups';

export const billTabs: readonly BillDirection[] = ['دریافت', 'پرداخت'];

export class BillScreenController {
  static readonly controllerKey = 'BillScreenController';

  groups: BillGroup[] = [];
  mode: BillDirection = 'دریافت';
  tabIndex = 0;
  refreshToggle = false;

  constructor() {
    makeObservable(this, {
      groups: observableRef,
      mode: observable,
      tabIndex: observable,
      refreshToggle: observable,
      init: action,
      selectTab: action,
    });
  }

  /** Rebuilds the groups of the chosen direction from the boxes. */
  init(): string {
    this.groups = billGroups(this.mode);
    this.refreshToggle = !this.refreshToggle;
    return '';
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.mode = index === 0 ? 'دریافت' : 'پرداخت';
    this.init();
  }
}

export function billScreenController(): BillScreenController {
  return controllerOf(BillScreenController);
}
