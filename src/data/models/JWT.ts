// The login token (record 0 of "jwt"); its presence means signed in. Never sent as a body.
import { defineRecord, text } from './recordSchema';

export class JWT extends defineRecord({
  name: 'JWT',
  typeId: 9,
  box: 'jwt',
  json: false,
  fields: {
    sessionToken: text(0),
  },
}) {}
