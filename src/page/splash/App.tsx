// The entry page: starts the connectivity watcher and shows the splash. A restart opens a fresh one.
import { useEffect } from 'react';
import { runInAction } from 'mobx';
import { socketConnected } from '@core/common/variables/socketConnected';
import { ConnectCheck } from '@data/source/remote/ConnectCheck';
import { SplashScreen } from './SplashScreen';

let watcher: Promise<() => void> | undefined;

export function App({ link }: { link?: string }) {
  useEffect(() => {
    // One watcher at a time: a restart replaces the one before.
    const previous = watcher;
    watcher = ConnectCheck.connectivity().catch(() => () => undefined);
    void previous?.then((stop) => stop());
    runInAction(() => socketConnected.set('error'));
  }, []);
  return <SplashScreen link={link} />;
}
