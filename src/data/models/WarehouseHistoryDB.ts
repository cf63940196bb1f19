// One stock movement: "W2W" between warehouses, "W2I" into a sale, "I2W" from a purchase.
import { defineRecord, int, real, required, text } from './recordSchema';

export class WarehouseHistoryDB extends defineRecord({
  name: 'WarehouseHistoryDB',
  typeId: 27,
  box: 'warehouseHistory',
  fields: {
    id: int(0, required),
    uid: text(12, { def: '' }),
    parentuid: text(1, required),
    from: text(2, required),
    to: text(3, required),
    date: text(4, required),
    by: text(5, required),
    type: text(6, required),
    puid: text(7, required),
    propertyuid: text(8, required),
    amount: real(9, required),
    backup: text(10, { def: 'new' }),
    inserter: int(11, { def: 0 }),
  },
}) {}
