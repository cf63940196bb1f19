// A message from the service. Its `id` is the server's text id ("_id").
import { defineRecord, flag, nested, text } from './recordSchema';
import { PollType } from './PollType';

export class MSG extends defineRecord({
  name: 'MSG',
  typeId: 18,
  box: 'msg',
  fields: {
    title: text(0),
    msg: text(1),
    fileName: text(2),
    fileType: text(3),
    link: text(4),
    read: flag(5),
    date: text(6),
    type: text(7),
    id: text(8),
    isPoll: flag(9),
    pollType: nested(10, () => PollType),
    poll: text(11),
  },
}) {}
