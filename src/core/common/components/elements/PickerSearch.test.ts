/*
 * Checks what a picker lists for a sequence of search texts, and how text is folded for comparing.
 * Each case drives one search object through several texts, because the result of a later text
 * depends on what the earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, PickerSearch } from './PickerSearch';

const words = ['ملت', 'ملی', 'ملل', 'سپه'];
const has = (w: string, q: string) => w.includes(q);

describe('PickerSearch', () => {
  it('filters its whole list on every text, so a shorter text widens the result', () => {
    const s = new PickerSearch({ initial: words, matches: has });
    const seen = ['ملت', 'مل', 'م', ''].map((q) => {
      s.search(q);
      return [...s.shown];
    });
    expect(seen).toEqual([['ملت'], ['ملت', 'ملی', 'ملل'], ['ملت', 'ملی', 'ملل'], words]);
  });

  it('an emptied search shows `whenEmpty`, which later texts then filter; a pool of its own is searched instead', () => {
    const some = ['ملت', 'سپه'];
    const s = new PickerSearch({ initial: some, whenEmpty: () => words, matches: has });
    // The search has not been emptied yet, so only the two opening rows are filtered and 'ملی'
    // cannot appear.
    s.search('مل');
    expect(s.shown).toEqual(['ملت']);
    s.search('');
    s.search('مل');
    expect(s.shown).toEqual(['ملت', 'ملی', 'ملل']);

    const pooled = new PickerSearch({ initial: ['سپه'], whenEmpty: () => ['سپه'], pool: () => words, matches: has });
    pooled.search('مل');
    expect(pooled.shown).toEqual(['ملت', 'ملی', 'ملل']);
    pooled.search('');
    expect(pooled.shown).toEqual(['سپه']);
  });

  it('new rows keep the text that is typed', () => {
    const s = new PickerSearch({ initial: words, matches: has });
    s.search('مل');
    // Since 'مل' is still typed, the new rows are filtered at once and 'سپه' stays hidden until
    // the text is emptied.
    s.rebase(['ملک', 'سپه']);
    expect(s.shown).toEqual(['ملک']);
    s.search('');
    expect(s.shown).toEqual(['ملک', 'سپه']);
  });

  it.each([
    ['۱۲ABC', '12abc'],
    ['٣٤', '34'],
    ['Zaf ۰۹', 'zaf 09'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
