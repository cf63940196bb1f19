import { describe, expect, it } from 'vitest';
import { ScrollPace } from './scrollPace';

describe('the pace of a list scrolling', () => {
  it.each<[string, number[], boolean]>([
    ['every frame on time (60 a second)', [0, 16, 33, 50, 66, 83], false],
    ['frames of 45 ms, a slowed phone', [0, 45, 90, 135, 180], true],
    ['too few events to tell', [0, 45, 90, 135], false],
    ['slow frames, then one on time', [0, 45, 90, 135, 180, 196], false],
    ['one pause between two gestures', [0, 45, 90, 400, 445], false],
    ['on time once, then slow frames again', [0, 16, 61, 106, 151, 196], true],
  ])('%s', (_case, times, lagging) => {
    const pace = new ScrollPace();
    for (const t of times) pace.note(t);
    expect(pace.lagging()).toBe(lagging);
  });
});
