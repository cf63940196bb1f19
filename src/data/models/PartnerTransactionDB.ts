// A partner's capital deposit ("invest"), withdrawal or profit share.
import { defineRecord, int, text } from './recordSchema';

/**
 * Holds one capital movement, linked to its partner by both `partnerID` and `partnerUID`; null
 * `uid`, `backup` and `inserter` read back as their defaults.
 */
export class PartnerTransactionDB extends defineRecord({
  name: 'PartnerTransactionDB',
  typeId: 3,
  box: 'partnerTransaction',
  fields: {
    id: int(0),
    uid: text(8, { def: '' }),
    partnerID: int(1),
    amount: int(2),
    status: text(3),
    date: text(4),
    description: text(5),
    backup: text(6, { def: 'new' }),
    inserter: int(7, { def: 0 }),
    partnerUID: text(9),
  },
}) {}
