// One expense, with its category, person, related invoice and settling payments.
import { defineRecord, int, list, text } from './recordSchema';

/**
 * Keeps each link of an expense twice, under an `ID` and a `UID` field with separate numbers.
 * Stored bytes name a field only by its number, so existing numbers must stay put.
 */
export class CostDB extends defineRecord({
  name: 'CostDB',
  typeId: 8,
  box: 'cost',
  fields: {
    id: int(0),
    uid: text(11, { def: '' }),
    categoryID: int(1),
    categoryUID: text(13),
    name: text(2),
    description: text(3),
    price: int(4),
    factorID: int(5),
    factorUID: text(14),
    personID: int(6),
    personUID: text(15),
    date: text(7),
    billID: list(8),
    billUID: list(12),
    backup: text(9, { def: 'new' }),
    inserter: int(10, { def: 0 }),
  },
}) {}
