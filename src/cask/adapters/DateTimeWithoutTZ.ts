// A local date-time stored without its zone (type byte 16); its own class so it is written back so.
import { DateTime } from './DateTime';

export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}
