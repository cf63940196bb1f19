// The one busy flag of all buttons: while an action runs, every BTN is a spinner.
import { observable } from 'mobx';

export const _wait = observable.box(false, { name: '_wait' });
