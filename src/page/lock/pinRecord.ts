// The lock's record: record 0 of "localSetting". Every change to the PIN is written back at once.
import { checkPin } from '@data/models/pinDigest';
import { LocalSetting } from '@data/models';
import { localSetting } from '@data/utils/boxes';

/** Record 0 as stored now; a fresh, unlocked one while the device's settings are not seeded yet. */
export function deviceSetting(): LocalSetting {
  return localSetting.getAt(0) ?? new LocalSetting({ isLock: false, password: '' });
}

export async function storeDeviceSetting(setting: LocalSetting): Promise<void> {
  if (localSetting.length === 0) await localSetting.add(setting);
  else await localSetting.putAt(0, setting);
}

/**
 * Whether the typed code is the stored PIN. A clear PIN of an earlier installation that matches
 * is replaced by its digest, and that is stored before the answer; a refused write does not
 * keep the right PIN from unlocking.
 */
export async function matchesDevicePin(typed: string): Promise<boolean> {
  const setting = localSetting.getAt(0);
  if (setting === undefined) return false;
  const { match, changed } = await checkPin(setting, typed);
  if (changed) {
    try {
      await storeDeviceSetting(setting);
    } catch {
      // The digest stays in the record in memory; the next write of the record stores it.
    }
  }
  return match;
}

/** Applies a change to record 0 and stores it; a failed write puts the PIN fields back as they were. */
export async function changeDeviceLock(setting: LocalSetting, change: (s: LocalSetting) => void | Promise<void>): Promise<void> {
  const before = { isLock: setting.isLock, password: setting.password };
  try {
    await change(setting);
    await storeDeviceSetting(setting);
  } catch (error) {
    setting.isLock = before.isLock;
    setting.password = before.password;
    throw error;
  }
}
