import { observable } from 'mobx';

/** The upgrade's total: the number of products. */
export const dbUpdateLength = observable.box(0, { name: 'dbUpdateLength' });
