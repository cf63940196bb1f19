// Opens the check-PIN dialog; `onSuccess(true)` as soon as the typed code is the stored PIN. The
// dialog stays open until the caller closes it through the answer; a cancel calls nothing.
import { PinCheckState } from './PinCheckState';
import { CheckPinDialog } from './CheckPinDialog';
import { openPinDialog, type PinDialog } from './openPinDialog';

export function lockPageDialog(onSuccess: (value: boolean) => void | Promise<void>): PinDialog {
  const state = new PinCheckState(() => onSuccess(true));
  const dialog = openPinDialog(<CheckPinDialog state={state} onCancel={() => dialog.close()} />);
  return dialog;
}
