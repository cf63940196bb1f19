// One payment or receipt, linked to what it settles through `to`/`toUID`.
import { defineRecord, int, num, text } from './recordSchema';

/**
 * The field numbers run from 0 to 15, each used once but not in line order: `toUID` has 13 beside
 * `to` with 6. The next free one is 16.
 */
export class BillDB extends defineRecord({
  name: 'BillDB',
  typeId: 12,
  box: 'bill',
  fields: {
    id: int(0),
    uid: text(12, { def: '' }),
    debtor: int(1),
    creditor: int(2),
    total: num(3),
    paid: num(4),
    unPaid: num(5),
    to: text(6),
    toUID: text(13, { def: '' }),
    date: text(7),
    deadLine: text(8),
    type: text(9),
    backup: text(10, { def: 'new' }),
    inserter: int(11, { def: 0 }),
    debtorUID: text(14),
    creditorUID: text(15),
  },
}) {}
