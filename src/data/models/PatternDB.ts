// An SMS pattern for one order event; known by its server-given `code`.
import { defineRecord, flag, int, list, text } from './recordSchema';

export class PatternDB extends defineRecord({
  name: 'PatternDB',
  typeId: 19,
  box: 'pattern',
  fields: {
    code: text(0),
    orderType: int(1),
    text: text(2),
    pattern: list(3),
    status: text(4),
    active: flag(5),
    backup: text(6, { def: 'new' }),
    inserter: int(7, { def: 0 }),
  },
}) {}
