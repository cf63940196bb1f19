/*
 * Draws the shared profit chart from the month controller, naming the current period first.
 */
import { ProfitChartHome } from './ProfitChartHome';
import { monthProfitChartHomeController } from './MonthProfitChartHomeController';

const names = ['این ماه', 'ماه گذشته'] as const;

export function MonthProfitChartHome() {
  return <ProfitChartHome controller={monthProfitChartHomeController()} names={names} />;
}
