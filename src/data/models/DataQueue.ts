// An outbox entry of an earlier version: a raw request, drained at start.
import { any, defineRecord, text } from './recordSchema';

export class DataQueue extends defineRecord({
  name: 'DataQueue',
  typeId: 10,
  box: 'dataQueue',
  fields: {
    data: any(0),
    url: text(1),
  },
}) {}
