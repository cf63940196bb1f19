// The canvas work behind the picture field: decoding, scaling, encoding and cutting pictures.
// The browser's implementation draws on canvases; tests put a stand-in here.
export interface PictureImage {
  readonly width: number;
  readonly height: number;
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCodec {
  /** The picture as drawn, its orientation applied; fails for what the browser cannot read (HEIC, broken files). */
  decode(picture: Blob): Promise<PictureImage>;
  /** The image drawn at that size and encoded as `type` ("image/jpeg", ...) at `quality` (0 to 1); metadata is not kept. */
  encode(image: PictureImage, width: number, height: number, type: string, quality: number): Promise<Blob>;
  /** The area of the image drawn at that size, as PNG. */
  crop(image: PictureImage, area: CropArea, width: number, height: number): Promise<Blob>;
  /** Frees what the decoded image holds. */
  release(image: PictureImage): void;
}
