// One message of the SMS history. The server sends the pattern values under "patternValue".
import { defineRecord, int, nested, text } from './recordSchema';
import { SmsPatternValue } from './SmsPatternValue';

export class SMS extends defineRecord({
  name: 'SMS',
  typeId: 20,
  box: 'sms',
  fields: {
    personID: int(0),
    smsPatternValue: nested(1, () => SmsPatternValue, { fromKey: 'patternValue' }),
    mobile: text(6),
    patternCode: text(5),
    status: text(2),
    bulk: text(3),
    date: text(4),
    inserter: int(7, { def: 0 }),
  },
}) {}
