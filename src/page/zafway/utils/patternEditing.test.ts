/*
 * Checks where insertPlaceholder puts its token and caret, and when it refuses.
 */
import { describe, expect, it } from 'vitest';
import { collapsed } from '@core/common/components/elements/TextController';
import { insertPlaceholder } from './patternEditing';

describe('insertPlaceholder', () => {
  // The token's trailing space counts: "%price% " is 8 long, so a caret at 3 ends at 11. A
  // backward selection from 5 to 2 inserts at 2.
  it.each([
    ['after the third of six letters', 'ابپتثج', collapsed(3), 'price', 'ابپ%price% تثج', 11],
    ['at the start of a selection', 'ابپتثج', { base: 5, extent: 2 }, 'name', 'اب%name% پتثج', 9],
    ['at the beginning with no selection', 'سلام', { base: -1, extent: -1 }, 'date', '%date% سلام', 7],
    ['into an empty text', '', collapsed(0), 'link', '%link% ', 7],
  ] as const)('%s', (_, text, selection, key, expected, caret) => {
    expect(insertPlaceholder({ text, selection }, key)).toEqual({ text: expected, selection: collapsed(caret) });
  });

  // 115 characters plus the 8 of "%price% " make 123, over the limit.
  it.each([
    ['a placeholder already used', 'سلام %name% عزیز', 'name', 'used'],
    ['a text that would pass 120 characters', 'x'.repeat(115), 'price', 'tooLong'],
  ] as const)('refuses %s', (_, text, key, why) => {
    expect(insertPlaceholder({ text, selection: collapsed(0) }, key)).toBe(why);
  });
});
