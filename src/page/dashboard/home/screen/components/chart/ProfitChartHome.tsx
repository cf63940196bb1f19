// One home profit chart: its series computed once the tab's first frame has been drawn, and the
// card's own legend at the top right.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { darkMode } from '@core/common/variables/darkMode';
import { chartColors } from '@page/accountingDept/screen/reports/chart/chartColors';
import { debugLine } from '@core/common/utils/private/debugLine';
import { ColumnChart } from './ColumnChart';
import type { ProfitChartHomeController } from './ProfitChartHomeController';
import css from './HomeChart.module.css';

interface Props {
  controller: ProfitChartHomeController;
  /** This period's name, then the previous one's. */
  names: readonly [string, string];
}

/** Runs as soon as the frame now being built has been drawn. */
function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export const ProfitChartHome = observer(function ProfitChartHome({ controller, names }: Props) {
  useEffect(() => afterFrame(() => void controller.init().catch((e: unknown) => debugLine(`home chart: ${String(e)}`))), [controller]);
  controller.refresh.get();
  const pair = [controller.current, controller.previous] as [typeof controller.current, typeof controller.previous];
  return (
    <div className={css.plot} data-testid="home-chart" data-points={pair.map((s) => s.length).join(',')} data-values={pair.map((s) => s.map((p) => p.value).join(' ')).join('|')}>
      <ColumnChart pair={pair} names={names} dark={darkMode.get()} />
      <ul className={css.legend} aria-label="راهنمای نمودار">
        {[chartColors.current, chartColors.previous].map((color, i) => (
          <li key={names[i]}>
            <span className={css.dot} style={{ background: color }} aria-hidden />
            {names[i]}
          </li>
        ))}
      </ul>
    </div>
  );
});
