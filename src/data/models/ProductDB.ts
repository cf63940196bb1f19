// A product, a produced item or a service. There is no field 11, and none may take its number.
import { defineRecord, flag, int, ints, list, num, real, text, texts } from './recordSchema';

export class ProductDB extends defineRecord({
  name: 'ProductDB',
  typeId: 4,
  box: 'product',
  fields: {
    id: int(0),
    uid: text(22, { def: '' }),
    name: text(1),
    img: list(2),
    categoryID: int(3),
    barcode: text(4),
    description: text(5),
    sellPrice: int(6),
    commission: num(7),
    isCommissionFixed: flag(8),
    date: text(9),
    archive: flag(10),
    inventory: real(12),
    inventoryControl: text(13),
    type: text(14),
    peropertyID: list(15),
    backup: text(16, { def: 'new' }),
    vat: real(17, { def: 0 }),
    sellPriceList: ints(18, { def: [] }),
    unitCode: int(19, { def: 0 }),
    catIDList: texts(20),
    inserter: int(21, { def: 0 }),
  },
}) {}
