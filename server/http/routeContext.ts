// What the route modules share.
import type { OneTimeCodes } from '../auth/OneTimeCodes';
import type { ServerConfig } from '../config';
import type { Store } from '../store/Store';

export interface RouteContext {
  store: Store;
  config: ServerConfig;
  codes: OneTimeCodes;
}
