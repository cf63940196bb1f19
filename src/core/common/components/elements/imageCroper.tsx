// Opens the crop screen on a picture; the cropped PNG, at most 1024 × 1024 (or `maxSide`), goes into the
// temporary directory. Gives its path, or undefined when the user cancels.
import { Navigator } from '@core/router/Navigator';
import { Alert } from './Alert';
import { freshName } from './compressImage';
import type { CropArea } from './imageCodec';
import { ImageCropScreen } from './ImageCropScreen';
import { pictureEnv, type PictureEnv } from './pictureEnv';

/**
 * Decoding comes first, so an unreadable picture ends in a toast before a URL or sheet exists. The
 * area the sheet closes with then goes to the codec, and the PNG is written under a fresh name.
 */
const defaultMaxSide = 1024;

export async function imageCroper(picture: Blob, env: PictureEnv = pictureEnv, maxSide = defaultMaxSide): Promise<string | undefined> {
  const nav = Navigator.shared;
  if (!nav) throw new Error('imageCroper needs the app navigator');
  let image;
  try {
    image = await env.codec.decode(picture);
  } catch {
    Alert.error('این تصویر خوانده نشد.');
    return undefined;
  }
  const url = URL.createObjectURL(picture);
  try {
    const area = (await nav.openSheet(<ImageCropScreen src={url} />, { dismissible: false })) as CropArea | undefined;
    if (!area || area.width <= 0 || area.height <= 0) return undefined;
    // One factor for both sides keeps the ratio, and the 1 prevents enlarging.
    const k = Math.min(1, maxSide / area.width, maxSide / area.height);
    // A very thin area could round to 0: 3000 × 1 at 1024 / 3000 gives height 0.34, raised to 1.
    const png = await env.codec.crop(image, area, Math.max(1, Math.round(area.width * k)), Math.max(1, Math.round(area.height * k)));
    const path = `${env.temp.path}/${await freshName((ms) => `${ms}_cropped.png`, env)}`;
    await env.temp.write(path, png);
    return path;
  } catch {
    Alert.error('برش تصویر انجام نشد.');
    return undefined;
  } finally {
    // Runs after success, cancel and failure alike; the URL has to last while the sheet shows it.
    URL.revokeObjectURL(url);
    env.codec.release(image);
  }
}
