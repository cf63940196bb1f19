/*
 * Checks that the named calls reach the current sink as events, in order, and that their promises
 * settle only when the sink's do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics } from './Analytics';
import type { AnalyticsSink } from './AnalyticsSink';
import { RecordingAnalytics } from './RecordingAnalytics';

// The sink is shared by the whole module, so a fresh recorder replaces the one a test left behind.
afterEach(() => Analytics.use(new RecordingAnalytics()));

describe('Analytics', () => {
  it('logs sign-in, registration and free-named events by their names', async () => {
    const sink = new RecordingAnalytics();
    Analytics.use(sink);
    await Analytics.login();
    await Analytics.singUp();
    await Analytics.event('loginError');
    await Analytics.event('registerError');
    expect(sink.events).toEqual([{ name: 'login' }, { name: 'signUp' }, { name: 'loginError' }, { name: 'registerError' }]);
  });

  it('waits for the service to answer', async () => {
    let answer: () => void = () => {};
    const slow: AnalyticsSink = { screen: () => Promise.resolve(), event: () => new Promise<void>((r) => (answer = r)) };
    Analytics.use(slow);
    let done = false;
    // login() calls the sink at once, so `answer` already holds the real resolver when it is
    // called below.
    const logged = Analytics.login().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer();
    await logged;
    expect(done).toBe(true);
  });
});
