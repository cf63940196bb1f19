// A product typed in or imported in the first-use wizard; device only, no sync fields.
import { defineRecord, flag, int, ints, list, real, text, texts } from './recordSchema';

export class TemporaryProduct extends defineRecord({
  name: 'TemporaryProduct',
  typeId: 23,
  box: 'temporaryProduct',
  fields: {
    name: text(0),
    catIDList: texts(1),
    catName: text(8),
    sellPrice: ints(2),
    buyPrice: int(3),
    commission: real(4),
    isCommissionFixed: flag(7),
    stock: int(6),
    barcode: text(9),
    img: list(5),
    id: int(10),
    unitCode: int(12),
    vat: real(11, { def: 0 }),
    // Set at the first try of the final save and kept until it succeeds, so that a save whose
    // answer was lost is sent again as the same purchase of the same products.
    productUID: text(13),
    invoiceUID: text(14),
    invoiceDate: text(15),
  },
}) {}
