// A pushed product's pictures, fetched one after another into the product's folder before the
// record is stored. The id names the folder and each name a file: both come from outside, so
// only a whole-number id and plain names ever reach a path. A picture already in the folder is
// not asked for: the device that saved the product has it, and its upload may not have landed.
import { isPlainName } from '@data/utils/RW';
import { API } from '../API';
import { remoteContext } from '../remoteContext';
import { socketContext } from './socketContext';

/** Throws, before anything is fetched, when the payload carries no "img" list. */
export async function fetchProductPictures(payload: unknown): Promise<void> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new TypeError('the product is not a map');
  const { id, img } = payload as Record<string, unknown>;
  if (!Array.isArray(img)) throw new TypeError('the product has no "img" list');
  const folder = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
  for (const name of img) {
    if (folder === null || typeof name !== 'string' || !isPlainName(name)) {
      socketContext.debug(`picture ${JSON.stringify(name)} of product ${JSON.stringify(id)} not fetched: not a plain name`);
      continue;
    }
    const pictures = remoteContext.pictures;
    if (pictures !== undefined && (await pictures.exists(`${pictures.productImgDir}/${folder}/${name}`).catch(() => false))) continue;
    // A failed download answers "" and leaves the files as they were; the record still lists the name.
    await API.getIMG('product', folder, name);
  }
}
