import { observable } from 'mobx';

/** A VPN is on; the page scaffold covers every page while it is true. */
export const vpn = observable.box(false, { name: 'vpn' });
