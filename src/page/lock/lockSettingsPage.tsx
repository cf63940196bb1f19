// Opens the set-PIN dialog; `onDone(true)` once the PIN is stored and the dialog has closed.
// Nothing is called when the user cancels.
import { Alert } from '@core/common/components/elements/Alert';
import { deviceSetting } from './pinRecord';
import { lockOnText, SetPinState } from './SetPinState';
import { SetPinDialog } from './SetPinDialog';
import { openPinDialog, type PinDialog } from './openPinDialog';

export function lockSettingsPage(onDone: (value: boolean) => void): PinDialog {
  const state = new SetPinState(deviceSetting(), () => {
    dialog.close();
    Alert.success(lockOnText);
    onDone(true);
  });
  const dialog = openPinDialog(<SetPinDialog state={state} onCancel={() => dialog.close()} />);
  return dialog;
}
