// The settings page's values. It edits the cached settings record in place, so a choice is in
// force at once, and stores it in its box at once (marked for the start-up replay, so a reload
// loses nothing); the record is sent once, when the page is left, if anything changed. While the
// page is open the replay holds the record back.
import { action, makeObservable, observable } from 'mobx';
import { tapFailed } from '@core/common/components/elements/tapFailed';
import { lock } from '@core/common/variables/lock';
import type { SettingsData } from '@data/models';
import { localSetting, settingsData } from '@data/utils/boxes';
import { currentSettings } from '@data/utils/currentSettings';
import { editBase, type EditBase } from '@data/utils/changeStamps';
import { SaveHelper } from '@data/utils/SaveHelper';
import { Settings } from '@data/utils/Settings';

export const themeTabs = ['   فعال   ', 'سیستم', 'غیرفعال'] as const;
const modeOfTab: Record<string, string> = { [themeTabs[0]]: 'dark', [themeTabs[1]]: 'system', [themeTabs[2]]: 'light' };

export function tabOfMode(mode: string | null | undefined): string {
  if (mode === 'light') return themeTabs[2];
  if (mode === 'dark') return themeTabs[0];
  return themeTabs[1];
}

export class SettingPageState {
  dayForCancel = 7;
  dayForPreFactor = 10;
  usePreFactor = false;
  readonly themeTab = observable.box<string>(themeTabs[1]);
  /** A shared value changed: the record is saved on leaving. */
  changed = false;
  private saving: Promise<unknown> | undefined;
  /** The box writes of the choices, one after the other. */
  private storing: Promise<unknown> = Promise.resolve();
  /** The record as the page first read it: the save sends only what the user changed from it. */
  private base: EditBase | undefined;

  constructor() {
    makeObservable(this, {
      dayForCancel: observable,
      dayForPreFactor: observable,
      usePreFactor: observable,
      load: action,
      chooseTheme: action,
      stepCancel: action,
      stepValidity: action,
      togglePreFactor: action,
    });
  }

  private get settings(): SettingsData | undefined {
    return currentSettings();
  }

  /** The scaffold's loader: the lock switch from this device, the rest from the shared record. */
  load(): void {
    // A loader run after the page was left holds nothing back.
    if (this.saving === undefined) SaveHelper.settingsHeld = true;
    lock.set(localSetting.getAt(0)?.isLock === true);
    const s = this.settings;
    this.base ??= editBase(s);
    this.dayForCancel = s?.dayForCancel ?? 7;
    this.dayForPreFactor = s?.dayForPreFactor ?? 10;
    this.usePreFactor = s?.usePreFactor ?? false;
    this.themeTab.set(tabOfMode(s?.darkMode));
  }

  chooseTheme(tab: string): void {
    const mode = modeOfTab[tab];
    const s = this.settings;
    if (mode === undefined || s === undefined) return;
    s.darkMode = mode;
    this.themeTab.set(tab);
    Settings.applyDarkMode(mode);
    this.store();
  }

  /** Days never go below 0: a negative window would be stored and synced. */
  stepCancel(by: 1 | -1): void {
    const s = this.settings;
    const next = Math.max(0, this.dayForCancel + by);
    if (s === undefined || next === this.dayForCancel) return;
    this.dayForCancel = next;
    s.dayForCancel = next;
    this.store();
  }

  stepValidity(by: 1 | -1): void {
    const s = this.settings;
    const next = Math.max(0, this.dayForPreFactor + by);
    if (s === undefined || next === this.dayForPreFactor) return;
    this.dayForPreFactor = next;
    s.dayForPreFactor = next;
    this.store();
  }

  togglePreFactor(): void {
    const s = this.settings;
    if (s === undefined) return;
    this.usePreFactor = !this.usePreFactor;
    s.usePreFactor = this.usePreFactor;
    this.store();
  }

  /** A shared value changed: the record is written to its box now, not yet sent. */
  private store(): void {
    this.changed = true;
    const s = this.settings;
    if (s === undefined) return;
    if (s.backup === 'ok') s.backup = 'edit';
    this.storing = this.storing
      .then(async () => {
        if (settingsData.length > 0) await settingsData.putAt(0, s);
        else await settingsData.add(s);
      })
      .catch((e: unknown) => tapFailed(e, 'تنظیمات'));
  }

  /** The page was left: saves once when a shared value changed. */
  leave(): Promise<unknown> {
    if (this.saving) return this.saving;
    SaveHelper.settingsHeld = false;
    const s = this.settings;
    this.saving = this.changed && s !== undefined ? this.storing.then(() => SaveHelper.save(s, { base: this.base })) : Promise.resolve(undefined);
    return this.saving;
  }
}
