// The row drawn for each kind of a date-grouped list. The record rows plug themselves in here;
// a kind without its own row is drawn by the plain row.
import type { ComponentType } from 'react';
import type { TitledRecord } from './titledDays';
import type { TitledListType } from './TitledListType';

export interface TitledListRowProps {
  item: TitledRecord;
  type: TitledListType;
  /** Tells the owner that the row changed its record. */
  onChange: () => void;
  /** The day's last row, which leaves out its closing line. */
  lastOfDay: boolean;
  lastOfList: boolean;
}

export const titledListRows = new Map<TitledListType, ComponentType<TitledListRowProps>>();

/** Plugs a record row in for a kind; answers a function that takes it out again. */
export function plugTitledRow(type: TitledListType, row: ComponentType<TitledListRowProps>): () => void {
  titledListRows.set(type, row);
  return () => {
    if (titledListRows.get(type) === row) titledListRows.delete(type);
  };
}
