// The campaigns sub-tab's list; campaigns are not made yet, so it stays empty.
import { observable } from 'mobx';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';

export class CampainTabDashboardController {
  static readonly controllerKey = 'CampainTabDashboardController';

  campains = observable.array<unknown>([], { deep: false });
  scroll = 0;

  init(): string {
    return '';
  }
}

export function campainTabDashboardController(): CampainTabDashboardController {
  return controllerOf(CampainTabDashboardController);
}
