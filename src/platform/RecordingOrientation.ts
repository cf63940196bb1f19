// An orientation source for tests: it grants or refuses locks as told and records each request.
import type { Orientation, OrientationSource } from './OrientationSource';

export class RecordingOrientation implements OrientationSource {
  readonly requests: Orientation[] = [];

  constructor(public grants = false) {}

  lock(orientation: Orientation): Promise<boolean> {
    this.requests.push(orientation);
    return Promise.resolve(this.grants);
  }
}
