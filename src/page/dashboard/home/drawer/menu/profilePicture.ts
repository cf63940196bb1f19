// A new profile picture: picked, cropped square to at most 200 × 200, stored in place of the old
// one and sent. Cancelling anywhere changes nothing.
import { imageCroper } from '@core/common/components/elements/imageCroper';
import { pictureEnv, type PictureEnv } from '@core/common/components/elements/pictureEnv';
import { extensionOf } from '@core/common/components/elements/compressImage';
import { appDir, requireDocuments } from '@data/utils/documentsDir';
import { RW } from '@data/utils/RW';
import { RWType } from '@data/utils/RWType';

/** The longest side of a profile picture. */
export const profilePictureSide = 200;

export type Crop = (picture: Blob) => Promise<string | undefined>;

export const cropSquare: Crop = (picture) => imageCroper(picture, pictureEnv, profilePictureSide);

/** true when a new picture was stored. */
export async function storeProfilePicture(picture: Blob, crop: Crop = cropSquare, env: PictureEnv = pictureEnv): Promise<boolean> {
  const cropped = await crop(picture);
  if (cropped === undefined) return false;
  return withStagedPicture(cropped, (staged) => RW.edit(0, [staged], RWType.profile), env);
}

/**
 * Runs `work` on a copy of a temporary picture in the documents directory, where RW copies from,
 * and removes the copy after; false when the temporary file is gone.
 */
export async function withStagedPicture(temporary: string, work: (staged: string) => Promise<void>, env: PictureEnv = pictureEnv): Promise<boolean> {
  const content = await env.temp.read(temporary);
  if (content === undefined) return false;
  const files = requireDocuments().files;
  const staged = `${appDir}/img/picked-${env.now()}.${extensionOf(temporary) || 'png'}`;
  await files.writeFile(staged, new Uint8Array(await content.arrayBuffer()));
  try {
    await work(staged);
  } finally {
    await files.deleteFile(staged).catch(() => undefined);
  }
  return true;
}
