// The two rings' series, shared by the chart card and the wallet check for the whole run.
import { observable } from 'mobx';
import type { ChartData } from './chartSlices';

export const mainChartData = observable.array<ChartData>([], { deep: false, name: 'mainChartData' });
export const debtChartData = observable.array<ChartData>([], { deep: false, name: 'debtChartData' });
