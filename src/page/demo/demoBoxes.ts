// The demo opens the device's boxes itself when it finds a signed-in account in them, so that
// the pickers list the account's records; once per load, whichever section asks first.
import { Cask } from '@cask';
import { DB } from '@data/source/database/DB';
import * as boxes from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import { browserDocuments } from '@data/utils/files/browserDocuments';

let opening: Promise<boolean> | undefined;

/** Opens the boxes unless open; answers whether an account is signed in. */
export function openDemoBoxes(): Promise<boolean> {
  opening ??= (async () => {
    if (!Cask.isBoxOpen('jwt')) {
      await prepareDocuments(browserDocuments());
      await DB.read();
    }
    return boxes.jwt.length > 0;
  })();
  return opening;
}
