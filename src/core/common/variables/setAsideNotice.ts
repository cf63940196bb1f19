import { observable } from 'mobx';

export interface SetAsideCount {
  /** The box the records were meant for. */
  box: string;
  count: number;
}

/** Records set aside and not yet announced, per box; empty while every record was read. */
export const setAsideNotice = observable.box<readonly SetAsideCount[]>([], { name: 'setAsideNotice', deep: false });
