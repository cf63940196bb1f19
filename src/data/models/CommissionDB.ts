// The settlement of a marketer's commission on one invoice.
import { defineRecord, int, text } from './recordSchema';

/**
 * `amount` is an `int` field, while the totals of BillDB are `num`. Person and invoice are each
 * referred to by number and by uid.
 */
export class CommissionDB extends defineRecord({
  name: 'CommissionDB',
  typeId: 11,
  box: 'commission',
  fields: {
    id: int(0),
    uid: text(9, { def: '' }),
    personID: int(1),
    personUID: text(10),
    factorID: int(2),
    factorUID: text(11),
    amount: int(3),
    type: text(4),
    date: text(5),
    description: text(6),
    backup: text(7, { def: 'new' }),
    inserter: int(8, { def: 0 }),
  },
}) {}
