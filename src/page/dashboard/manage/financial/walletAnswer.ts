// What a wallet answer's data means to the card and the chart.

export interface WalletData {
  readonly balance: number;
  readonly available: number;
  readonly [key: string]: unknown;
}

/** "none" is the service's 400 (no wallet yet: zero, no error); "bad" is anything unreadable. */
export type WalletReading = { kind: 'none' } | { kind: 'wallet'; data: WalletData } | { kind: 'bad' };

export function readWallet(data: unknown): WalletReading {
  if (data === 400 || data === '400') return { kind: 'none' };
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const map = data as Record<string, unknown>;
    if (Number.isSafeInteger(map.balance) && Number.isSafeInteger(map.available)) return { kind: 'wallet', data: map as WalletData };
  }
  return { kind: 'bad' };
}
