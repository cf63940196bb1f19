import { observable } from 'mobx';

/** The app-lock switch of the settings page, copied from the stored flag by the status check. */
export const lock = observable.box(false, { name: 'lock' });
