// The stock of one combination of property values (kept and opened, but unused).
import { defineRecord, int, list, real, text } from './recordSchema';

export class PropertyInventory extends defineRecord({
  name: 'PropertyInventory',
  typeId: 22,
  box: 'propertyInventory',
  fields: {
    id: int(0),
    uid: text(6, { def: '' }),
    productID: int(1),
    propertyID: list(2),
    inventory: real(3),
    backup: text(4, { def: 'new' }),
    inserter: int(5, { def: 0 }),
  },
}) {}
