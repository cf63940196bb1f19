// Pictures on canvases, through browser-image-compression's own helpers: they read the picture
// (with a fallback for browsers whose createImageBitmap fails), apply the EXIF orientation where
// the browser does not, cap the canvas at the browser's limit and encode PNG with a quality
// (colour count) that canvases alone do not offer. Only these helpers are used: the library's
// main entry runs its own quality loop and, with its web worker, loads a script from a public
// CDN, which the app must never do.
import imageCompressionModule from 'browser-image-compression';
import type { CropArea, ImageCodec, PictureImage } from './imageCodec';

interface Helpers {
  drawFileInCanvas(file: File, options?: { fileType?: string }): Promise<[ImageBitmap | HTMLImageElement, HTMLCanvasElement]>;
  getExifOrientation(file: File): Promise<number>;
  isAutoOrientationInBrowser(): Promise<boolean>;
  followExifOrientation(canvas: HTMLCanvasElement, orientation: number): HTMLCanvasElement;
  canvasToFile(canvas: HTMLCanvasElement, fileType: string, fileName: string, lastModified: number, quality?: number): Promise<File>;
  cleanupCanvasMemory(canvas: HTMLCanvasElement): void;
}

// A CommonJS build seen through Vite can arrive as the whole module.
const lib = ((imageCompressionModule as any).default ?? imageCompressionModule) as Helpers;

interface CanvasImage extends PictureImage {
  canvas: HTMLCanvasElement;
}

function newCanvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingQuality = 'high';
  return [canvas, ctx];
}

export const browserImageCodec: ImageCodec = {
  async decode(picture) {
    const file = picture instanceof File ? picture : new File([picture], 'picture', { type: picture.type });
    const [source, drawn] = await lib.drawFileInCanvas(file);
    if ('close' in source) source.close();
    const orientation = (await lib.isAutoOrientationInBrowser()) ? 1 : await lib.getExifOrientation(file);
    let canvas = drawn;
    if (orientation > 1) {
      canvas = lib.followExifOrientation(drawn, orientation);
      lib.cleanupCanvasMemory(drawn);
    }
    return { width: canvas.width, height: canvas.height, canvas } satisfies CanvasImage;
  },

  async encode(image, width, height, type, quality) {
    const [canvas, ctx] = newCanvas(width, height);
    // JPEG has no transparency: a transparent PNG would turn black.
    if (type === 'image/jpeg') {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
    }
    ctx.drawImage((image as CanvasImage).canvas, 0, 0, width, height);
    try {
      return await lib.canvasToFile(canvas, type, 'picture', Date.now(), quality);
    } finally {
      lib.cleanupCanvasMemory(canvas);
    }
  },

  async crop(image, area: CropArea, width, height) {
    const [canvas, ctx] = newCanvas(width, height);
    ctx.drawImage((image as CanvasImage).canvas, area.x, area.y, area.width, area.height, 0, 0, width, height);
    try {
      return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/png'));
    } finally {
      lib.cleanupCanvasMemory(canvas);
    }
  },

  release(image) {
    lib.cleanupCanvasMemory((image as CanvasImage).canvas);
  },
};
