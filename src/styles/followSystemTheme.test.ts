/*
 * Checks which of three sources decides the theme: the settings' mode, the theme the page was
 * served with, or the device's colour scheme. Each case prepares darkMode and the settings first,
 * because followSystemTheme applies a theme as soon as it is called. The case then flips a fake
 * media query and reads the shared darkMode back.
 */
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
      // The new answer must be in place before the listeners run, as they read matches again.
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
    // With "light" or "dark" followSystemTheme writes nothing, so the expected values are this
    // starting value left alone.
    darkMode.set(mode === 'dark');
    if (mode !== undefined) {
      const settings = Settings.seededSettings();
      settings.darkMode = mode;
      setCurrentSettings(settings);
    }
    const media = fakeMedia(true);
    // An undefined argument selects the parameter's default, which is undefined too, as node has
    // no document.
    const stop = followSystemTheme(media.win, undefined);
    const seen = [darkMode.get()];
    media.set(false);
    seen.push(darkMode.get());
    stop();
    // With "system", a listener still attached would turn darkMode back to true here.
    media.set(true);
    expect(seen).toEqual(expected);
    expect(darkMode.get()).toBe(expected[1]);
  });

  it.each([
    ['served dark on a light device', 'dark', false, true],
    ['served light on a dark device', 'light', true, false],
    ['served with no theme', undefined, true, true],
  ])('before the settings are read, a page %s starts in the theme it came with', (_, served, deviceDark, expected) => {
    // Starting from the opposite value proves that the call itself sets the theme.
    darkMode.set(!expected);
    const media = fakeMedia(deviceDark);
    const stop = followSystemTheme(media.win, served);
    expect(darkMode.get()).toBe(expected);
    // The device's scheme changing then wins.
    media.set(!deviceDark);
    expect(darkMode.get()).toBe(!deviceDark);
    stop();
  });

  it('once the settings are read, their theme wins over the one the page came with', () => {
    const settings = Settings.seededSettings();
    settings.darkMode = 'system';
    setCurrentSettings(settings);
    const stop = followSystemTheme(fakeMedia(false).win, 'dark');
    expect(darkMode.get()).toBe(false);
    stop();
  });
});
