/*
 * Runs the compression against a test environment that supplies the clock, the temporary directory
 * and a codec recording its encodes. The first block checks the helpers for format, name and size
 * on their own. The second takes whole pictures through compressImage and compares the qualities
 * tried, the result handed back and the file left in the directory. Each quality case dictates the
 * encoded size as a function of the quality, which decides how many passes the loop makes.
 */
import { describe, expect, it } from 'vitest';
import { _getFormat, compressImage, compressedSize, extensionOf, freshName, sanitizeFileName } from './compressImage';
import { heicFixture, pngFixture, readFixture, T0, testPictureEnv } from './imageFixtures.testkit';

const KiB = 1024;

describe('formats and names', () => {
  it.each([
    ['/cache/1_cropped.png', 'png', 'image/png'],
    ['a.jpg', 'jpg', 'image/jpeg'],
    ['a.jpeg', 'jpeg', 'image/jpeg'],
    ['a.webp', 'webp', 'image/webp'],
    ['a.heic', 'heic', 'image/heic'],
    ['a.PNG', 'PNG', 'image/jpeg'],
    ['a.gif', 'gif', 'image/jpeg'],
    // A dot in a folder is no extension.
    ['/storage/x.v2/photo', '', 'image/jpeg'],
    ['x.v2/photo.png', 'png', 'image/png'],
    ['photo.', '', 'image/jpeg'],
  ])('%s: extension "%s", %s', (path, ext, format) => {
    expect(extensionOf(path)).toBe(ext);
    expect(_getFormat(path)).toBe(format);
  });

  it('blanks become "_"', () => {
    expect(sanitizeFileName('1 _compressed.my png')).toBe('1__compressed.my_png');
  });

  it('a name already in the temporary directory moves on to the next millisecond', async () => {
    // The first two candidates are taken, so the search has to step twice, from T0 over T0 + 1 to
    // T0 + 2.
    const env = testPictureEnv();
    await env.temp.write(`/cache/${T0}_x.png`, new Blob(['a']));
    await env.temp.write(`/cache/${T0 + 1}_x.png`, new Blob(['b']));
    expect(await freshName((ms) => `${ms}_x.png`, env)).toBe(`${T0 + 2}_x.png`);
  });

  // For 4000 × 3000 the factor is 1080 / 3000 = 0.36, which gives 1440 × 1080. 1080 × 5000 stays
  // as it is, because only the shorter side is measured.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1080, 1440],
    [1080, 5000, 1080, 5000],
    [800, 600, 800, 600],
    [2160, 2160, 1080, 1080],
  ])('%d × %d is compressed at %d × %d (the shorter side down to 1080, never up)', (w, h, ww, hh) => {
    expect(compressedSize(w, h)).toEqual({ width: ww, height: hh });
  });
});

describe('compressImage', () => {
  // The size is cut down to whole KiB before it is compared, so 200 KiB + 1023 bytes still counts
  // as 200 and needs one pass. The loop goes on while the quality is above 10: from 15 it makes
  // one more pass at 5 and then stops.
  it.each([
    ['a small picture: one pass at 85', () => 120 * KiB, [85]],
    ['exactly 200 KiB counts as small enough', () => 200 * KiB + 1023, [85]],
    ['falls below 200 KiB at 45', (q: number) => (q > 45 ? 300 * KiB : 150 * KiB), [85, 75, 65, 55, 45]],
    ['a noise picture that stays above: nine passes, the last at 5', () => 900 * KiB, [85, 75, 65, 55, 45, 35, 25, 15, 5]],
  ])('%s', async (_, bytesAt, qualities) => {
    const env = testPictureEnv({ bytesAt });
    const result = await compressImage(new Blob([pngFixture(4000, 3000) as Uint8Array<ArrayBuffer>]), 'noise.png', { outputPath: 'out.png' }, env);
    expect(env.codec.encodes.map((e) => e.quality)).toEqual(qualities);
    expect(env.codec.encodes.every((e) => e.type === 'image/png' && e.width === 1440 && e.height === 1080)).toBe(true);
    // The last pass is what comes back, even if it is still too large, as with the 900 KiB picture
    // at quality 5.
    const last = qualities.at(-1)!;
    expect(result).toMatchObject({ file: '/cache/out.png', name: 'out.png' });
    expect(result!.bytes.length).toBe(bytesAt(last));
    // The file written is the one handed back.
    const stored = await env.temp.read('/cache/out.png');
    expect(Buffer.from(await stored!.arrayBuffer()).equals(result!.bytes)).toBe(true);
    expect(await readFixture(stored!)).toMatchObject({ format: 'image/png', width: 1440, height: 1080 });
  });

  it.each([
    ['HEIC', heicFixture()],
    ['a broken file', Uint8Array.from([1, 2, 3])],
  ])('%s gives nothing and writes nothing', async (_, bytes) => {
    const env = testPictureEnv();
    // A picture that cannot be decoded or encoded is answered with undefined, not an exception,
    // and this happens before the write.
    expect(await compressImage(new Blob([bytes as Uint8Array<ArrayBuffer>]), 'a.heic', { outputPath: 'out.heic' }, env)).toBeUndefined();
    expect(await env.temp.exists('/cache/out.heic')).toBe(false);
  });

  it('a picture named .PNG is written as JPEG under that name', async () => {
    const env = testPictureEnv();
    // The extension is compared with its case, so "PNG" falls through to JPEG, while the name is
    // taken from outputPath unchanged.
    const result = await compressImage(new Blob([pngFixture(10, 10) as Uint8Array<ArrayBuffer>]), 'a.PNG', { outputPath: `${T0}_compressed.PNG` }, env);
    expect(result!.name).toBe(`${T0}_compressed.PNG`);
    expect((await readFixture(new Blob([result!.bytes as Uint8Array<ArrayBuffer>]))).format).toBe('image/jpeg');
  });
});
