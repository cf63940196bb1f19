// What the picture field works with: the canvas work, the temporary directory, the clock for
// file names and the crop screen. Tests replace these.
import { MemoryTemporaryDirectory } from '@platform/MemoryTemporaryDirectory';
import type { TemporaryDirectory } from '@platform/TemporaryDirectory';
import type { ImageCodec } from './imageCodec';

export interface PictureEnv {
  codec: ImageCodec;
  temp: TemporaryDirectory;
  now: () => number;
  /** Opens the crop screen on the picture; the cropped file's path, or undefined when cancelled. */
  crop: (picture: Blob) => Promise<string | undefined>;
}

// The canvas code (an image library with its own PNG encoder) and the crop screen load with the
// first picture that is picked: pages that only show stored pictures, the home tab's among them,
// need neither.
let codecLoading: Promise<ImageCodec> | undefined;
let loadedCodec: ImageCodec | undefined;
const codec = () => (codecLoading ??= import('./browserImageCodec').then((m) => (loadedCodec = m.browserImageCodec)));

const lazyCodec: ImageCodec = {
  decode: async (picture) => (await codec()).decode(picture),
  encode: async (image, width, height, type, quality) => (await codec()).encode(image, width, height, type, quality),
  crop: async (image, area, width, height) => (await codec()).crop(image, area, width, height),
  // An image exists only once the codec that decoded it has loaded.
  release: (image) => loadedCodec?.release(image),
};

export const pictureEnv: PictureEnv = {
  codec: lazyCodec,
  temp: new MemoryTemporaryDirectory('/tmp'),
  now: () => Date.now(),
  crop: async (picture) => (await import('./imageCroper')).imageCroper(picture),
};
