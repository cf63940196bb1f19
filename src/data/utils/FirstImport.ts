// How far the first download of an account on this device has come, kept in a box of its own.
// The sign-in marks it begun before it stores the token, the download marks its records stored
// only after the last section: a start that finds the token with the download not marked stored
// downloads again instead of opening partial books. A device without the mark (signed in before
// the mark existed, or a new registration) counts as downloaded.
import { Cask } from '@cask';
import type { BoxImpl } from '@cask/box/BoxImpl';

export type FirstImportState =
  /** Signed in; the records are not all stored yet. */
  | 'records'
  /** Every record stored; the products' pictures are still coming. */
  | 'pictures'
  | 'done';

const boxName = 'firstImport';
const key = 'state';

async function markBox(): Promise<BoxImpl<string>> {
  return Cask.openBox<string>(boxName);
}

export class FirstImport {
  static async state(): Promise<FirstImportState> {
    const value = (await markBox()).get(key);
    return value === 'records' || value === 'pictures' ? value : 'done';
  }

  /** Whether the books came from the server by a download (finished or not), not from a registration here. */
  static async imported(): Promise<boolean> {
    return (await markBox()).containsKey(key);
  }

  static async mark(state: FirstImportState): Promise<void> {
    await (await markBox()).put(key, state);
  }

  /** No download is owed: a registration, whose books start empty on the device and the server. */
  static async forget(): Promise<void> {
    const box = await markBox();
    if (box.containsKey(key)) await box.delete(key);
  }
}
