// The four period tabs of the report charts, their periods in days, and the pages' titles.
export const periodTabs = ['هفته', 'ماه', 'فصل', 'سال'] as const;
export type PeriodTab = (typeof periodTabs)[number];

const days: Record<string, number> = { هفته: 7, ماه: 30, فصل: 90, سال: 365 };

/** 7, 30, 90 or 365 for a tab. */
export function periodOfTab(tab: string): number {
  return days[tab] ?? 365;
}

const kinds: Record<number, string> = { 7: 'هفتگی', 30: 'ماهانه', 90: 'فصلی' };
const kindOf = (period: number): string => kinds[period] ?? 'سالانه';

/** The profit report's title, trailing blank included. */
export const profitTitle = (period: number): string => `نمودار سود ${kindOf(period)} `;

/** The product charts' title, trailing blank included, before the product's name. */
export const salesTitle = (period: number): string => `نمودار فروش ${kindOf(period)} `;

/** The chart-kind button names the other kind. */
export const kindButtonText = (column: boolean): string => (column ? 'نمودار خطی' : 'نمودار میله\u200Cای');
