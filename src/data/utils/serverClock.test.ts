import { beforeEach, describe, expect, it } from 'vitest';
import { forgetServerTime, heardServerTime, serverOffset } from './serverClock';

// Answers as [the server's time, sent at, received at, its server-timing], the device's clock true
// unless a case says.
type Answer = [number, number, number, string?];

describe('the offset to the server clock', () => {
  beforeEach(forgetServerTime);

  it.each<[string, Answer[], number]>([
    ['one answer: the middle of its round trip', [[1_000_150, 1_000_000, 1_000_200]], 50],
    // The server wrote its time at the end of a 2 s wait: half of that is no offset.
    ['a slow answer after a quick one moves nothing', [[1_000_010, 1_000_000, 1_000_020], [1_002_020, 1_000_030, 1_002_030]], 0],
    // Reached the server at 1_000_005 and answered at 1_002_015: the server's two seconds bound nothing.
    ['the time the server took is no part of the round trip', [[1_002_015, 1_000_000, 1_002_020, 'total;dur=2010.0']], 0],
    ['a time taken longer than the round trip is not believed', [[1_000_150, 1_000_000, 1_000_200, 'total;dur=900']], 50],
    ['a quick answer after a slow one narrows it', [[1_002_020, 1_000_030, 1_002_030], [1_003_010, 1_003_000, 1_003_020]], 0],
    ['answers that disagree: the clock was set, the last one holds', [[1_000_010, 1_000_000, 1_000_020], [4_601_010, 1_001_000, 1_001_020]], 3_600_000],
    // A day widens [-10, 10] by 8.64 s either way; the second answer bounds it to [8000, 9000].
    ['a day later the bounds have widened for drift, not been reset', [[1_000_010, 1_000_000, 1_000_020], [87_409_000, 87_400_000, 87_401_000]], 8_325],
  ])('%s', (_name, answers, expected) => {
    for (const [server, sentAt, receivedAt, timing] of answers) heardServerTime(String(server), sentAt, receivedAt, timing);
    expect(serverOffset()).toBe(expected);
  });

  it('takes nothing from an answer without a readable time or with a broken round trip', () => {
    heardServerTime('1000100', 1_000_000, 1_000_200);
    for (const [header, sentAt, receivedAt] of [[null, 0, 1], ['soon', 0, 1], ['1', 10, 5], ['1', 0, 60_000]] as const) heardServerTime(header, sentAt, receivedAt);
    expect(serverOffset()).toBe(0);
  });
});
