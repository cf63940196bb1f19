// The chosen period of a report chart page: the tab's title and its length in days.
import { actionBound, makeObservable, observable } from 'mobx';
import { periodOfTab } from './periods';

export class ReportPeriodState {
  readonly periodTab = observable.box('هفته', { name: 'periodTab' });
  period = 7;

  constructor() {
    makeObservable(this, { period: observable, choose: actionBound });
  }

  choose(tab: string): void {
    this.periodTab.set(tab);
    this.period = periodOfTab(tab);
  }
}
