// Turns the device's connection state into `internetCheck` and `serverReachable` for the whole run.
import { runInAction } from 'mobx';
import { internetCheck } from '@core/common/variables/internetCheck';
import { serverReachable } from '@core/common/variables/serverReachable';
import { Connectivity } from '@platform/Connectivity';
import type { ConnectionKind, ConnectivitySource } from '@platform/ConnectivitySource';
import { ApiCore } from './ApiCore';

// A VPN, Bluetooth or an unnamed link counts as no usable network.
const usableKinds: ReadonlySet<ConnectionKind> = new Set(['wifi', 'mobile', 'ethernet']);

export class ConnectCheck {
  /** Applies the current state, then every change; answers the step that stops following changes. */
  static async connectivity(source: ConnectivitySource = Connectivity.source()): Promise<() => void> {
    const kinds = await source.current();
    ConnectCheck.checkConnectivityStatus(kinds[0]);
    return source.onChange((next) => ConnectCheck.checkConnectivityStatus(next[0]));
  }

  static checkConnectivityStatus(kind: ConnectionKind | undefined): void {
    if (kind && usableKinds.has(kind)) {
      void ConnectCheck.connectAct();
      return;
    }
    runInAction(() => {
      internetCheck.set(false);
      serverReachable.set(false);
    });
  }

  static async connectAct(): Promise<void> {
    try {
      await ConnectCheck.vpnCheck();
      runInAction(() => internetCheck.set(true));
      await ApiCore.server();
    } catch {}
  }

  static vpnCheck(): Promise<void> {
    return Promise.resolve();
  }
}
