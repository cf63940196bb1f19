// The app's root: one navigator over the route table, the theme and the toast layer above every
// route. Its first page is the entry page, carrying the address the app was opened at as its link.
import { lazy, Suspense, useEffect, useState } from 'react';
import { Navigator } from '@core/router/Navigator';
import { NavigatorView } from '@core/router/NavigatorView';
import { RouteGenerator } from '@core/router/RouteGenerator';
import { DashboardScreen } from '@core/router/pages';
import { Alert } from '@core/common/components/elements/Alert';
import { wireShell } from '@core/common/utils/private/wireShell';
import { App } from '@page/splash/App';
import { splashShell } from '@page/splash/goToHome';
import { Analytics } from '@platform/Analytics';
import { launchParameters } from '@page/dashboard/dashboardAddress';
import { applyTheme } from './styles/applyTheme';
import { followSystemTheme } from './styles/followSystemTheme';

/** The address a reload or a link opened: a page to reopen over the main frame once started. */
function startLink(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const name = location.pathname + location.search;
  return name === '/' ? undefined : name;
}

// The toast layer (sonner) loads beside the first page; a toast asked for meanwhile waits for it.
const AlertLayer = lazy(() => import('@core/common/components/elements/AlertLayer').then((m) => ({ default: m.AlertLayer })));

function appNavigator(): Navigator {
  if (!Navigator.shared) {
    Alert.holdUntilLayer();
    wireShell();
    const nav = new Navigator(RouteGenerator.generateRoute);
    // A reload of the main frame comes back to the tab its address names.
    if (typeof location !== 'undefined') nav.parameters = launchParameters(location.search);
    // Built directly, not by name: the address stays as it is until the first page replaces it.
    nav.replaceAllWith(<App link={startLink()} />);
    Navigator.shared = nav;
    // The main frame's code comes while the splash waits for the store's file worker, so it is
    // there when needed: fetched with every module it imports by the build's own loader, which
    // asks for them in a task of its own.
    splashShell.whileStoreOpens = () => {
      setTimeout(() => void DashboardScreen.preload().catch(() => undefined), 0);
    };
    void Analytics.appOpen();
  }
  return Navigator.shared;
}

export function StartApp() {
  const [navigator] = useState(appNavigator);
  useEffect(() => {
    const stopFollowing = followSystemTheme();
    const stopApplying = applyTheme();
    return () => {
      stopFollowing();
      stopApplying();
    };
  }, []);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <Suspense fallback={null}>
        <AlertLayer />
      </Suspense>
    </>
  );
}
