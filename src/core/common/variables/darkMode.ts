import { observable } from 'mobx';

/** The dark theme is on; the settings read at start and the theme switch set it. */
export const darkMode = observable.box(false, { name: 'darkMode' });
