// The dashboard's money figures by key. A balance computation puts its whole result in with
// `balanceMony.replace(result)` in an action: keys it lacks go, and every view that read a key is told.
// (0 and 0.0 are one number here; the figures are shown as numbers either way.)
import { observable } from 'mobx';

export const balanceMonyKeys = [
  'invBalance',
  'buyBalance',
  'sellBalance',
  'paidBalance',
  'debtBalance',
  'cerditBalance',
  'stockSellBalance',
  'stockBuyBalance',
  'commissinBalance',
  'costBalance',
  'takenBalance',
  'tBalance',
  'chequeHold',
  'chequePayee',
  'profit',
] as const;

export const balanceMony = observable.map<string, number>(
  balanceMonyKeys.map((key) => [key, 0]),
  { name: 'balanceMony' },
);
