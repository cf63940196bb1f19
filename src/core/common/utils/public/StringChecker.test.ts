// @vitest-environment jsdom
import { beforeAll, expect, it } from 'vitest';
import { StringChecker } from './StringChecker';
import { fakeCanvasMeasure } from './StringChecker.testkit';

let fonts: string[];
// Must run before the first width call, because StringChecker keeps the first context it gets.
beforeAll(() => ({ fonts } = fakeCanvasMeasure()));

it.each([
  ['', 21],
  ['نام', 21],
  ['۱۲۳۴۵۶۷۸۹۰', 21],
  ['نام فروشگاه', 19],
  ['شماره کارت بانکی', 19],
])('measures %j at size %d', (text, size) => {
  // Eleven characters at size 19 measure 209 in the fake.
  expect(StringChecker.width(text)).toBe(text.length * size);
  expect(parseInt(fonts.at(-1)!, 10)).toBe(size);
});
