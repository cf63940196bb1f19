// Pictures compressed into the temporary directory: the format by the source's extension, the
// shorter side brought down to 1080 (never up), then the quality lowered until the file is at
// most 200 KiB or the quality cannot go lower.
import { pictureEnv, type PictureEnv } from './pictureEnv';

export interface CompressResult {
  /** The compressed file's path. */
  file: string;
  bytes: Uint8Array;
  /** The output name asked for. */
  name: string;
}

const minSide = 1080;
const maxKiB = 200;

/** The file name of a path: what follows its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of the file's name; "" when it has none. A folder's dots do not count. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The output format by extension, compared exactly: an upper-case or unknown extension gives JPEG. */
export function _getFormat(path: string): string {
  switch (extensionOf(path)) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'heic':
      return 'image/heic';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

export function sanitizeFileName(text: string): string {
  return text.replace(/\s/g, '_');
}

/** The size with the shorter side at 1080 when it is longer, proportions kept. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= minSide) return { width, height };
  const k = minSide / shorter;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/**
 * A name made by `make` from the current time in milliseconds, blanks made "_"; a later
 * millisecond when the temporary directory already holds that name, so that two pictures
 * taken in the same millisecond never share a file.
 */
export async function freshName(make: (ms: number) => string, env: PictureEnv = pictureEnv): Promise<string> {
  let ms = env.now();
  for (;;) {
    const name = sanitizeFileName(make(ms));
    if (!(await env.temp.exists(`${env.temp.path}/${name}`))) return name;
    ms++;
  }
}

/** Undefined when the picture cannot be read or encoded. */
export async function compressImage(
  source: Blob,
  sourcePath: string,
  { outputPath }: { outputPath: string },
  env: PictureEnv = pictureEnv,
): Promise<CompressResult | undefined> {
  const target = `${env.temp.path}/${outputPath}`;
  const type = _getFormat(sourcePath);
  let image;
  try {
    image = await env.codec.decode(source);
  } catch {
    return undefined;
  }
  try {
    const { width, height } = compressedSize(image.width, image.height);
    let quality = 85;
    let out = await env.codec.encode(image, width, height, type, quality / 100);
    while (Math.floor(out.size / 1024) > maxKiB && quality > 10) {
      quality -= 10;
      out = await env.codec.encode(image, width, height, type, quality / 100);
      }
    const bytes = new Uint8Array(await out.arrayBuffer());
    await env.temp.write(target, new Blob([bytes], { type: out.type }));
    return { file: target, bytes, name: outputPath };
  } catch {
    return undefined;
  } finally {
    env.codec.release(image);
  }
}
