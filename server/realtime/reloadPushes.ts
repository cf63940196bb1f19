// The whole-box reloads ("get_" + entity) as the server sends them: every record the account
// holds in the box, in the app's shape, or the one record of the profile and of the settings.
import { snapshotOf } from '../http/getDataRoutes';
import type { Store } from '../store/Store';
import { pushEntities } from './pushEntities';

export interface Reload {
  event: string;
  payload: unknown;
}

/**
 * The reload of one entity, as the session's staff member (0: the owner) is shown it; undefined
 * for an unknown word, an account without a business, or no settings yet.
 */
export function reloadOf(store: Store, accountId: number, word: string, staffId = 0): Reload | undefined {
  const section = Object.hasOwn(pushEntities, word) ? pushEntities[word].reload : undefined;
  if (section === undefined) return undefined;
  const snapshot = snapshotOf(store, accountId, staffId);
  if (typeof snapshot === 'string') return undefined;
  const payload = snapshot[section];
  return payload === undefined ? undefined : { event: `get_${word}`, payload };
}
