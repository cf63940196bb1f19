// Where analytics events go; the app names screens and events, never people or records.
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsSink {
  screen(name: string): Promise<void>;
  event(name: string, params?: AnalyticsParams): Promise<void>;
}
