// One picture from the phone's gallery, scaled down so that neither side exceeds 2048 pixels.

export const largestSide = 2048;

/** The size of a picture scaled down to fit `max` on both sides; a small one keeps its size. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The system file chooser for one file; null when it closes without one. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Chromium and Safari tell when the chooser closes without a file.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The picture itself when it fits, a scaled copy when it does not, null when it is no picture. */
async function scaledDown(file: File, max: number): Promise<File | null> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = fitWithin(bitmap.width, bitmap.height, max);
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  return blob === null ? file : new File([blob], file.name, { type, lastModified: file.lastModified });
}

export class Picker {
  /** The chosen picture, or null when the user cancels or picks something that is no picture. */
  static async onePic(): Promise<File | null> {
    const file = await chooseFile('image/*');
    return file === null ? null : scaledDown(file, largestSide);
  }
}
