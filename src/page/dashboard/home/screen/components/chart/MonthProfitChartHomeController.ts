/*
 * Supplies the month's profit series to the shared chart controller, whose `init` calls `series`,
 * keeps both periods and flips the redraw flag. The registry provides the instance.
 */
import { ReportFX } from '@data/utils/fx/ReportFX';
import { controllerOf } from '@core/common/utils/private/controllerRegistry';
import { ProfitChartHomeController } from './ProfitChartHomeController';

export class MonthProfitChartHomeController extends ProfitChartHomeController {
  static readonly controllerKey = 'MonthProfitChartHomeController';

  protected series() {
    return ReportFX.profitSalesDataInMonth();
  }
}

export const monthProfitChartHomeController = (): MonthProfitChartHomeController => controllerOf(MonthProfitChartHomeController);
