// `drawerKey`: the drawer of the newest main frame on show, which the home header opens and the
// drawer's rows close. A frame opened over another holds its own until it goes.
import type { DrawerKey } from './DrawerKey';

const held: DrawerKey[] = [];

export function drawerKey(): DrawerKey | undefined {
  return held[held.length - 1];
}

/** Makes the key the current one; answers the release. */
export function holdDrawerKey(key: DrawerKey): () => void {
  held.push(key);
  return () => {
    const i = held.lastIndexOf(key);
    if (i >= 0) held.splice(i, 1);
    key.close();
  };
}
