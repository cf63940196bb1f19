// The wallet check behind the wallet card and the chart's wallet slice. Its figures outlive the
// card: a later failed request shows the last good ones.
import { action, makeObservable, observable } from 'mobx';
import { API } from '@data/source/remote/API';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { mainChartData } from './chartData';
import { walletSliceIndex } from './chartSlices';
import { readWallet, type WalletData } from './walletAnswer';

export class FinancialTabZaFifSectionDashboardController {
  static readonly controllerKey = 'FinancialTabZaFifSectionDashboardController';

  loaded = false;
  error = false;
  /** The last good answer: a wallet, or 400 (none yet). */
  data: WalletData | 400 | undefined = undefined;

  constructor() {
    makeObservable(this, { loaded: observable, error: observable, data: observable, finish: action });
  }

  async walletCheck(): Promise<string> {
    this.finish(false, false);
    const answer = await API.getZafif();
    let unreadable = false;
    if (answer.hasError !== true) {
      const reading = readWallet(answer.data);
      if (reading.kind === 'wallet') this.data = reading.data;
      else if (reading.kind === 'none') this.data = 400;
      // An answer that is neither is a failed check; the figures of the last good one stay.
      else unreadable = true;
    }
    this.finish(true, unreadable || this.data === undefined, unreadable);
    return '';
  }

  /** The balance the chart's wallet slice shows. */
  get sliceValue(): number {
    return typeof this.data === 'object' ? this.data.balance : 0;
  }

  finish(loaded: boolean, error: boolean, zeroSlice = false): void {
    if (loaded) {
      const slice = { x: 'زافیف', y: zeroSlice ? 0 : this.sliceValue };
      if (mainChartData.length > walletSliceIndex) mainChartData[walletSliceIndex] = slice;
    }
    this.error = error;
    this.loaded = loaded;
  }
}

export function financialTabZaFifSectionDashboardController(): FinancialTabZaFifSectionDashboardController {
  return controllerOf(FinancialTabZaFifSectionDashboardController);
}
