// The settings page's app-lock switch: on opens the set-PIN dialog, off the check-PIN dialog;
// the switch follows only a dialog that succeeded.
import { runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { lock } from '@core/common/variables/lock';
import { clearPin } from '@data/models/pinDigest';
import { changeDeviceLock, deviceSetting } from './pinRecord';
import { lockPageDialog } from './lockPageDialog';
import { lockSettingsPage } from './lockSettingsPage';
import { lockSaveFailed } from './SetPinState';

export const lockOffText = 'قفل برنامه غیر فعال شد.';

export function changeLock(on: boolean): void {
  if (on) {
    lockSettingsPage((value) => runInAction(() => lock.set(value)));
    return;
  }
  const setting = deviceSetting();
  const dialog = lockPageDialog(async (ok) => {
    if (!ok || setting.isLock !== true) return;
    try {
      await changeDeviceLock(setting, clearPin);
    } catch {
      dialog.close();
      Alert.error(lockSaveFailed);
      return;
    }
    runInAction(() => lock.set(false));
    dialog.close();
    Alert.success(lockOffText);
  });
}
