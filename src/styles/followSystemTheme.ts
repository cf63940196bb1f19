// Until the settings name a theme, and while they say "system", the theme follows the device's
// colour scheme, also when it changes while the app runs.
import { runInAction } from 'mobx';
import { darkMode } from '@core/common/variables/darkMode';
import { currentSettings } from '@data/utils/currentSettings';

export function followSystemTheme(win: Pick<Window, 'matchMedia'> = window): () => void {
  const media = win.matchMedia?.('(prefers-color-scheme: dark)');
  if (!media) return () => {};
  const apply = () => {
    const mode = currentSettings?.darkMode;
    if (mode === undefined || mode === null || mode === 'system') runInAction(() => darkMode.set(media.matches));
  };
  apply();
  media.addEventListener('change', apply);
  return () => media.removeEventListener('change', apply);
}
