/*
 * Checks ScreenOrientation over a platform that grants or refuses locks, then BrowserOrientation
 * over hand-made lock objects. The hook replaces only the source: quarterTurn and topPadding are
 * static and outlive a test, and it is the closing portrait call that sets them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserOrientation } from './BrowserOrientation';
import { RecordingOrientation } from './RecordingOrientation';
import { ScreenOrientation } from './ScreenOrientation';

afterEach(() => ScreenOrientation.use(new RecordingOrientation()));

describe('screen orientation', () => {
  it.each([
    ['a platform that locks', true, false],
    ['a platform that refuses', false, true],
  ])('on %s turns the page only when it must, and portrait undoes it', async (_, grants, turned) => {
    const platform = new RecordingOrientation(grants);
    ScreenOrientation.use(platform);
    await ScreenOrientation.landscape();
    // A refused lock answers false, so quarterTurn becomes true; topPadding is 0 in both cases
    // because landscape sets it before it asks for the lock.
    expect([ScreenOrientation.quarterTurn.get(), ScreenOrientation.topPadding.get()]).toEqual([turned, 0]);
    await ScreenOrientation.portrait();
    expect([ScreenOrientation.quarterTurn.get(), ScreenOrientation.topPadding.get()]).toEqual([false, null]);
    expect(platform.requests).toEqual(['landscape', 'portrait']);
  });

  it('answers a refused or missing browser lock with false', async () => {
    const calls: string[] = [];
    const refusing = new BrowserOrientation({
      lock: (o) => {
        calls.push(o);
        return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
      },
      unlock: () => calls.push('unlock'),
    });
    expect(await refusing.lock('landscape')).toBe(false);
    expect(await refusing.lock('portrait')).toBe(false);
    // Portrait is followed by an unlock and landscape is not, yet the answer for a refused
    // portrait lock stays false.
    expect(calls).toEqual(['landscape-primary', 'portrait-primary', 'unlock']);
    expect(await new BrowserOrientation(undefined).lock('landscape')).toBe(false);
    expect(await new BrowserOrientation({ lock: () => Promise.resolve() }).lock('landscape')).toBe(true);
  });
});
