// The home tab's profit chart card: the week or the month chart, and the button that picks one.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IconChartBar } from '@tabler/icons-react';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { darkMode } from '@core/common/variables/darkMode';
import { chartHomeController, WEEK } from './ChartHomeController';
import { ChartTypeSheet } from './ChartTypeSheet';
import { WeekProfitChartHome } from './WeekProfitChartHome';
import { MonthProfitChartHome } from './MonthProfitChartHome';
import cards from '../../HomeCards.module.css';
import css from './HomeChart.module.css';

export function chartSelect(): void {
  MyBottomSheet.view(<ChartTypeSheet controller={chartHomeController()} />, { h: 170, header: 'نوع گزارش را انتخاب کنید' });
}

export const HomeChart = observer(function HomeChart() {
  const controller = chartHomeController();
  // Read back from the device at each build of the card.
  useLayoutEffect(() => void controller.init(), [controller]);
  const type = controller.type.get();
  return (
    <div className={`${cards.card} ${css.chartCard}`} data-dark={darkMode.get()} data-type={type}>
      {type === WEEK ? <WeekProfitChartHome /> : <MonthProfitChartHome />}
      <button type="button" className={cards.corner} aria-label="نوع گزارش" onClick={chartSelect}>
        <IconChartBar size={18} aria-hidden />
      </button>
    </div>
  );
});
