// The picture files: copies picked pictures into the product and profile folders, lists and
// removes them, and hands them to the upload. Pictures never go into the boxes.
import { API } from '../source/remote/API';
import { ApiQueue, type UploadPayload } from '../source/remote/ApiQueue';
import { profile } from './boxes';
import { productImgDir, requireDocuments, userImgDir } from './documentsDir';
import { RWType } from './RWType';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A name that stays inside its folder: no separator, not "." or "..", nothing hidden. */
export function isPlainName(name: string): boolean {
  return name !== '' && name.length <= 200 && !name.startsWith('.') && !/[/\\\0]/.test(name);
}

function plain(name: string, what: string): string {
  if (!isPlainName(name)) throw new Error(`${what} is not a plain file name: "${name}"`);
  return name;
}

/** A product's folder name: its id in decimal. */
function productDirName(dir: number | string): string {
  const name = String(dir);
  if (!/^\d+$/.test(name)) throw new Error(`not a product id: "${name}"`);
  return name;
}

function productFolder(dir: number | string): string {
  return `${productImgDir}/${productDirName(dir)}`;
}

function tempFolder(id: number | string): string {
  return `${productImgDir}/temp${productDirName(id)}`;
}

/** The profile picture's path for a picked file: "profile." and the picked file's extension. */
function profileTarget(source: string): string {
  const name = baseName(source);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  if (!/^[A-Za-z0-9]{1,10}$/.test(extension)) throw new Error(`the picture has no usable extension: "${name}"`);
  return `${userImgDir}/profile.${extension}`;
}

function profileDir(): string {
  return String(profile.getAt(0)?.id ?? '');
}

function files() {
  return requireDocuments().files;
}

async function ensureFolder(folder: string): Promise<void> {
  if (!(await files().exists(folder))) await files().mkdir(folder);
}

// Not awaited by the picture operations; a failed upload waits in the outbox.
function upload(payload: UploadPayload): void {
  void ApiQueue.sendFile(payload).catch(() => undefined);
}

export class RW {
  /** Copies the picked pictures in and uploads every picture of the product (or the profile picture). */
  static async save(dir: number | string, paths: readonly (string | null)[], kind: RWType): Promise<void> {
    if (kind === RWType.profile) {
      const source = paths[0];
      if (source === null || source === undefined) return;
      const target = profileTarget(source);
      await files().copyFile(source, target);
      upload({ files: [target], data: { type: 'profile', dir: profileDir() } });
      return;
    }
    const folder = productFolder(dir);
    await ensureFolder(folder);
    for (const source of paths) {
      if (source === null) continue;
      await files().copyFile(source, `${folder}/${plain(baseName(source), 'picture')}`);
    }
    upload({ files: await RW.productImageList(dir), data: { type: 'product', dir: productDirName(dir) } });
  }

  /**
   * Makes the product's folder hold exactly `paths`: listed pictures not in it are deleted, new
   * ones copied in and uploaded, and the server told which pictures stay. `paths` is left
   * holding the new pictures only.
   */
  static async edit(dir: number | string, paths: string[], kind: RWType): Promise<void> {
    if (kind === RWType.profile) {
      const source = paths[0];
      const target = profileTarget(source);
      // Every earlier picture goes, whatever its extension: the first "profile" file is the one shown.
      if (await files().exists(userImgDir)) {
        for (const path of await files().list(userImgDir)) {
          if (baseName(path).startsWith('profile.')) await files().deleteFile(path);
        }
      }
      await files().copyFile(source, target);
      upload({ files: [target], data: { type: 'profile', dir: profileDir() } });
      return;
    }
    const name = productDirName(dir);
    const folder = productFolder(dir);
    await ensureFolder(folder);
    const kept: string[] = [];
    for (const path of await RW.productImageList(dir)) {
      const at = paths.indexOf(path);
      if (at >= 0) {
        kept.push(path);
        paths.splice(at, 1);
      } else {
        await files().deleteFile(path);
      }
    }
    const sent: string[] = [];
    for (const source of paths) {
      const target = `${folder}/${plain(baseName(source), 'picture')}`;
      await files().copyFile(source, target);
      sent.push(target);
    }
    void API.delFile(JSON.stringify({ type: 'product', dir: name, files: kept }));
    if (sent.length > 0) upload({ files: sent, data: { type: 'product', dir: name } });
  }

  /** The full paths in the product's folder; none when it is missing. */
  static async productImageList(dir: number | string): Promise<string[]> {
    const folder = productFolder(dir);
    return (await files().exists(folder)) ? files().list(folder) : [];
  }

  /** The first entry of the user folder whose name begins with "profile", or "". */
  static async findProfilePic(): Promise<string> {
    if (userImgDir === '' || !(await files().exists(userImgDir))) return '';
    for (const path of await files().list(userImgDir)) {
      if (baseName(path).startsWith('profile')) return path;
    }
    return '';
  }

  /** Removes a folder under the product pictures ("temp" and a first-use product's id) with its contents. */
  static async delete(dir: string): Promise<void> {
    const folder = `${productImgDir}/${plain(dir, 'folder')}`;
    if (await files().exists(folder)) await files().deleteDir(folder);
  }

  /** Copies the pictures of a new first-use product into its folder; nothing is uploaded. */
  static async saveTemp(id: number | string, paths: readonly string[]): Promise<void> {
    const folder = tempFolder(id);
    await ensureFolder(folder);
    for (const source of paths) await files().copyFile(source, `${folder}/${plain(baseName(source), 'picture')}`);
  }

  /** As `edit`, for a first-use product's folder (which must exist); apostrophes leave the new names. */
  static async editTemp(id: number | string, paths: string[]): Promise<void> {
    const folder = tempFolder(id);
    for (const path of await RW.tempProductImageList(id)) {
      const at = paths.indexOf(path);
      if (at >= 0) paths.splice(at, 1);
      else await files().deleteFile(path);
    }
    for (const source of [...paths]) {
      await files().copyFile(source, `${folder}/${plain(baseName(source).replaceAll("'", ''), 'picture')}`);
    }
  }

  /** The full paths in a first-use product's folder; none when it is missing. */
  static async tempProductImageList(id: number | string): Promise<string[]> {
    const folder = tempFolder(id);
    return (await files().exists(folder)) ? files().list(folder) : [];
  }

  /** Moves a first-use folder to the saved product's and uploads its pictures; failures end it quietly. */
  static async productImgCopy(from: string, id: number | string): Promise<void> {
    try {
      await files().rename(`${productImgDir}/${plain(from, 'folder')}`, productFolder(id));
      await ApiQueue.sendFile({ files: await RW.productImageList(id), data: { type: 'product', dir: productDirName(id) } });
    } catch {
      // The wizard goes on without the pictures.
    }
  }
}
