// The restart: every route replaced by a fresh entry page, which runs the whole start-up again.
import { Navigator } from '@core/router/Navigator';
import { App } from './App';

export function restartApp(): void {
  Navigator.shared?.replaceAllWith(<App />, '/');
}
