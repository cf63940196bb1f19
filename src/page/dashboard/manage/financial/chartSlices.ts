// The rings' slices and the net worth, from the money map.
import type { ObservableMap } from 'mobx';

export interface ChartData {
  /** The slice's label; the debt ring's remainder has none. */
  readonly x: string;
  /** Whole Toman. */
  readonly y: number;
}

type Money = ObservableMap<string, number> | ReadonlyMap<string, number>;

const read = (map: Money, key: string): number => {
  const v = map.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** Formatted without decimals and read back: 1,250.6 → 1,251; anything unreadable → 0. */
export function whole(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const back = parseInt(value.toFixed(0), 10);
  return Number.isSafeInteger(back) ? back : 0;
}

export function receivables(map: Money): number {
  return read(map, 'cerditBalance') + read(map, 'chequePayee');
}

export function debts(map: Money): number {
  return read(map, 'debtBalance') + read(map, 'chequeHold');
}

export function netWorth(map: Money): number {
  return read(map, 'tBalance') + read(map, 'stockSellBalance') + receivables(map) - debts(map);
}

export const walletSliceIndex = 1;

/** Cash, wallet (filled in by the wallet check), goods, receivables. */
export function mainSlices(map: Money): ChartData[] {
  return [
    { x: 'نقدی', y: whole(read(map, 'tBalance')) },
    { x: 'زافیف', y: 0 },
    { x: 'کالا', y: whole(read(map, 'stockSellBalance')) },
    { x: 'طلب', y: whole(receivables(map)) },
  ];
}

/** Debts against everything held (stock at both its values), as an arc around the main ring. */
export function debtSlices(map: Money): ChartData[] {
  const total = read(map, 'tBalance') + read(map, 'stockSellBalance') + receivables(map) + read(map, 'stockBuyBalance');
  const d = debts(map);
  return [
    { x: 'بدهی', y: whole(d) },
    { x: '', y: total - d < 0 ? 0 : whole(total - d) },
  ];
}
