// Whether the application server answered its root with 200; false until the first probe.
import { observable } from 'mobx';

export const serverReachable = observable.box(false, { name: 'serverReachable' });
