// The Screen Orientation API. Browsers lock only in full screen or an installed app, and some
// (Safari) have no lock at all: a refusal is an answer, never an error.
import type { Orientation, OrientationSource } from './OrientationSource';

interface LockableOrientation {
  lock?: (orientation: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

export class BrowserOrientation implements OrientationSource {
  constructor(private readonly orientation: LockableOrientation | undefined) {}

  async lock(orientation: Orientation): Promise<boolean> {
    const o = this.orientation;
    if (typeof o?.lock !== 'function') return false;
    try {
      // "Turned left": the top of the device on the left, the primary landscape of phones.
      await o.lock(orientation === 'landscape' ? 'landscape-primary' : 'portrait-primary');
      return true;
    } catch {
      if (orientation === 'portrait') {
        try {
          o.unlock?.();
        } catch {
          // Nothing was locked.
        }
      }
      return false;
    }
  }
}
