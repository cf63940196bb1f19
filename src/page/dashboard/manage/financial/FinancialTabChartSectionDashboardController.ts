// The chart card's load: the money map, both rings, then the wallet slice.
import { runInAction } from 'mobx';
import { AccountingFX } from '@data/utils/fx/AccountingFX';
import { balanceMony } from '@core/common/variables/balanceMony';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { debtChartData, mainChartData } from './chartData';
import { debtSlices, mainSlices } from './chartSlices';
import { financialTabZaFifSectionDashboardController } from './FinancialTabZaFifSectionDashboardController';

export class FinancialTabChartSectionDashboardController {
  static readonly controllerKey = 'FinancialTabChartSectionDashboardController';

  async init(): Promise<string> {
    AccountingFX.balance();
    runInAction(() => {
      mainChartData.replace(mainSlices(balanceMony));
      debtChartData.replace(debtSlices(balanceMony));
    });
    await financialTabZaFifSectionDashboardController().walletCheck();
    return '';
  }
}

export function financialTabChartSectionDashboardController(): FinancialTabChartSectionDashboardController {
  return controllerOf(FinancialTabChartSectionDashboardController);
}
