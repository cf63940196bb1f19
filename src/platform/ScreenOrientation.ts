// The orientation of the landscape pages. Where the platform locks the screen, the page simply
// turns with it; where it refuses, the page is drawn a quarter turn so it still reads across the
// long side. `topPadding` is the top inset left free above pages: null the screen's own, 0 while
// a landscape page is shown.
import { observable, runInAction } from 'mobx';
import { BrowserOrientation } from './BrowserOrientation';
import type { OrientationSource } from './OrientationSource';
import { RecordingOrientation } from './RecordingOrientation';

let source: OrientationSource | undefined;

function defaultSource(): OrientationSource {
  if (typeof screen !== 'undefined' && 'orientation' in screen) return new BrowserOrientation(screen.orientation);
  return new RecordingOrientation();
}

export class ScreenOrientation {
  /** The page is drawn turned a quarter, since the platform did not lock to landscape. */
  static readonly quarterTurn = observable.box(false, { name: 'quarterTurn' });
  static readonly topPadding = observable.box<number | null>(null, { name: 'topPadding' });

  static use(next: OrientationSource): void {
    source = next;
  }

  static source(): OrientationSource {
    return (source ??= defaultSource());
  }

  /** Landscape, turned left, and no top inset. */
  static async landscape(): Promise<void> {
    runInAction(() => ScreenOrientation.topPadding.set(0));
    const locked = await ScreenOrientation.source().lock('landscape');
    runInAction(() => ScreenOrientation.quarterTurn.set(!locked));
  }

  /** Portrait up and the screen's own top inset again. */
  static async portrait(): Promise<void> {
    runInAction(() => {
      ScreenOrientation.quarterTurn.set(false);
      ScreenOrientation.topPadding.set(null);
    });
    await ScreenOrientation.source().lock('portrait');
  }
}
