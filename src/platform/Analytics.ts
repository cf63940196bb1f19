// Screen names and app events, reported through one sink.
import type { AnalyticsParams, AnalyticsSink } from './AnalyticsSink';
import { RecordingAnalytics } from './RecordingAnalytics';

let sink: AnalyticsSink | undefined;

export class Analytics {
  static use(next: AnalyticsSink): void {
    sink = next;
  }

  static sink(): AnalyticsSink {
    return (sink ??= new RecordingAnalytics());
  }

  static pageView(name: string): Promise<void> {
    return Analytics.sink().screen(name);
  }

  static appOpen(): Promise<void> {
    return Analytics.sink().event('app_open');
  }

  /** A sign-in whose first account download succeeded. */
  static login(): Promise<void> {
    return Analytics.sink().event('login');
  }

  /** A registration the server accepted. */
  static singUp(): Promise<void> {
    return Analytics.sink().event('signUp');
  }

  static event(name: string, params?: AnalyticsParams): Promise<void> {
    return Analytics.sink().event(name, params);
  }
}
