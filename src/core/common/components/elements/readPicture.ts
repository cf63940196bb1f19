// A picture's content by its path: the temporary directory's, else the documents directory's
// (the product pictures). Undefined when no file is there.
import { documents } from '@data/utils/documentsDir';
import { pictureEnv, type PictureEnv } from './pictureEnv';

export async function readPicture(path: string, env: PictureEnv = pictureEnv): Promise<Blob | undefined> {
  const temp = await env.temp.read(path);
  if (temp) return temp;
  const dir = documents;
  if (!dir || !path.startsWith(`${dir.path}/`)) return undefined;
  try {
    return new Blob([(await dir.files.readFile(path)) as Uint8Array<ArrayBuffer>]);
  } catch {
    return undefined;
  }
}
