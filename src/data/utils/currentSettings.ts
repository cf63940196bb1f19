// The synced settings in use: the very record object at position 0 of box "settings", not a
// copy, so a change made through it is stored when that object is stored again.
import type { SettingsData } from '../models';

export let currentSettings: SettingsData | undefined;

/** Set after the settings record was read or changed; undefined while there is none. */
export function setCurrentSettings(settings: SettingsData | undefined): void {
  currentSettings = settings;
}
