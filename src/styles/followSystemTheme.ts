// Until the settings name a theme, and while they say "system", the theme follows the device's
// colour scheme, also when it changes while the app runs; before the settings are read, a theme
// the page was served with (the one shown last) stands.
import { runInAction } from 'mobx';
import { darkMode } from '@core/common/variables/darkMode';
import { currentSettings } from '@data/utils/currentSettings';

export function followSystemTheme(
  win: Pick<Window, 'matchMedia'> = window,
  /** The theme the page was served with: the one the app showed last (see rememberTheme). */
  served: string | undefined = typeof document === 'undefined' ? undefined : document.documentElement.dataset.theme,
): () => void {
  const media = win.matchMedia?.('(prefers-color-scheme: dark)');
  if (!media) return () => {};
  let kept = served === 'dark' || served === 'light' ? served : undefined;
  const apply = () => {
    const mode = currentSettings()?.darkMode;
    // Before the settings are read, the theme shown last stands, so the start does not switch
    // twice; a change of the device's scheme meanwhile is followed.
    if ((mode === undefined || mode === null) && kept !== undefined) runInAction(() => darkMode.set(kept === 'dark'));
    else if (mode === undefined || mode === null || mode === 'system') runInAction(() => darkMode.set(media.matches));
  };
  apply();
  const changed = () => {
    kept = undefined;
    apply();
  };
  media.addEventListener('change', changed);
  return () => media.removeEventListener('change', changed);
}
