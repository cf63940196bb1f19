// This device's change stamps (fieldMerge): record "" holds the clock's last stamp and the
// device's name; every other record, keyed by box and record key, the stamps of the fields of
// changes the server has not merged yet. Never sent as a record.
import { any, defineRecord, text } from './recordSchema';

export class FieldClock extends defineRecord({
  name: 'FieldClock',
  typeId: 120,
  box: 'fieldClock',
  json: false,
  fields: {
    stamps: any(0),
    last: text(1),
  },
}) {}
