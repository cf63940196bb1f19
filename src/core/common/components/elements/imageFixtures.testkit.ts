// Picture fixtures made in the test, and a stand-in for the canvas work that reads their
// headers the way a browser would read the pictures: PNG, JPEG and WebP are read, HEIC and
// anything else is not. Encoding gives a picture of the asked format and size whose length
// the test chooses, so that the compression loop can be driven pass by pass.
import { MemoryTemporaryDirectory } from '@platform/MemoryTemporaryDirectory';
import { freshName } from './compressImage';
import type { CropArea, ImageCodec, PictureImage } from './imageCodec';
import { pictureEnv, type PictureEnv } from './pictureEnv';

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
const u24le = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

export function pngFixture(width: number, height: number, body = 16): Uint8Array {
  const ihdr = [...u32(13), ...ascii('IHDR'), ...u32(width), ...u32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0];
  const idat = [...u32(body), ...ascii('IDAT'), ...new Array<number>(body).fill(7), 0, 0, 0, 0];
  return Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, ...ihdr, ...idat, ...u32(0), ...ascii('IEND'), 0xae, 0x42, 0x60, 0x82]);
}

export function jpegFixture(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, ...u16(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof0 = [0xff, 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

export function webpFixture(width: number, height: number): Uint8Array {
  const vp8x = [...ascii('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)];
  return Uint8Array.from([...ascii('RIFF'), ...[vp8x.length + 4, 0, 0, 0], ...ascii('WEBP'), ...vp8x]);
}

export function heicFixture(): Uint8Array {
  return Uint8Array.from([0, 0, 0, 24, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')]);
}

export function pictureFile(name: string, bytes: Uint8Array, type = '', folder?: string): File {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
  if (folder) Object.defineProperty(file, 'webkitRelativePath', { value: `${folder}/${name}` });
  return file;
}

interface FakeImage extends PictureImage {
  format: string;
}

/** The format and size a fixture's header names; throws for what a browser could not read. */
export async function readFixture(blob: Blob): Promise<FakeImage> {
  const b = new Uint8Array(await blob.arrayBuffer());
  const be = (i: number, n: number) => b.slice(i, i + n).reduce((a, x) => a * 256 + x, 0);
  if (b[0] === 137 && b[1] === 80 && b[2] === 78 && b[3] === 71) return { format: 'image/png', width: be(16, 4), height: be(20, 4) };
  if (b[0] === 0xff && b[1] === 0xd8) {
    for (let i = 2; i + 9 < b.length; i++) {
      if (b[i] === 0xff && b[i + 1] === 0xc0) return { format: 'image/jpeg', height: be(i + 5, 2), width: be(i + 7, 2) };
    }
  }
  if (String.fromCharCode(...b.slice(8, 12)) === 'WEBP') {
    const le = (i: number) => b[i] + b[i + 1] * 256 + b[i + 2] * 65536;
    return { format: 'image/webp', width: le(24) + 1, height: le(27) + 1 };
  }
  throw new Error('The picture cannot be read');
}

function fixtureOf(type: string, width: number, height: number): Uint8Array {
  if (type === 'image/png') return pngFixture(width, height);
  if (type === 'image/webp') return webpFixture(width, height);
  return jpegFixture(width, height);
}

export interface EncodeCall {
  type: string;
  /** 85, 75, ... */
  quality: number;
  width: number;
  height: number;
}

export class FakeImageCodec implements ImageCodec {
  readonly encodes: EncodeCall[] = [];
  readonly crops: Array<{ source: PictureImage; area: CropArea; width: number; height: number }> = [];

  /** `bytesAt` gives an encoded picture's length from its quality (85, 75, ...) and size. */
  constructor(private readonly bytesAt: (quality: number, width: number, height: number) => number = () => 40_000) {}

  decode(picture: Blob): Promise<PictureImage> {
    return readFixture(picture);
  }

  async encode(image: PictureImage, width: number, height: number, type: string, quality: number): Promise<Blob> {
    const q = Math.round(quality * 100);
    this.encodes.push({ type, quality: q, width, height });
    const head = fixtureOf(type, width, height);
    const body = new Uint8Array(Math.max(0, this.bytesAt(q, width, height) - head.length)).fill(q);
    return new Blob([head as Uint8Array<ArrayBuffer>, body], { type });
  }

  async crop(source: PictureImage, area: CropArea, width: number, height: number): Promise<Blob> {
    this.crops.push({ source, area, width, height });
    return new Blob([pngFixture(width, height) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  }

  release(): void {}
}

/** A crop screen that answers at once: a centred square of the picture, or a cancel. */
export function fakeCropper(env: () => PictureEnv, answer: 'square' | 'cancel' = 'square') {
  const calls: Blob[] = [];
  const crop = async (picture: Blob): Promise<string | undefined> => {
    calls.push(picture);
    if (answer === 'cancel') return undefined;
    const e = env();
    const image = await e.codec.decode(picture);
    const side = Math.min(image.width, image.height);
    const area = { x: (image.width - side) / 2, y: (image.height - side) / 2, width: side, height: side };
    const png = await e.codec.crop(image, area, Math.min(side, 1024), Math.min(side, 1024));
    const path = `${e.temp.path}/${await freshName((ms) => `${ms}_cropped.png`, e)}`;
    await e.temp.write(path, png);
    return path;
  };
  return { crop, calls };
}

export const T0 = 1734355200000;

export interface TestPictureEnv extends PictureEnv {
  codec: FakeImageCodec;
  temp: MemoryTemporaryDirectory;
  cropCalls: Blob[];
}

/** A fixed clock, a fresh temporary directory "/cache", the stand-in codec and crop screen. */
export function testPictureEnv({ bytesAt, crop = 'square' }: { bytesAt?: (q: number, w: number, h: number) => number; crop?: 'square' | 'cancel' } = {}): TestPictureEnv {
  const env = {} as TestPictureEnv;
  const cropper = fakeCropper(() => env, crop);
  Object.assign(env, { codec: new FakeImageCodec(bytesAt), temp: new MemoryTemporaryDirectory('/cache'), now: () => T0, crop: cropper.crop, cropCalls: cropper.calls });
  return env;
}

/** Puts the environment in place of the app's for components; gives the undo. */
export function installPictureEnv(env: PictureEnv): () => void {
  const saved = { ...pictureEnv };
  Object.assign(pictureEnv, env);
  return () => Object.assign(pictureEnv, saved);
}
