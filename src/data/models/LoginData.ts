// The body of the sign-in code check; only ever sent, never stored.
import { defineRecord, int, text } from './recordSchema';

export class LoginData extends defineRecord({
  name: 'LoginData',
  typeId: null,
  fields: {
    mobile: text(null),
    code: text(null),
    id: text(null),
    brand: text(null),
    model: text(null),
    os: text(null),
    osVersion: text(null),
    inserter: int(null, { initial: 0 }),
  },
}) {}
