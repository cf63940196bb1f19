import { observable } from 'mobx';

/** The sign-in code was asked for a registration: a verified number leads to "/register". */
export const registering = observable.box(false, { name: 'registering' });
