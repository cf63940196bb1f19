import { observable } from 'mobx';

/** Online payment is switched on for this device. */
export const ipgStatus = observable.box(false, { name: 'ipgStatus' });
