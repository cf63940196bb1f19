// The automatic order-status message switches, held only inside `SettingsData.sendSms`.
import { defineRecord, flag } from './recordSchema';

export class SendSmsSetting extends defineRecord({
  name: 'SendSmsSetting',
  typeId: 90,
  fields: {
    orderSubmit: flag(0),
    orderReadySend: flag(1),
    orderSended: flag(2),
    orderCancelled: flag(3),
    orderReturned: flag(4),
    orderDelayTanks: flag(5),
    orderOnlinePay: flag(6),
    preFactor: flag(7),
  },
}) {}
