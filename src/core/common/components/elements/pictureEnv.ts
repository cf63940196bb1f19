// What the picture field works with: the canvas work, the temporary directory, the clock for
// file names and the crop screen. Tests replace these.
import { MemoryTemporaryDirectory } from '@platform/MemoryTemporaryDirectory';
import type { TemporaryDirectory } from '@platform/TemporaryDirectory';
import { browserImageCodec } from './browserImageCodec';
import type { ImageCodec } from './imageCodec';
import { imageCroper } from './imageCroper';

export interface PictureEnv {
  codec: ImageCodec;
  temp: TemporaryDirectory;
  now: () => number;
  /** Opens the crop screen on the picture; the cropped file's path, or undefined when cancelled. */
  crop: (picture: Blob) => Promise<string | undefined>;
}

export const pictureEnv: PictureEnv = {
  codec: browserImageCodec,
  temp: new MemoryTemporaryDirectory('/tmp'),
  now: () => Date.now(),
  crop: (picture) => imageCroper(picture),
};
