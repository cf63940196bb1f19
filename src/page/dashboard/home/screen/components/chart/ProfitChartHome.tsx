// One home profit chart: its series computed after the first frame, the chart module loaded
// after it too (the tab shows before either), and the card's own legend at the top right.
import { Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { darkMode } from '@core/common/variables/darkMode';
import { LazySalesCardChart } from '@page/accountingDept/screen/reports/chart/LazySalesChart';
import { chartColors } from '@page/accountingDept/screen/reports/chart/chartColors';
import { debugLine } from '@core/common/utils/private/debugLine';
import type { ProfitChartHomeController } from './ProfitChartHomeController';
import css from './HomeChart.module.css';

interface Props {
  controller: ProfitChartHomeController;
  /** This period's name, then the previous one's. */
  names: readonly [string, string];
}

/** Runs once the frame now being built has been drawn. */
function afterFrame(run: () => void): () => void {
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(id);
}

export const ProfitChartHome = observer(function ProfitChartHome({ controller, names }: Props) {
  const [drawn, setDrawn] = useState(false);
  useEffect(
    () =>
      afterFrame(() => {
        setDrawn(true);
        controller.init().catch((e: unknown) => debugLine(`home chart: ${String(e)}`));
      }),
    [controller],
  );
  controller.refresh.get();
  const pair = [controller.current, controller.previous] as [typeof controller.current, typeof controller.previous];
  return (
    <div className={css.plot} data-testid="home-chart" data-points={pair.map((s) => s.length).join(',')} data-values={pair.map((s) => s.map((p) => p.value).join(' ')).join('|')}>
      {drawn && (
        <Suspense fallback={null}>
          <LazySalesCardChart pair={pair} card={names} dark={darkMode.get()} />
        </Suspense>
      )}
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
