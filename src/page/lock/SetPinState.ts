// The set-PIN dialog's two stages: a new PIN, then its repeat; equal ones turn the lock on.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { setPin } from '@data/models/pinDigest';
import type { LocalSetting } from '@data/models';
import { PIN_LENGTH } from './PinCheckState';
import { changeDeviceLock } from './pinRecord';
import { resetPinTries } from './pinThrottle';

export const newPinPrompt = 'رمز عبور جدید را وارد کنید';
export const repeatPinPrompt = 'رمز عبور را مجددا وارد کنید';
export const lockOnText = 'قفل برنامه فعال شد.';
export const notEqualText = 'رمز و تکرار رمز یکسان نیست!!!';
export const lockSaveFailed = 'قفل برنامه ذخیره نشد. دوباره امتحان کنید.';

export class SetPinState {
  /** false: the first entry; true: its repeat. */
  repeating = false;
  shown = '';
  padKey = 0;
  busy = false;
  private first = '';
  private repeat = '';

  /** `setting`: record 0 as read when the dialog opened. `onStored` closes the dialog and reports. */
  constructor(
    private readonly setting: LocalSetting,
    private readonly onStored: () => void,
  ) {
    makeObservable(this, { repeating: observable, shown: observable, padKey: observable, busy: observable, enter: action });
  }

  get prompt(): string {
    return this.repeating ? repeatPinPrompt : newPinPrompt;
  }

  async enter(code: string): Promise<void> {
    if (this.busy) return;
    this.shown = code;
    if (!this.repeating) {
      this.first = code;
      if (code.length === PIN_LENGTH) {
        this.repeating = true;
        this.shown = '';
        this.padKey++;
      }
      return;
    }
    this.repeat = code;
    if (code.length === PIN_LENGTH) await this.submit();
  }

  private async submit(): Promise<void> {
    if (this.first !== this.repeat) {
      // The first entry stays: the next four digits are another try at the repeat.
      Alert.error(notEqualText);
      return;
    }
    this.busy = true;
    try {
      await changeDeviceLock(this.setting, (s) => setPin(s, this.first));
    } catch {
      runInAction(() => (this.busy = false));
      Alert.error(lockSaveFailed);
      return;
    }
    resetPinTries();
    this.onStored();
  }
}
