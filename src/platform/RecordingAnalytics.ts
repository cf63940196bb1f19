// Keeps analytics events in memory: the app sends them to no outside service.
import type { AnalyticsParams, AnalyticsSink } from './AnalyticsSink';

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

export class RecordingAnalytics implements AnalyticsSink {
  readonly screens: string[] = [];
  readonly events: RecordedEvent[] = [];

  constructor(private readonly limit = 500) {}

  screen(name: string): Promise<void> {
    this.keep(this.screens, name);
    return Promise.resolve();
  }

  event(name: string, params?: AnalyticsParams): Promise<void> {
    this.keep(this.events, params ? { name, params: { ...params } } : { name });
    return Promise.resolve();
  }

  // A long run must not grow the lists without end.
  private keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }
}
