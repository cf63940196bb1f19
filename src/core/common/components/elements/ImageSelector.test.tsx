// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { Alert, RecordingPresenter } from './Alert';
import { ImageSelector } from './ImageSelector';
import { installPictureEnv, jpegFixture, pictureFile, T0, testPictureEnv, type TestPictureEnv } from './imageFixtures.testkit';

/**
 * The tests drive the field as a form would: files go in through its inputs, and the lists it is
 * given show the result. A test environment stands in for cropping and file storage; page installs
 * it with the crop answer the test wants, and afterEach removes it. The field reports paths
 * through onChanged, and the page writes them back into the observable list the field draws from,
 * so a missing report would leave the screen unchanged.
 */
let env: TestPictureEnv;
let undo: () => void;
const toasts = new RecordingPresenter();
beforeEach(() => {
  Alert.setPresenter(toasts);
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  // The stubs make the address of every shown picture the same fixed text, so a test must look at
  // what createObjectURL was given to tell which file is drawn.
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  // Optional because page sets it, and a test that fails before calling page has nothing to
  // remove.
  undo?.();
});

const HINT_MOVE = 'برای جابجایی تصاویر روی آن‌ها نگه‌دارید.';

/** A page that keeps its pictures from the field's changes, as the product forms do. */
function page(start: string[] = [], crop: 'square' | 'cancel' = 'square') {
  // The environment has to be in place before the field is rendered. With 'cancel' the crop step
  // ends without an area.
  env = testPictureEnv({ crop });
  undo = installPictureEnv(env);
  const images = observable.array(start);
  // Shallow lists: the entries are stored as they are. The page never writes to names, so what a
  // test finds there was put in by the field.
  const names = observable.array<string>([], { deep: false });
  const bytes = observable.array<Uint8Array>([], { deep: false });
  const onChanged = vi.fn((paths: string[]) => runInAction(() => images.replace(paths)));
  render(<ImageSelector onChanged={onChanged} images={images} names={names} bytes={bytes} name="تصاویر محصول" />);
  return { images, names, onChanged, user: userEvent.setup() };
}
const jpg = (name: string) => pictureFile(name, jpegFixture(1200, 1200), 'image/jpeg');
/**
 * The thumbnails' labels in drawing order. The pattern is anchored at the start, so the edit and
 * delete buttons are left out.
 */
const labels = () => screen.queryAllByRole('button', { name: /^تصویر / }).map((b) => b.getAttribute('aria-label'));
const pick = (user: ReturnType<typeof userEvent.setup>, files: File[]) => user.upload(screen.getByTestId('gallery-input'), files);

describe('ImageSelector', () => {
  it('three pictures at once: "اصلی", 2, 3; deleting the first makes the second the main one', async () => {
    const { images, names, onChanged, user } = page();
    expect(screen.getByRole('heading', { name: 'تصاویر محصول' })).toBeInTheDocument();
    expect(screen.getByText('برای نمایش بهتر عکس‌ها را مربع انتخاب کنید.')).toBeInTheDocument();
    await pick(user, [jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')]);
    // One report for the whole pick, not one for each of the three files.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(labels()).toEqual(['تصویر اصلی', 'تصویر 2', 'تصویر 3']);
    expect(screen.getByText(HINT_MOVE)).toBeInTheDocument();
    // Copied before the deletion, since the observable list itself is about to change.
    const [, second, third] = images.slice();

    await user.click(screen.getByRole('button', { name: 'تصویر اصلی' }));
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(images.slice()).toEqual([second, third]);
    // A name is its path without the folder: "/cache/x.png" gives "x.png". The check shows that
    // names loses the same entry as images and stays in step with it.
    expect(names.slice()).toEqual([second, third].map((p) => p.slice('/cache/'.length)));
    expect(labels()).toEqual(['تصویر اصلی', 'تصویر 2']);
    // The opened buttons belonged to the deleted picture; they must not pass to the one that moved
    // into its place.
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });

  it('a tap shows "ویرایش" and "حذف"; a second tap hides them', async () => {
    const { user } = page([]);
    await pick(user, [jpg('a.jpg'), jpg('b.jpg')]);
    const thumb = await screen.findByRole('button', { name: 'تصویر 2' });
    await user.click(thumb);
    // The buttons are looked up within this picture's own list item, so those of another picture
    // could not satisfy the test.
    const li = thumb.closest('li')!;
    expect(within(li).getByRole('button', { name: 'ویرایش' })).toBeInTheDocument();
    expect(within(li).getByRole('button', { name: 'حذف' })).toBeInTheDocument();
    await user.click(thumb);
    expect(within(li).queryByRole('button', { name: 'ویرایش' })).toBeNull();
  });

  it('a cancelled crop adds nothing and reports the list once', async () => {
    const { images, onChanged, user } = page(['/docs/gone.jpg'], 'cancel');
    await pick(user, [jpg('a.jpg')]);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenLastCalledWith(['/docs/gone.jpg']);
    expect(images.slice()).toEqual(['/docs/gone.jpg']);
    // Shows that the crop step was reached and cancelled, rather than skipped.
    expect(env.cropCalls).toHaveLength(1);
  });

  it('a closed picker reports the unchanged list', async () => {
    const { onChanged } = page(['/docs/a.jpg']);
    // The browser's own event for a file dialog closed without a choice. It is dispatched
    // synchronously, so the report can be checked without waiting.
    screen.getByTestId('camera-input').dispatchEvent(new Event('cancel'));
    // The outer list holds the calls, the next one the arguments of a call, the inner one the
    // paths: exactly one call with one path.
    expect(onChanged.mock.calls).toEqual([[['/docs/a.jpg']]]);
  });

  it('a picture whose file is gone shows the grey icon and can still be deleted; one picture, no move hint', async () => {
    // The path starts in the list but has no file behind it in the test storage.
    const { images, user } = page(['/docs/gone.jpg']);
    expect(await screen.findByTestId('missing-picture')).toBeInTheDocument();
    expect(screen.queryByText(HINT_MOVE)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تصویر اصلی' }));
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(images.slice()).toEqual([]);
  });

  it('one picture is cropped, then shown from its compressed file', async () => {
    const { images, user } = page();
    await pick(user, [jpg('a.jpg')]);
    await waitFor(() => expect(images.slice()).toEqual([`/cache/${T0}_compressed.png`]));
    // A second wait, because the file is read only after its path is in the list, so the picture
    // appears later than the path.
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', 'blob:picture'));
    // Compares with what the storage holds under the reported path, which ties the drawn picture
    // to the compressed file and not to the one picked.
    expect(URL.createObjectURL).toHaveBeenCalledWith(await env.temp.read(images[0]));
  });
});
