// An outbox entry: a delete ("delete", `data` the whole record) or an upload ("pic") that failed.
import { any, defineRecord, text } from './recordSchema';

export class DataToServer extends defineRecord({
  name: 'DataToServer',
  typeId: 100,
  box: 'dataToServer',
  fields: {
    data: any(0),
    type: text(1),
  },
}) {}
