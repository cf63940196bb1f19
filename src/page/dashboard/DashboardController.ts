// The main frame's chosen tab, one for the whole run: the realtime refresh reads it (by its key)
// to know which tab's lists a pushed change re-runs.
import { actionBound, makeObservable, observable } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class DashboardController {
  static readonly controllerKey = 'DashboardController';

  tab = 0;

  constructor() {
    makeObservable(this, { tab: observable, select: actionBound });
  }

  /** The bottom bar's callback: anything but an integer leaves the tab as it is. */
  select(index: unknown): void {
    if (typeof index === 'number' && Number.isInteger(index)) this.tab = index;
  }
}

/** The one controller, created and registered at its first use. */
export function dashboardController(): DashboardController {
  return controllerOf(DashboardController);
}
