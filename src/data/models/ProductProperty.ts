// A property of a product with its values (kept and opened, but unused).
import { defineRecord, int, list, text } from './recordSchema';

export class ProductProperty extends defineRecord({
  name: 'ProductProperty',
  typeId: 21,
  box: 'productPreoperty',
  fields: {
    id: int(0),
    uid: text(6, { def: '' }),
    name: text(1),
    value: list(2),
    productID: int(3),
    backup: text(4, { def: 'new' }),
    inserter: int(5, { def: 0 }),
  },
}) {}
