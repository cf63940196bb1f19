// The documents directory of this run and its picture folders. The splash sets them at every
// start, before the boxes are opened; the box store, the pictures and the first import's
// downloads take them from here.
import { remoteContext } from '../source/remote/remoteContext';
import type { DocumentsDirectory } from './files/DocumentsDirectory';

export let documents: DocumentsDirectory | undefined;
export let appDir = '';
export let productImgDir = '';
export let userImgDir = '';

/** The documents directory of this run; fails before `prepareDocuments`. */
export function requireDocuments(): DocumentsDirectory {
  if (documents === undefined) throw new Error('The documents directory is not set: call prepareDocuments first.');
  return documents;
}

let prepared: { dir: DocumentsDirectory; done: Promise<void> } | undefined;

/**
 * Sets the folder values and makes "img", "img/product" and "img/user" where missing. Once a run
 * for the same directory: nothing in the app removes the folders, and the start after a download
 * or a sign-out, in the same page, would look them up again on its way to the first page.
 */
export function prepareDocuments(dir: DocumentsDirectory): Promise<void> {
  if (prepared?.dir === dir) return prepared.done;
  const done = makeFolders(dir);
  prepared = { dir, done };
  // A check that failed is made again by the next start.
  done.catch(() => {
    if (prepared?.done === done) prepared = undefined;
  });
  return done;
}

async function makeFolders(dir: DocumentsDirectory): Promise<void> {
  documents = dir;
  appDir = dir.path;
  productImgDir = `${appDir}/img/product`;
  userImgDir = `${appDir}/img/user`;
  const files = dir.files;
  // A phone's documents directory always exists; a fresh browser profile has none yet.
  await files.mkdir(appDir, { recursive: true });
  // Each folder on its own: a missing "img/user" beside an existing "img/product" would
  // otherwise never be made, and the profile picture's download would fail.
  for (const folder of [`${appDir}/img`, productImgDir, userImgDir]) {
    if (!(await files.exists(folder))) await files.mkdir(folder);
  }
  remoteContext.pictures = {
    productImgDir,
    userImgDir,
    ensureFolder: (path) => files.mkdir(path),
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    exists: (path) => files.exists(path),
  };
}
