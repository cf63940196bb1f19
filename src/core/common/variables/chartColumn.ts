import { observable } from 'mobx';

/** The profit report draws bars (true) or lines; kept for the run of the app, not stored. */
export const chartColumn = observable.box(true, { name: 'chartColumn' });
