// The two series of a home profit chart, recomputed from the boxes by `init`.
import { observable, runInAction } from 'mobx';
import type { SalesData } from '@data/utils/fx/SalesData';
import type { SeriesPair } from '@data/utils/fx/profitSeries';

export abstract class ProfitChartHomeController {
  current: SalesData[] = [];
  previous: SalesData[] = [];
  /** Its value means nothing: every flip redraws the chart. */
  readonly refresh = observable.box(false);

  protected abstract series(): SeriesPair;

  async init(): Promise<string> {
    const pair = this.series();
    this.current = pair[0];
    this.previous = pair[pair.length - 1];
    runInAction(() => this.refresh.set(!this.refresh.get()));
    return '';
  }
}
