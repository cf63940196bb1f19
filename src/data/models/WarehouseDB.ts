// A stock row: how much of one product (`puid`) one warehouse (`wuid`) holds.
import { defineRecord, int, real, required, text } from './recordSchema';

export class WarehouseDB extends defineRecord({
  name: 'WarehouseDB',
  typeId: 26,
  box: 'warehouse',
  fields: {
    id: int(0, required),
    uid: text(7, { def: '' }),
    wuid: text(1, required),
    puid: text(2, required),
    inventory: real(4, required),
    propertyuid: text(3, required),
    backup: text(5, { def: 'new' }),
    inserter: int(6, { def: 0 }),
  },
}) {}
