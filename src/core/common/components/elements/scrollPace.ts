// Whether a list's scrolling is drawn slower than the screen's pace: a phone that cannot draw the
// rows coming in at the speed of a fling shows them as blank rows under their day titles until
// the fling slows (the virtualiser's scroll seek), rather than stuttering through every row.

/** Frames later than this (under 40 a second) are a lagging screen. */
const lateFrame = 25;
/** A longer gap between scroll events is a pause between gestures, not a slow frame. */
const pause = 150;
/** Gaps looked at: one slow frame alone (a row taller than the rest, a push) is no pace. */
const gaps = 4;

export class ScrollPace {
  private times: number[] = [];

  /** Notes a scroll event's time, in ms. */
  note(at: number): void {
    this.times.push(at);
    if (this.times.length > gaps + 1) this.times.shift();
  }

  /** True when the last scroll events of one gesture came each a slow frame after the other. */
  lagging(): boolean {
    const t = this.times;
    if (t.length < gaps + 1) return false;
    for (let i = 1; i < t.length; i++) {
      const gap = t[i] - t[i - 1];
      if (gap < lateFrame || gap > pause) return false;
    }
    return true;
  }
}

/** The virtualiser's scroll velocity is in pixels a tenth of a second: a fling, and its end. */
export const flingSpeed = 300;
export const readingSpeed = 100;
