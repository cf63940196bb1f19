// The synced settings in use: the stored record itself, read from position 0 of box "settings"
// whenever asked, so that a push, a reload or another page's save replaces them at once and no
// later save sends a field from a copy the box no longer holds.
import type { SettingsData } from '../models';
import * as boxes from './boxes';

let unstored: SettingsData | undefined;

export function currentSettings(): SettingsData | undefined {
  const box = boxes.settingsData as typeof boxes.settingsData | undefined;
  if (box !== undefined && box.isOpen && box.length > 0) return box.getAt(0);
  return unstored;
}

/** The settings in use while box "settings" holds none (not open yet, or still empty). */
export function setCurrentSettings(settings: SettingsData | undefined): void {
  unstored = settings;
}
