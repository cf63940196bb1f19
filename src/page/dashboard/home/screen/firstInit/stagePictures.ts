// Pictures the picture field made live in the temporary directory, which the file layer cannot
// read: each is written under the documents first, into a folder emptied on every call.
import { pictureEnv } from '@core/common/components/elements/pictureEnv';
import { appDir, requireDocuments } from '@data/utils/documentsDir';

export async function stagePictures(paths: readonly string[]): Promise<string[]> {
  const files = requireDocuments().files;
  const folder = `${appDir}/picked`;
  if (await files.exists(folder)) await files.deleteDir(folder);
  await files.mkdir(folder, { recursive: true });
  const staged: string[] = [];
  for (const path of paths) {
    const content = path.startsWith(`${appDir}/`) ? undefined : await pictureEnv.temp.read(path);
    if (content === undefined) {
      staged.push(path);
      continue;
    }
    const target = `${folder}/${path.slice(path.lastIndexOf('/') + 1)}`;
    await files.writeFile(target, new Uint8Array(await content.arrayBuffer()));
    staged.push(target);
  }
  return staged;
}
