// The chart card's load: the money map, both rings, then the wallet slice; while the card is on
// screen, the map and rings are counted again whenever the boxes they are counted from change.
import { reaction, runInAction } from 'mobx';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { watchAccountRecords } from '@data/utils/fx/accountRecords';
import { balanceMony } from '@core/common/variables/balanceMony';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { debtChartData, mainChartData } from './chartData';
import { debtSlices, mainSlices, walletSliceIndex } from './chartSlices';
import { financialTabZaFifSectionDashboardController } from './FinancialTabZaFifSectionDashboardController';

export class FinancialTabChartSectionDashboardController {
  static readonly controllerKey = 'FinancialTabChartSectionDashboardController';

  async init(): Promise<string> {
    await this.recount();
    await financialTabZaFifSectionDashboardController().walletCheck();
    return '';
  }

  /**
   * The money map and both rings from the boxes as they are now; the wallet slice keeps its
   * value. Counted over turns: the tab is open while pushes come in.
   */
  async recount(): Promise<void> {
    await AccountingFX.balanceInTurns();
    runInAction(() => {
      const wallet = mainChartData.length > walletSliceIndex ? mainChartData[walletSliceIndex] : undefined;
      const main = mainSlices(balanceMony);
      if (wallet !== undefined) main[walletSliceIndex] = wallet;
      mainChartData.replace(main);
      debtChartData.replace(debtSlices(balanceMony));
    });
  }

  /**
   * Counts again on every change of the money boxes until the answered function is called. While
   * `covered` says a page hides the card, changes are only noted and counted once when it is
   * uncovered: a save made on the page above would otherwise wait on a count of the whole books
   * per push before its page is drawn.
   */
  follow(covered: () => boolean = () => false): () => void {
    let missed = false;
    const stopWatch = watchAccountRecords(() => {
      if (covered()) missed = true;
      else void this.recount();
    });
    const stopReaction = reaction(covered, (now) => {
      if (now || !missed) return;
      missed = false;
      void this.recount();
    });
    return () => {
      stopWatch();
      stopReaction();
    };
  }
}

export function financialTabChartSectionDashboardController(): FinancialTabChartSectionDashboardController {
  return controllerOf(FinancialTabChartSectionDashboardController);
}
