import { afterEach, describe, expect, it } from 'vitest';
import { darkMode } from '@core/common/variables/darkMode';
import { setCurrentSettings } from '@data/utils/currentSettings';
import { Settings } from '@data/utils/Settings';
import { followSystemTheme } from './followSystemTheme';

/** A colour-scheme query whose answer the test changes. */
function fakeMedia(dark: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    win: { matchMedia: () => media as unknown as MediaQueryList },
    set(next: boolean) {
      media.matches = next;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => setCurrentSettings(undefined));

describe('followSystemTheme', () => {
  it.each([
    ['no settings yet', undefined, [true, false]],
    ['"system"', 'system', [true, false]],
    ['"light"', 'light', [false, false]],
    ['"dark"', 'dark', [true, true]],
  ])('with %s the theme follows the device: %j', (_, mode, expected) => {
    darkMode.set(mode === 'dark');
    if (mode !== undefined) {
      const settings = Settings.seededSettings();
      settings.darkMode = mode;
      setCurrentSettings(settings);
    }
    const media = fakeMedia(true);
    const stop = followSystemTheme(media.win);
    const seen = [darkMode.get()];
    media.set(false);
    seen.push(darkMode.get());
    stop();
    media.set(true);
    expect(seen).toEqual(expected);
    expect(darkMode.get()).toBe(expected[1]);
  });
});
