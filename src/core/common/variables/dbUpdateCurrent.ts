import { observable } from 'mobx';

/** The upgrade's progress: the stock rows that exist, then one more per row made. */
export const dbUpdateCurrent = observable.box(0, { name: 'dbUpdateCurrent' });
