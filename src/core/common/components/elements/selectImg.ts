// What the picture field's buttons and thumbnails do: pictures picked or taken are cropped (when
// one comes alone), compressed and added at the end; a thumbnail is cropped again or removed.
// A picture that cannot be read is reported and adds nothing.
import { Alert } from './Alert';
import { compressImage, extensionOf, freshName } from './compressImage';
import { pictureEnv, type PictureEnv } from './pictureEnv';
import type { PictureList } from './PictureList';
import { readPicture } from './readPicture';

export type PictureSource = 'gallery' | 'camera';

/** The camera is asked for at most 1080 × 1080. */
const cameraMax = 1080;

function isHeic(file: Blob, path: string): boolean {
  return /^(heic|heif)$/i.test(extensionOf(path)) || /^image\/hei[cf]/i.test(file.type);
}

function unreadable(file: Blob, path: string): void {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (isHeic(file, path)) Alert.error(`تصویر «${name}» با قالب HEIC خوانده نمی‌شود؛ آن را با قالب JPG یا PNG انتخاب کنید.`);
  else Alert.error(`تصویر «${name}» خوانده نشد.`);
}

/** The picker's file with the folder it came from, where the browser gives one. */
function pathOf(file: File): string {
  return file.webkitRelativePath || file.name;
}

/** "<ms>_compressed.<ext>"; a source without an extension is compressed as JPEG and named so. */
function outputName(sourcePath: string, env: PictureEnv): Promise<string> {
  const ext = extensionOf(sourcePath) || 'jpg';
  return freshName((ms) => `${ms}_compressed.${ext}`, env);
}

/** A camera picture brought within 1080 × 1080; undefined when it cannot be read. */
async function cameraPicture(file: File, env: PictureEnv): Promise<Blob | undefined> {
  let image;
  try {
    image = await env.codec.decode(file);
  } catch {
    return undefined;
  }
  try {
    const k = Math.min(1, cameraMax / image.width, cameraMax / image.height);
    if (k === 1) return file;
    return await env.codec.encode(image, Math.round(image.width * k), Math.round(image.height * k), 'image/jpeg', 0.92);
  } catch {
    return undefined;
  } finally {
    env.codec.release(image);
  }
}

async function readable(file: Blob, env: PictureEnv): Promise<boolean> {
  try {
    env.codec.release(await env.codec.decode(file));
    return true;
  } catch {
    return false;
  }
}

/** Crops the picture, compresses the cropped file; the result, or undefined when cancelled or unreadable. */
async function cropAndCompress(picture: Blob, path: string, env: PictureEnv) {
  const cropped = await env.crop(picture);
  if (cropped === undefined) return undefined;
  const content = await env.temp.read(cropped);
  const result = content && (await compressImage(content, cropped, { outputPath: await outputName(cropped, env) }, env));
  if (!result) unreadable(picture, path);
  return result || undefined;
}

/** Adds the pictures picked from the gallery or taken with the camera; the caller then reports the list. */
export async function selectImg(list: PictureList, source: PictureSource, picked: readonly File[], env: PictureEnv = pictureEnv): Promise<void> {
  if (picked.length === 0) return;
  if (source === 'camera' || picked.length === 1) {
    const file = picked[0];
    const path = pathOf(file);
    const picture = source === 'camera' ? await cameraPicture(file, env) : (await readable(file, env)) ? file : undefined;
    if (!picture) return unreadable(file, path);
    const result = await cropAndCompress(picture, path, env);
    if (result) list.add(result.file, result.name, result.bytes);
    return;
  }
  // Several at once: no crop screen, each in its own format, in the order picked.
  for (const file of picked) {
    const path = pathOf(file);
    const result = await compressImage(file, path, { outputPath: await outputName(path, env) }, env);
    if (result) list.add(result.file, result.name, result.bytes);
    else unreadable(file, path);
  }
}

/** Crops the picture at that place again; the compressed result takes its place. */
export async function editImage(list: PictureList, index: number, env: PictureEnv = pictureEnv): Promise<void> {
  const path = list.shown[index];
  const picture = path === undefined ? undefined : await readPicture(path, env);
  if (!picture) {
    Alert.error('فایل این تصویر پیدا نشد.');
    return;
  }
  const result = await cropAndCompress(picture, path, env);
  // The list may have changed while the crop screen was open.
  if (result && list.shown[index] === path) list.replace(index, result.file, result.name, result.bytes);
}

export function deleteImg(list: PictureList, index: number): void {
  list.remove(index);
}
