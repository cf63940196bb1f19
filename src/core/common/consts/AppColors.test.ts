import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';

describe('the text colour on a filled face', () => {
  it.each([
    ['the brand purple', AppColors.brand, '#ffffff'],
    ['the dark brand', 'var(--brand-dark)', '#ffffff'],
    ['a dark slate', '#263238', '#ffffff'],
    ['the red of delete (fixed by the design)', 'var(--error)', '#ffffff'],
    ['the green', AppColors.green, '#000000'],
    ['the green by its theme name', 'var(--ok)', '#000000'],
    ['the blue', '#49A7FF', '#000000'],
    ['the orange by its theme name', 'var(--orange)', '#000000'],
    ['white', '#ffffff', '#000000'],
  ])('%s (%s) takes %s', (_, face, ink) => {
    expect(AppColors.inkOn(face)).toBe(ink);
  });
});
