import { observable } from 'mobx';

/** The app is locked: the first page is the lock page until the right PIN clears it. */
export const lockApp = observable.box(false, { name: 'lockApp' });
