// The order-status SMS switches of the synced settings.
import { currentSettings } from '@data/utils/currentSettings';
import { editBase } from '@data/utils/changeStamps';
import { SaveHelper } from '@data/utils/SaveHelper';
import type { SendSmsSetting } from '@data/models';

type Switch = Exclude<keyof SendSmsSetting, 'toJson' | 'toJSON'>;

/** The automatic-SMS switch of each order type. */
const switchOfOrderType: ReadonlyMap<number, Switch> = new Map<number, Switch>([
  [1, 'orderSubmit'],
  [2, 'orderReadySend'],
  [3, 'orderSended'],
  [4, 'orderDelayTanks'],
  [8, 'orderCancelled'],
  [9, 'orderReturned'],
  [100, 'orderOnlinePay'],
  [900, 'preFactor'],
]);

export class SMSSystem {
  /** The switch of the order type; undefined for a type without automatic SMS. */
  static switchOf(orderType: number): Switch | undefined {
    return switchOfOrderType.get(orderType);
  }

  /** Whether the current settings have the order type's automatic SMS on; unset is off. */
  static isOn(orderType: number): boolean {
    const name = switchOfOrderType.get(orderType);
    return name !== undefined && currentSettings()?.sendSms?.[name] === true;
  }

  /**
   * Turns on the automatic SMS of the order type in the current settings and saves them
   * through the write path. Fails when there are no current settings or no SMS switches.
   */
  static changeAutoSMS(orderType: number): Promise<void> {
    return SMSSystem.setAutoSMS(orderType, true);
  }

  /** Sets the order type's switch and saves the settings; another type only saves them. */
  static async setAutoSMS(orderType: number, on: boolean): Promise<void> {
    const settings = currentSettings();
    if (settings === undefined || settings === null) throw new Error('SMSSystem.changeAutoSMS: no current settings');
    const switches = settings.sendSms;
    if (switches === null || switches === undefined) throw new Error('SMSSystem.changeAutoSMS: the settings have no SMS switches');
    // Only the switch is the change: a field another phone changed meanwhile keeps its value.
    const base = editBase(settings);
    const name = switchOfOrderType.get(orderType);
    if (name !== undefined) switches[name] = on;
    await SaveHelper.save(settings, { base });
  }
}
