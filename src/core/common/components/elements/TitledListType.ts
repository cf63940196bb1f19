// The kinds of records a date-grouped list holds.
export enum TitledListType {
  factor = 'factor',
  bill = 'bill',
  cost = 'cost',
  shippingCost = 'shippingCost',
  cheque = 'cheque',
}

export function titledListTypeText(type: TitledListType): string {
  return `TitledListType.${type}`;
}
