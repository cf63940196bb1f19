import { describe, expect, it } from 'vitest';
import { renderedLength, renderedLengthInTurns } from './renderedLength';
import { TurnBudget } from '@cask/util/nextTurn';

describe('renderedLength', () => {
  it.each([
    ['text bare', 'سلام', 'سلام'],
    ['integers and fractions', [12, -3, 0.5, 1e21], '[12, -3, 0.5, 1e+21]'],
    ['words', [true, false, null], '[true, false, null]'],
    ['empty containers', { a: [], b: {} }, '{a: [], b: {}}'],
    ['nesting', { id: 7, img: ['x.png', 'y.png'], sendSms: { on: true } }, '{id: 7, img: [x.png, y.png], sendSms: {on: true}}'],
  ])('%s', (_name, value, rendering) => {
    expect(renderedLength(value)).toBe(rendering.length);
  });
});

describe('renderedLengthInTurns', () => {
  it('measures a map of lists as the whole value is measured, giving turns on the way', async () => {
    const answer = { profile: { id: 7, name: 'فروشگاه' }, factor: Array.from({ length: 50 }, (_, i) => ({ id: i, amount: [1, 2.5] })), cost: [], settings: null };
    let turns = 0;
    // A budget spent after every record.
    const budget = new TurnBudget(-1, async () => void turns++);
    expect(await renderedLengthInTurns(answer, budget)).toBe(renderedLength(answer));
    expect(turns).toBe(50);
  });
});
