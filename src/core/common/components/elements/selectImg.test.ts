import { afterEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { Alert, RecordingPresenter } from './Alert';
import { heicFixture, jpegFixture, pictureFile, pngFixture, readFixture, T0, testPictureEnv, webpFixture, type TestPictureEnv } from './imageFixtures.testkit';
import { PictureList } from './PictureList';
import { deleteImg, editImage, selectImg } from './selectImg';

const toasts = new RecordingPresenter();
Alert.setPresenter(toasts);
afterEach(() => {
  toasts.toasts.length = 0;
});

function field(images: string[] = [], names: string[] = [], bytes: Uint8Array[] = []) {
  return new PictureList(observable.array(names, { deep: false }), observable.array(bytes, { deep: false }), images);
}

/** Every name and content the page holds belongs to the picture file at that place. */
async function expectFollowing(list: PictureList, env: TestPictureEnv) {
  const own = list.shown.filter((p) => p.startsWith('/cache/'));
  expect(list.names.slice()).toEqual(own.map((p) => p.slice('/cache/'.length)));
  for (const [i, p] of own.entries()) {
    const file = await env.temp.read(p);
    expect(Buffer.from(await file!.arrayBuffer()).equals(list.bytes[i])).toBe(true);
  }
}

const jpg = (name: string, w = 1600, h = 1200, folder?: string) => pictureFile(name, jpegFixture(w, h), 'image/jpeg', folder);

describe('selectImg', () => {
  it.each([
    {
      story: 'one JPEG: cropped square, compressed as the cropped file names it',
      source: 'gallery' as const,
      files: () => [jpg('a.jpg')],
      crops: 1,
      names: [`${T0}_compressed.png`],
      formats: ['image/png'],
    },
    {
      story: 'three at once: no crop, each in its own format, in the order picked',
      source: 'gallery' as const,
      files: () => [jpg('a.jpg'), pictureFile('b.png', pngFixture(900, 900), 'image/png'), pictureFile('c.webp', webpFixture(2000, 1500), 'image/webp')],
      crops: 0,
      names: [`${T0}_compressed.jpg`, `${T0}_compressed.png`, `${T0}_compressed.webp`],
      formats: ['image/jpeg', 'image/png', 'image/webp'],
    },
    {
      story: '"a.PNG" among several: JPEG under a name ending ".PNG"',
      source: 'gallery' as const,
      files: () => [jpg('b.jpg'), pictureFile('a.PNG', pngFixture(500, 500), 'image/png')],
      crops: 0,
      names: [`${T0}_compressed.jpg`, `${T0}_compressed.PNG`],
      formats: ['image/jpeg', 'image/jpeg'],
    },
    {
      story: '"photo" in a folder "x.v2": JPEG, and a name without "/"',
      source: 'gallery' as const,
      files: () => [jpg('photo', 1200, 1200, 'x.v2'), jpg('b.jpg')],
      crops: 0,
      names: [`${T0}_compressed.jpg`, `${T0 + 1}_compressed.jpg`],
      formats: ['image/jpeg', 'image/jpeg'],
    },
    {
      story: 'a camera picture is cropped even among none other',
      source: 'camera' as const,
      files: () => [jpg('cam.jpg', 4000, 3000)],
      crops: 1,
      names: [`${T0}_compressed.png`],
      formats: ['image/png'],
    },
  ])('$story', async ({ source, files, crops, names, formats }) => {
    const env = testPictureEnv();
    const list = field();
    await selectImg(list, source, files(), env);
    expect(env.cropCalls).toHaveLength(crops);
    expect(list.names.slice()).toEqual(names);
    expect(list.shown.slice()).toEqual(names.map((n) => `/cache/${n}`));
    const stored = await Promise.all(list.shown.map(async (p) => (await readFixture((await env.temp.read(p))!)).format));
    expect(stored).toEqual(formats);
    await expectFollowing(list, env);
    expect(toasts.toasts).toEqual([]);
  });

  it('the crop screen gets a square of the picture', async () => {
    const env = testPictureEnv();
    await selectImg(field(), 'gallery', [jpg('a.jpg', 1600, 1200)], env);
    expect(env.codec.crops.map((c) => c.area)).toEqual([{ x: 200, y: 0, width: 1200, height: 1200 }]);
  });

  it('the camera picture reaches the crop screen at most 1080 × 1080', async () => {
    const env = testPictureEnv();
    await selectImg(field(), 'camera', [jpg('cam.jpg', 4000, 3000)], env);
    expect(await readFixture(env.cropCalls[0])).toMatchObject({ width: 1080, height: 810 });
  });

  it('two camera pictures in the same millisecond: two files, two pictures', async () => {
    const env = testPictureEnv();
    const list = field();
    await selectImg(list, 'camera', [jpg('cam.jpg', 800, 800)], env);
    await selectImg(list, 'camera', [jpg('cam.jpg', 600, 600)], env);
    expect(list.shown.slice()).toEqual([`/cache/${T0}_compressed.png`, `/cache/${T0 + 1}_compressed.png`]);
    const sizes = await Promise.all(list.shown.map(async (p) => (await readFixture((await env.temp.read(p))!)).width));
    expect(sizes).toEqual([800, 600]);
  });

  it.each([
    ['a cancelled crop', 'cancel' as const, [jpg('a.jpg')], 0],
    ['nothing picked', 'square' as const, [], 0],
    ['HEIC alone: no crop screen, an error', 'square' as const, [pictureFile('IMG_1.HEIC', heicFixture(), 'image/heic')], 1],
    ['an unreadable file alone', 'square' as const, [pictureFile('x.jpg', Uint8Array.from([1, 2]), 'image/jpeg')], 1],
  ])('%s adds nothing', async (_, crop, files, errors) => {
    const env = testPictureEnv({ crop });
    const list = field(['/docs/img/product/1.jpg']);
    await selectImg(list, 'gallery', files, env);
    expect(list.shown.slice()).toEqual(['/docs/img/product/1.jpg']);
    expect(list.names.slice()).toEqual([]);
    expect(env.cropCalls.length).toBe(crop === 'cancel' ? 1 : 0);
    expect(toasts.toasts.filter((t) => t.kind === 'error')).toHaveLength(errors);
  });

  it('HEIC among several is reported by name and skipped; the others are added', async () => {
    const env = testPictureEnv();
    const list = field();
    await selectImg(list, 'gallery', [jpg('a.jpg'), pictureFile('IMG_2.heic', heicFixture()), jpg('c.jpg')], env);
    expect(list.names).toHaveLength(2);
    expect(toasts.toasts.map((t) => [t.kind, t.text.includes('IMG_2.heic') && t.text.includes('HEIC')])).toEqual([['error', true]]);
  });
});

describe('the pages lists follow the pictures', () => {
  async function three(env: TestPictureEnv) {
    const list = field();
    await selectImg(list, 'gallery', [jpg('a.jpg', 1100, 1100), jpg('b.jpg', 1200, 1200), jpg('c.jpg', 1300, 1300)], env);
    return list;
  }

  it('three pictures: the first deleted, then the third dragged first', async () => {
    const env = testPictureEnv();
    const list = await three(env);
    const [a, b, c] = list.shown.slice();
    deleteImg(list, 0);
    expect(list.shown.slice()).toEqual([b, c]);
    await expectFollowing(list, env);
    list.move(1, 0);
    expect(list.shown.slice()).toEqual([c, b]);
    await expectFollowing(list, env);
    expect(a).not.toBe(b);
  });

  it('a re-crop compresses the new picture in the same place', async () => {
    const env = testPictureEnv();
    const list = await three(env);
    const before = list.shown.slice();
    await editImage(list, 1, env);
    expect(list.shown[0]).toBe(before[0]);
    expect(list.shown[2]).toBe(before[2]);
    expect(list.shown[1]).toMatch(/^\/cache\/\d+_compressed\.png$/);
    expect(list.shown[1]).not.toBe(before[1]);
    await expectFollowing(list, env);
  });

  it('a cancelled re-crop changes nothing; a missing file is reported', async () => {
    const env = testPictureEnv({ crop: 'cancel' });
    const list = await three(env);
    const before = [list.shown.slice(), list.names.slice()];
    await editImage(list, 0, env);
    expect([list.shown.slice(), list.names.slice()]).toEqual(before);
    list.show([...list.shown, '/docs/gone.jpg']);
    await editImage(list, 3, env);
    expect(toasts.toasts.map((t) => t.kind)).toEqual(['error']);
  });

  it('pictures the page already had carry no entry; entries it held stay with their pictures', async () => {
    const env = testPictureEnv();
    const kept = Uint8Array.from([9]);
    const list = field(['/docs/img/product/old.jpg', '/cache/5_compressed.jpg'], ['5_compressed.jpg', 'orphan.jpg'], [kept, Uint8Array.from([8])]);
    await env.temp.write('/cache/5_compressed.jpg', new Blob([kept]));
    await selectImg(list, 'gallery', [jpg('n1.jpg'), jpg('n2.jpg')], env);
    list.move(3, 0);
    deleteImg(list, 1);
    expect(list.shown.slice()).toEqual([`/cache/${T0 + 1}_compressed.jpg`, '/cache/5_compressed.jpg', `/cache/${T0}_compressed.jpg`]);
    // The entry that names no picture stays first, as the page had it.
    expect(list.names.slice()).toEqual(['orphan.jpg', `${T0 + 1}_compressed.jpg`, '5_compressed.jpg', `${T0}_compressed.jpg`]);
    expect(list.bytes[2]).toBe(kept);
  });
});
