// A staff account. It has no uid: everything names it by its server-given `id`.
import { defineRecord, int, required, text } from './recordSchema';

export class ZaFYarDB extends defineRecord({
  name: 'ZaFYarDB',
  typeId: 29,
  box: 'zafyar',
  fields: {
    id: int(0, required),
    mobile: text(1),
    name: text(2),
    post: text(3),
    permission: text(4),
    permissionUID: text(5),
    inserter: int(6, { def: 0 }),
    backup: text(7, { def: 'new' }),
  },
}) {}
