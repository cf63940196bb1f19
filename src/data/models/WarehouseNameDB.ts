// A warehouse: a named place that holds stock.
import { defineRecord, flag, int, required, text } from './recordSchema';

/**
 * `id`, `name` and `active` must be set before a record is stored: `RecordAdapter.read` throws on
 * a required field that is null.
 */
export class WarehouseNameDB extends defineRecord({
  name: 'WarehouseNameDB',
  typeId: 25,
  box: 'warehouseName',
  fields: {
    id: int(0, required),
    uid: text(5, { def: '' }),
    name: text(1, required),
    active: flag(2, required),
    backup: text(3, { def: 'new' }),
    inserter: int(4, { def: 0 }),
  },
}) {}
