// The app's root: the page stack and the toast layer above it.
import { useEffect } from 'react';
import { runInAction } from 'mobx';
import { Navigator } from './core/router/Navigator';
import { NavigatorView } from './core/router/NavigatorView';
import { RouteGenerator } from './core/router/RouteGenerator';
import { AlertLayer } from './core/common/components/elements/AlertLayer';
import { darkMode } from './core/common/variables/darkMode';
import { internetCheck } from './core/common/variables/internetCheck';
import { applyTheme } from './styles/applyTheme';

const navigator = (Navigator.shared ??= new Navigator(RouteGenerator.generateRoute));
if (navigator.stack.length === 0) void navigator.replaceAll('/demo');

export function App() {
  useEffect(() => {
    // Until the start-up reads the settings and starts the connectivity watcher, follow the
    // system's theme and the browser's own online flag.
    const media = window.matchMedia?.('(prefers-color-scheme: dark)');
    runInAction(() => {
      darkMode.set(media?.matches ?? false);
      internetCheck.set(window.navigator.onLine);
    });
    return applyTheme();
  }, []);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <AlertLayer />
    </>
  );
}
