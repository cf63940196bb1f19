// A closed financial period; the posting rules refuse documents dated on or before its `endDate`.
import { defineRecord, int, list, num, text } from './recordSchema';

export class FinancialPeriod extends defineRecord({
  name: 'FinancialPeriod',
  typeId: 13,
  box: 'financialPeriod',
  fields: {
    id: int(0),
    uid: text(9, { def: '' }),
    startDate: text(1),
    endDate: text(2),
    partnerID: list(3),
    percentage: list(4),
    profit: num(5),
    date: text(6),
    backup: text(7, { def: 'new' }),
    inserter: int(8, { def: 0 }),
  },
}) {}
