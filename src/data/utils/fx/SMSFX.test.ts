import { describe, expect, it } from 'vitest';
import { PatternDB } from '../../models';
import { useBoxes } from './fakeBoxes.testkit';
import { SMSFX } from './SMSFX';

describe('SMSFX.patternFindByCode', () => {
  it.each([
    ['k1', { name: 'پیامک ثبت سفارش', orderType: 1 }],
    ['k100', { name: 'پیامک تایید پرداخت آنلاین', orderType: 100 }],
    ['k900', { name: 'پیامک ثبت پیش\u200Cفاکتور', orderType: 900 }],
    ['k5', { name: '', orderType: 1 }],
    ['none', { name: '', orderType: 0 }],
  ])('names pattern %s', (code, expected) => {
    useBoxes({
      pattern: [
        new PatternDB({ code: 'k1', orderType: 1 }),
        new PatternDB({ code: 'k100', orderType: 100 }),
        new PatternDB({ code: 'k900', orderType: 900 }),
        new PatternDB({ code: 'k5', orderType: 5 }),
        new PatternDB({ code: 'k1', orderType: 9 }),
      ],
    });
    expect(SMSFX.patternFindByCode(code)).toEqual(expected);
  });
});
