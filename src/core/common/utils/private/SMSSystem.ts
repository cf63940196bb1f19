// The order-status SMS switches of the synced settings.
import { currentSettings } from '../../../../data/utils/currentSettings';
import { SaveHelper } from '../../../../data/utils/SaveHelper';
import type { SendSmsSetting } from '../../../../data/models';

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
  /**
   * Turns on the automatic SMS of the order type in the current settings and saves them
   * through the write path. Fails when there are no current settings or no SMS switches.
   */
  static async changeAutoSMS(orderType: number): Promise<void> {
    const settings = currentSettings;
    if (settings === undefined || settings === null) throw new Error('SMSSystem.changeAutoSMS: no current settings');
    const switches = settings.sendSms;
    if (switches === null || switches === undefined) throw new Error('SMSSystem.changeAutoSMS: the settings have no SMS switches');
    const name = switchOfOrderType.get(orderType);
    if (name !== undefined) switches[name] = true;
    await SaveHelper.save(settings);
  }
}
