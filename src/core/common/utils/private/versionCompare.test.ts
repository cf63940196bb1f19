import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './versionCompare';

describe('isNewerVersion against 2.0.2', () => {
  it.each([
    ['2.0.3', true],
    ['2.0.10', true],
    ['2.1', true],
    ['3', true],
    [2.1, true],
    ['2.0.2', false],
    ['2.0.2.0', false],
    ['2.0.1', false],
    ['1.9.99', false],
    ['', false],
    ['x', false],
    ['2.0.x', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (version, newer) => {
    expect(isNewerVersion(version, '2.0.2')).toBe(newer);
  });
});
