// What the route modules share.
import type { OneTimeCodes } from '../auth/OneTimeCodes';
import type { ServerConfig } from '../config';
import type { Store } from '../store/Store';
import type { RealtimeHub } from '../realtime/RealtimeHub';

/**
 * recordRoutes takes the store and the realtime hub from here, so one write uses both from one
 * context.
 */
export interface RouteContext {
  store: Store;
  config: ServerConfig;
  codes: OneTimeCodes;
  realtime: RealtimeHub;
}
