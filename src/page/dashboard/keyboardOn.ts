import { observable } from 'mobx';

/** The on-screen keyboard is up: the main frame leaves its bottom bar out meanwhile. */
export const keyboardOn = observable.box(false, { name: 'keyboardOn' });
