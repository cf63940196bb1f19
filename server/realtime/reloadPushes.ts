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
  return reloadsOf(store, accountId, [word], staffId)[0];
}

/** The reloads of several entities from one read of the account, in the order asked; an entity without one is left out. */
export function reloadsOf(store: Store, accountId: number, words: readonly string[], staffId = 0): (Reload | undefined)[] {
  const sections = words.map((word) => (Object.hasOwn(pushEntities, word) ? pushEntities[word].reload : undefined));
  if (sections.every((s) => s === undefined)) return words.map(() => undefined);
  const snapshot = snapshotOf(store, accountId, staffId);
  if (typeof snapshot === 'string') return words.map(() => undefined);
  return words.map((word, i) => {
    const section = sections[i];
    const payload = section === undefined ? undefined : snapshot[section];
    return payload === undefined ? undefined : { event: `get_${word}`, payload };
  });
}
