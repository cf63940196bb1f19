// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, largestSide, Picker } from './Picker';

describe('fitWithin', () => {
  // 3000 by 5000 scales by 2048 / 5000 = 0.4096, so the width 1228.8 rounds to 1229. A height of
  // 10 beside 100000 would round to 0 and is held at 1.
  it.each([
    [[1000, 800], [1000, 800]],
    [[2048, 2048], [2048, 2048]],
    [[4096, 3072], [2048, 1536]],
    [[3000, 5000], [1229, 2048]],
    [[100000, 10], [2048, 1]],
  ])('%j fits as %j', ([w, h], expected) => {
    expect(fitWithin(w, h, largestSide)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('Picker.onePic', () => {
  afterEach(() => vi.restoreAllMocks());

  // Replaces the real chooser with an immediate answer. This works because chooseFile attaches its
  // listeners before it calls click.
  const chooser = (act: (input: HTMLInputElement) => void) =>
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      act(this);
    });

  it('gives the chosen picture, asking for pictures only', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    let accept = '';
    chooser((input) => {
      accept = input.accept;
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    // The same File object must come back: jsdom has no createImageBitmap, so the scaling step
    // returns its input.
    expect(await Picker.onePic()).toBe(photo);
    expect(accept).toBe('image/*');
  });

  it('gives null when the user closes the gallery', async () => {
    chooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await Picker.onePic()).toBeNull();
  });
});
