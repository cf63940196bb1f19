// A new profile picture: picked, cropped square to at most 200 × 200, stored in place of the old
// one and sent. Cancelling anywhere changes nothing.
import { imageCroper } from '../../../../../core/common/components/elements/imageCroper';
import { pictureEnv, type PictureEnv } from '../../../../../core/common/components/elements/pictureEnv';
import { extensionOf } from '../../../../../core/common/components/elements/compressImage';
import { appDir, requireDocuments } from '../../../../../data/utils/documentsDir';
import { RW } from '../../../../../data/utils/RW';
import { RWType } from '../../../../../data/utils/RWType';

const side = 200;

export type Crop = (picture: Blob) => Promise<string | undefined>;

const cropSquare: Crop = (picture) => imageCroper(picture, pictureEnv, side);

/** true when a new picture was stored. */
export async function storeProfilePicture(picture: Blob, crop: Crop = cropSquare, env: PictureEnv = pictureEnv): Promise<boolean> {
  const cropped = await crop(picture);
  if (cropped === undefined) return false;
  const content = await env.temp.read(cropped);
  if (content === undefined) return false;
  const files = requireDocuments().files;
  // RW copies from the documents directory: the cropped file waits there, beside the folders.
  const staged = `${appDir}/img/picked-${env.now()}.${extensionOf(cropped) || 'png'}`;
  await files.writeFile(staged, new Uint8Array(await content.arrayBuffer()));
  try {
    await RW.edit(0, [staged], RWType.profile);
  } finally {
    await files.deleteFile(staged).catch(() => undefined);
  }
  return true;
}
