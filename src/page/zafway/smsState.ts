// The SMS home's state, kept for the life of the app: one switch per order type, and a flag whose
// flips redraw the status rows.
import { observable, runInAction } from 'mobx';
import { SMSSystem } from '@core/common/utils/private/SMSSystem';
import { SMSFX } from '@data/utils/fx/SMSFX';

export const smsSwitches = observable.map<number, boolean>();
export const smsChange = observable.box(false);

/** Reads the settings again and sets every switch from its flag. */
export async function statusCheck(): Promise<void> {
  await SMSFX.reloadSettings();
  runInAction(() => {
    for (const orderType of [1, 2, 3, 4, 8, 9, 100, 900]) smsSwitches.set(orderType, SMSSystem.isOn(orderType));
  });
}

/** Counts the payments' returns: the credit is read again after each. */
export const creditReturns = observable.box(0);

export function creditChanged(): void {
  runInAction(() => creditReturns.set(creditReturns.get() + 1));
}

export function flipSmsChange(): void {
  runInAction(() => smsChange.set(!smsChange.get()));
}
