// The interface kit's demo, opened by the development query ?demo instead of the app: a page
// stack of its own whose addresses keep the query, so a reload stays in the demo.
import { useEffect, useState } from 'react';
import { runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { NavigatorView } from '@core/router/NavigatorView';
import { AlertLayer } from '@core/common/components/elements/AlertLayer';
import { internetCheck } from '@core/common/variables/internetCheck';
import { applyTheme } from '../../styles/applyTheme';
import { followSystemTheme } from '../../styles/followSystemTheme';
import { DemoPage } from './DemoPage';
import { DemoSecondPage, type DemoSecondArgs } from './DemoSecondPage';
import { RouteGenerator } from '@core/router/RouteGenerator';

function demoRoute(name: string, args: unknown) {
  if (Navigator.pathOf(name) === '/demo/page') return <DemoSecondPage {...((args ?? {}) as DemoSecondArgs)} />;
  // The app's own pages that the kit's fields open (the person form), once the boxes are open.
  if (Navigator.pathOf(name) !== '/' && RouteGenerator.rowOf(name) && RouteGenerator.storeReady()) return RouteGenerator.generateRoute(name, args);
  return <DemoPage />;
}

let demo: Navigator | undefined;

function demoNavigator(): Navigator {
  if (!demo) {
    demo = new Navigator(demoRoute, window, (name) => `${name}${name.includes('?') ? '&' : '?'}demo`);
    void demo.replaceAll('/demo');
  }
  Navigator.shared = demo;
  return demo;
}

export default function DemoRoot() {
  const [navigator] = useState(demoNavigator);
  useEffect(() => {
    runInAction(() => internetCheck.set(window.navigator.onLine));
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
      <AlertLayer />
    </>
  );
}
