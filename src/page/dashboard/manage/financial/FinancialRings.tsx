// The two rings, drawn by ECharts. This module is loaded the first time the chart card shows, so
// the charting code stays out of the first screen's download.
import { useEffect, useRef } from 'react';
import { autorun } from 'mobx';
import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { TooltipComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import { darkMode } from '@core/common/variables/darkMode';
import { debtChartData, mainChartData } from './chartData';
import { ringOptions } from './ringOptions';
import css from './FinancialTabChart.module.css';

echarts.use([PieChart, TooltipComponent, LabelLayout, CanvasRenderer]);

export default function FinancialRings() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const chart = echarts.init(el, undefined, { renderer: 'canvas' });
    // Every change of either list redraws at once (the wallet slice arrives after the rest).
    const stop = autorun(() => {
      chart.setOption(ringOptions(mainChartData.slice(), debtChartData.slice(), darkMode.get()), { notMerge: false });
    });
    const resize = new ResizeObserver(() => chart.resize());
    resize.observe(el);
    return () => {
      stop();
      resize.disconnect();
      chart.dispose();
    };
  }, []);
  return <div ref={box} className={css.rings} dir="rtl" data-testid="financial-rings" />;
}
