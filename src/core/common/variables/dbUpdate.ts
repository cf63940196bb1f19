import { observable } from 'mobx';

/** The database upgrade is running; the splash and first-import pages show its bar meanwhile. */
export const dbUpdate = observable.box(false, { name: 'dbUpdate' });
