// A push-messaging token; registered but never stored in a box.
import { defineRecord, text } from './recordSchema';

export class FCM extends defineRecord({
  name: 'FCM',
  typeId: 17,
  fields: {
    token: text(0),
    device: text(1),
  },
}) {}
