/*
 * Draws the shared profit chart from the week controller, naming the current period first.
 */
import { ProfitChartHome } from './ProfitChartHome';
import { weekProfitChartHomeController } from './WeekProfitChartHomeController';

const names = ['این هفته', 'هفته گذشته'] as const;

export function WeekProfitChartHome() {
  return <ProfitChartHome controller={weekProfitChartHomeController()} names={names} />;
}
