// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '@core/router/Navigator';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { Alert, RecordingPresenter } from './Alert';
import { imageCroper } from './imageCroper';
import { heicFixture, jpegFixture, readFixture, T0, testPictureEnv } from './imageFixtures.testkit';

const toasts = new RecordingPresenter();
beforeEach(() => {
  Alert.setPresenter(toasts);
  // jsdom does not implement object URLs; a fixed value also lets a test check that the same URL
  // is revoked.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  renderWithNavigator({ '/p': () => <p>صفحه</p> }, '/p');
});
afterEach(() => {
  cleanup();
  Navigator.shared = null;
  toasts.toasts.length = 0;
});

const picture = (w: number, h: number) => new Blob([jpegFixture(w, h) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });

describe('imageCroper', () => {
  it('opens "برش تصویر" square, with the five ratios', async () => {
    const env = testPictureEnv();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise settles only once the sheet closes, so it is stored and `void` keeps act from
    // waiting on it; returning it would hang the test.
    await act(async () => void (done = imageCroper(picture(800, 600), env)));
    expect(await screen.findByRole('dialog', { name: 'برش تصویر' })).toBeInTheDocument();
    const ratios = screen.getByRole('group', { name: 'نسبت برش' });
    const buttons = [...ratios.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['اندازهٔ تصویر', 'false'],
      ['1:1', 'true'],
      ['3:2', 'false'],
      ['4:3', 'false'],
      ['16:9', 'false'],
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'انصراف' }));
    expect(await done).toBeUndefined();
    expect(env.codec.crops).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  // 3000 × 2000 is scaled by 1024 / 3000, giving 1024 × 682.67, rounded to 683. 500 × 500 is
  // already under the limit and is not enlarged.
  it.each([
    [{ x: 10, y: 20, width: 3000, height: 2000 }, 1024, 683],
    [{ x: 0, y: 0, width: 500, height: 500 }, 500, 500],
  ])('the chosen area %o comes out as PNG of %d × %d in the temporary directory', async (area, w, h) => {
    const env = testPictureEnv();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => void (done = imageCroper(picture(4000, 3000), env)));
    await screen.findByRole('dialog', { name: 'برش تصویر' });
    // Closes the sheet with the area as its result, in place of dragging in the crop screen.
    act(() => void Navigator.back(area));
    const path = await done;
    expect(path).toBe(`/cache/${T0}_cropped.png`);
    expect(env.codec.crops.map((c) => [c.area, c.width, c.height])).toEqual([[area, w, h]]);
    expect(await readFixture((await env.temp.read(path!))!)).toMatchObject({ format: 'image/png', width: w, height: h });
  });

  it('a picture that cannot be read gives an error and no crop screen', async () => {
    const env = testPictureEnv();
    // Decoding fails before a sheet opens, so the call can be awaited directly.
    expect(await imageCroper(new Blob([heicFixture() as Uint8Array<ArrayBuffer>]), env)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts.toasts.map((t) => t.kind)).toEqual(['error']);
  });
});
