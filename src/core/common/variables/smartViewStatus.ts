import { observable } from 'mobx';

/** Copied from the device settings by the first-page step; the services hub reads it. */
export const smartViewStatus = observable.box(false, { name: 'smartViewStatus' });
