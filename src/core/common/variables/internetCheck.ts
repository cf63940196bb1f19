// True while the device has a network (wifi, mobile or ethernet); false until the watcher says so.
import { observable } from 'mobx';

export const internetCheck = observable.box(false, { name: 'internetCheck' });
