/*
 * Runs the connectivity source against a made-up browser host, first reading the kind for single
 * states and then following it through events. The fake's fields are changed by hand before each
 * event, since an event itself carries no state.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type BrowserNetworkHost } from './BrowserConnectivity';
import type { ConnectionKind } from './ConnectivitySource';

function fakeHost(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  const host = Object.assign(new EventTarget(), { navigator: { onLine, connection } });
  return { host: host as BrowserNetworkHost, connection };
}

describe('BrowserConnectivity', () => {
  // Being offline wins over any reported type. Online, 'unknown' and a missing type both fall back
  // to 'ethernet', while 'none' is passed on.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'other', 'other'],
    [true, 'none', 'none'],
    [true, 'unknown', 'ethernet'],
    [true, undefined, 'ethernet'],
  ] as [boolean, string | undefined, ConnectionKind][])('online %s with the type %s is %s', async (onLine, type, kind) => {
    expect(await new BrowserConnectivity(fakeHost(onLine, type).host).current()).toEqual([kind]);
  });

  it('reports the offline and online events and the connection\'s changes until unsubscribed', () => {
    const { host, connection } = fakeHost(true, 'wifi');
    const seen: ConnectionKind[][] = [];
    const stop = new BrowserConnectivity(host).onChange((k) => seen.push(k));
    host.navigator.onLine = false;
    host.dispatchEvent(new Event('offline'));
    host.navigator.onLine = true;
    host.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    // A handler still attached would add a fourth entry here.
    host.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi'], ['mobile']]);
  });
});
