/*
 * Holds the counted lengths against renderings written out by hand, then checks that a map
 * measured in parts, by turns or from slices, totals the same as the whole value measured at once.
 */
import { describe, expect, it } from 'vitest';
import { AnswerMeasure, measureInTurns, renderedLength } from './renderedLength';
import { TurnBudget } from '@cask/util/nextTurn';

describe('renderedLength', () => {
  it.each([
    ['text bare', 'سلام', 'سلام'],
    ['integers and fractions', [12, -3, 0.5, 1e21], '[12, -3, 0.5, 1e+21]'],
    ['words', [true, false, null], '[true, false, null]'],
    ['empty containers', { a: [], b: {} }, '{a: [], b: {}}'],
    ['nesting', { id: 7, img: ['x.png', 'y.png'], sendSms: { on: true } }, '{id: 7, img: [x.png, y.png], sendSms: {on: true}}'],
  ])('%s', (_name, value, rendering) => {
    // For the numbers: 2 for the brackets, 6 for three separators and 2 + 2 + 3 + 5 for the items
    // make 20, the length of the written text.
    expect(renderedLength(value)).toBe(rendering.length);
  });
});

describe('the measure of an answer', () => {
  const answer = { profile: { id: 7, name: 'فروشگاه' }, factor: Array.from({ length: 50 }, (_, i) => ({ id: i, amount: [1, 2.5], uid: `u${i}` })), cost: [], settings: null };

  it('measures a map of lists as the whole value is measured, each record as itself, giving turns on the way', async () => {
    let turns = 0;
    // A budget spent after every record.
    const budget = new TurnBudget(-1, async () => void turns++);
    const measure = await measureInTurns(answer, budget);
    expect(measure.total).toBe(renderedLength(answer));
    expect(measure.itemLengths('factor')).toEqual(answer.factor.map(renderedLength));
    expect(measure.itemLengths('cost')).toEqual([]);
    // One turn per factor record: profile and settings are measured whole, and the empty cost has
    // no item to stop after.
    expect(turns).toBe(50);
  });

  it('comes to the same total when its lists arrive in slices, entries in any order', () => {
    const measure = new AnswerMeasure();
    measure.addItems('factor', answer.factor.slice(0, 20).map(renderedLength));
    measure.addWhole('profile', renderedLength(answer.profile));
    // An empty list must still be added: its key brings "cost: []", 8 units, and a separator into
    // the total.
    measure.addItems('cost', []);
    measure.addItems('factor', answer.factor.slice(20).map(renderedLength));
    measure.addWhole('settings', renderedLength(null));
    expect(measure.total).toBe(renderedLength(answer));
  });
});
