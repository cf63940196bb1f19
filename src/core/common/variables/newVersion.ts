import { observable } from 'mobx';

/** The server reports a newer app version; the home header lights a dot on the drawer button. */
export const newVersion = observable.box(false, { name: 'newVersion' });
