// One CRM contact with a customer. A chain's first contact has its own uid in `parent`;
// a follow-up carries the uid of the contact it follows.
import { defineRecord, flag, int, required, text } from './recordSchema';

export class ConnectionDB extends defineRecord({
  name: 'ConnectionDB',
  typeId: 28,
  box: 'connection',
  fields: {
    id: int(0, required),
    uid: text(11, { def: '' }),
    personUID: text(1),
    desc: text(2),
    date: text(3),
    parent: text(7),
    result: flag(8, required),
    nextDate: text(4, { def: '' }),
    by: int(5),
    status: text(6, { def: '' }),
    backup: text(9, { def: 'new' }),
    inserter: int(10, { def: 0 }),
  },
}) {}
