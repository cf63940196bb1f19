import { observable } from 'mobx';

/** Lights the dot on the home header's messages button. */
export const msgNew = observable.box(false, { name: 'msgNew' });
