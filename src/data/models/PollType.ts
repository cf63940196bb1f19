// The poll of a message, held only inside `MSG.pollType`.
import { defineRecord, list, text } from './recordSchema';

export class PollType extends defineRecord({
  name: 'PollType',
  typeId: 190,
  fields: {
    type: text(0),
    options: list(1),
  },
}) {}
