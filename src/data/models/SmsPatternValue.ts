// The values that filled an SMS pattern. Kept in memory and JSON only: its adapter stores no
// field, so a stored SMS always reads back with an empty one.
import { defineRecord, text } from './recordSchema';

export class SmsPatternValue extends defineRecord({
  name: 'SmsPatternValue',
  typeId: 91,
  fields: {
    name: text(null),
    price: text(null),
    // The server may send the invoice number as a number.
    factorID: text(null, { jsonText: true }),
    date: text(null),
    link: text(null),
  },
}) {}
