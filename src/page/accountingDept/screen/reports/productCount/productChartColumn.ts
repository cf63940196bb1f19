import { observable } from 'mobx';

/** A product's sales charts draw bars (true) or lines; the profit report keeps its own flag. */
export const productChartColumn = observable.box(true, { name: 'productChartColumn' });
