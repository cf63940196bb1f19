import { describe, expect, it } from 'vitest';
import { renderedLength } from './renderedLength';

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
