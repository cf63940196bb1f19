// A cheque received or issued, with the payment that records it.
import { defineRecord, int, text } from './recordSchema';

/**
 * The payment, the holder and the payee are each kept twice, as a number and as a text uid:
 * `billID` with `billUID`, for example. The field numbers 0 to 21 are all taken, in no line order.
 */
export class ChequeDB extends defineRecord({
  name: 'ChequeDB',
  typeId: 24,
  box: 'cheque',
  fields: {
    id: int(0),
    uid: text(17, { def: '' }),
    billID: int(14),
    billUID: text(19),
    accNo: text(4),
    bankID: int(1),
    branch: text(2),
    branchNo: int(3),
    chequeNo: text(5),
    date: text(11),
    desc: text(10),
    dueDate: text(12),
    holder: int(7),
    payee: int(8),
    price: int(6),
    status: int(9),
    to: text(13),
    toUID: text(18, { def: '' }),
    backup: text(15, { def: 'new' }),
    inserter: int(16, { def: 0 }),
    holderUID: text(20),
    payeeUID: text(21),
  },
}) {}
