/*
 * Checks how the connectivity watcher turns reported connection kinds into the flags
 * `internetCheck` and `serverReachable`. `RecordingConnectivity` supplies the kinds at start and,
 * through `emit`, later changes; a loopback server answers the probe of "/". A probe's result
 * arrives some time after the change, so those checks poll with `vi.waitFor`, while the loss of
 * the network is checked at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import type { ConnectionKind } from '@platform/ConnectivitySource';
import { RecordingConnectivity } from '@platform/RecordingConnectivity';
import { unreachableText } from './ApiCore';
import { ConnectCheck } from './ConnectCheck';
import { configureRemote } from './remoteContext';
import { startTestHttpServer, type TestHttpServer } from './testHttpServer.testkit';

let srv: TestHttpServer;
let toasts: string[];
let restore: () => void;
/**
 * Ends the running watcher. The last case calls it itself and `afterEach` calls it again, so a
 * second call must do no harm.
 */
let stop: (() => void) | undefined;

beforeAll(async () => {
  srv = await startTestHttpServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  toasts = [];
  srv.seen.length = 0;
  srv.answer('/', { status: 200, body: 'up' });
  restore = configureRemote({ serverUrl: srv.url, showInfo: (t) => toasts.push(t), debug: () => {} });
  // Left over from an earlier case on purpose: the watcher must overwrite it.
  runInAction(() => {
    internetCheck.set(true);
    serverReachable.set(true);
  });
});
afterEach(() => {
  // Stopped before the settings go back, so that the watcher does not react to changes under
  // restored settings.
  stop?.();
  restore();
});

/**
 * Requests for the root since the log was last emptied, which is the number of probes in this
 * case.
 */
const probes = () => srv.seenAt('/').length;

describe('flags by connection kind at start', () => {
  it.each([
    ['mobile', 'up', true, true, 0],
    ['wifi', 'up', true, true, 0],
    ['ethernet', 'up', true, true, 0],
    ['wifi', 'down', true, false, 1],
    ['none', 'up', false, false, 0],
    ['vpn', 'up', false, false, 0],
    ['bluetooth', 'up', false, false, 0],
    ['other', 'up', false, false, 0],
  ] as [ConnectionKind, 'up' | 'down', boolean, boolean, number][])('%s with the server %s', async (kind, state, internet, reachable, toastCount) => {
    // The 503 leaves the network present but the server not reachable, the one row where the two
    // flags differ.
    if (state === 'down') srv.answer('/', { status: 503 });
    const usable = internet;
    // The second kind is "vpn" in every row, so the first one decides: "wifi" with "vpn" counts as
    // network, "none" with "vpn" does not.
    stop = await ConnectCheck.connectivity(new RecordingConnectivity([kind, 'vpn']));
    // Both flags start as true, so the usable rows with the server up would pass before anything
    // had happened; waiting for the probe rules that out.
    if (usable) await vi.waitFor(() => expect(probes()).toBe(1));
    await vi.waitFor(() => {
      expect(internetCheck.get()).toBe(internet);
      expect(serverReachable.get()).toBe(reachable);
      expect(toasts).toHaveLength(toastCount);
    });
    if (!usable) expect(probes()).toBe(0);
    if (toastCount) expect(toasts[0]).toBe(unreachableText);
  });

  it('an empty kind list counts as no network', async () => {
    stop = await ConnectCheck.connectivity(new RecordingConnectivity([]));
    // No polling: both flags must already be cleared when the start call resolves.
    expect([internetCheck.get(), serverReachable.get()]).toEqual([false, false]);
  });
});

describe('changes while running', () => {
  it('losing the network clears both flags at once; regaining it probes again', async () => {
    const net = new RecordingConnectivity(['wifi']);
    stop = await ConnectCheck.connectivity(net);
    await vi.waitFor(() => expect(serverReachable.get()).toBe(true));

    net.emit(['none']);
    // Read straight after `emit`, so the flags must be cleared synchronously, without waiting for
    // a request.
    expect([internetCheck.get(), serverReachable.get()]).toEqual([false, false]);

    net.emit(['mobile']);
    await vi.waitFor(() => expect(serverReachable.get()).toBe(true));
    expect(internetCheck.get()).toBe(true);
    // One probe at start and one for "mobile"; the "none" in between adds none.
    expect(probes()).toBe(2);
  });

  it('a switch between two usable kinds probes again', async () => {
    const net = new RecordingConnectivity(['wifi']);
    stop = await ConnectCheck.connectivity(net);
    await vi.waitFor(() => expect(probes()).toBe(1));
    // Changed only once the first probe has been seen, so the failing status is meant for the
    // second.
    srv.answer('/', { status: 500 });
    net.emit(['mobile']);
    await vi.waitFor(() => expect(serverReachable.get()).toBe(false));
    // A failed probe says nothing about the network, so this flag stays true.
    expect(internetCheck.get()).toBe(true);
    expect(toasts).toEqual([unreachableText]);
  });

  it('stops following changes once told to', async () => {
    const net = new RecordingConnectivity(['none']);
    stop = await ConnectCheck.connectivity(net);
    expect(net.subscribers).toBe(1);
    stop();
    expect(net.subscribers).toBe(0);
  });
});
