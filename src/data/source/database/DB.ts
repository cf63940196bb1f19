// The local database's life: the adapters, opening every box into its handle, and deleting.
import { Cask } from '@cask';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { backgroundTurn, nextTurn } from '@cask/util/nextTurn';
import { recordEntries, type RecordType } from '../../models';
import { assignBoxHandle } from '../../utils/boxes';
import { homeIndexes, warmIndexes } from '../../utils/boxIndexes';
import { appDir, requireDocuments } from '../../utils/documentsDir';
import { DBUpdate } from './DBUpdate';

/** The boxes in the order they are opened; "productPreoperty" and "propertyInventory" have no handle. */
export const boxOpenOrder = [
  'jwt',
  'prf',
  'settings',
  'localSetting',
  'temporaryProduct',
  'person',
  'partnerTransaction',
  'category',
  'product',
  'warehouse',
  'warehouseName',
  'warehouseHistory',
  'factor',
  'dataQueue',
  'dataToServer',
  'commission',
  'costCategory',
  'cost',
  'bill',
  'cheque',
  'financialPeriod',
  'pattern',
  'sms',
  'productPreoperty',
  'propertyInventory',
  'msg',
  'connection',
  'zafyar',
  'zafyarPermission',
  'zafyarPermissionExt',
  'branch',
  'branchAccess',
  'fieldClock',
  'setAside',
] as const;

export type BoxName = (typeof boxOpenOrder)[number];

/** Boxes the home tab reads whole (lower-cased, as boxes are named open). */
const readFirst = new Set(['person', 'factor', 'bill']);

const typeOfBox = new Map<string, RecordType>(
  recordEntries.filter((e) => e.box !== null).map((e) => [e.box as string, e.type]),
);

export class DB {
  /** Points the box store at the documents directory; registers the adapters once per run. */
  static async register(): Promise<void> {
    Cask.init(appDir, requireDocuments().boxStorage);
    // The profile's adapter stands for all of them: the route table reads it as "set up".
    if (Cask.isAdapterRegistered(1)) return;
    for (const entry of recordEntries) Cask.registerAdapter(entry.adapter);
  }

  /**
   * Opens every box and assigns the handles in the fixed order. The opens overlap (one box's file
   * is read while another's frames are checked), but a handle is assigned only after every box
   * before it: a box that fails to open ends the read with its error, the handles assigned before
   * it stay, and the boxes after it that this read opened are closed again, as if never reached.
   *
   * A record is decoded when first read, so the first page pays only for the records it shows;
   * the rest are decoded in the background once the page has nothing more urgent to do.
   */
  static async read(): Promise<void> {
    await DB.register();
    const wasOpen = boxOpenOrder.map((name) => Cask.isBoxOpen(name));
    const opens = boxOpenOrder.map((name) => Cask.openBox(name, typeOfBox.get(name), { keepEncoded: true }));
    // Failures behind the first one are not reported: only the first in the order is.
    for (const open of opens) open.catch(() => undefined);
    for (let i = 0; i < boxOpenOrder.length; i++) {
      let box: BoxImpl<unknown>;
      try {
        box = await opens[i];
      } catch (error) {
        await DB._closeOpenedAfter(i, opens, wasOpen);
        throw error;
      }
      assignBoxHandle(boxOpenOrder[i], box);
    }
    const boxes = await Promise.all(opens);
    // The home tab's boxes at once, a slice at a time beside the rest of the start-up; the others,
    // and then the lookup indexes the tabs and reports read, behind whatever the page has to do.
    // The indexes its first rows read come with them: built in a render, they would be one long task.
    DB._readFirstDecoded = DB._decode(boxes, true, nextTurn).then(() => warmIndexes(nextTurn, homeIndexes));
    void DB._readFirstDecoded.then(() => DB._decode(boxes, false, backgroundTurn)).then(() => warmIndexes(backgroundTurn));
  }

  private static _readFirstDecoded: Promise<void> = Promise.resolve();

  /**
   * Answers once the records the home tab reads whole are decoded: its first draw then reads
   * them as they are instead of decoding them all in one long task.
   */
  static homeRecordsDecoded(): Promise<void> {
    return DB._readFirstDecoded;
  }

  private static async _decode(boxes: BoxImpl<unknown>[], home: boolean, turn: () => Promise<void>): Promise<void> {
    for (const box of boxes) if (box.isOpen && readFirst.has(box.name) === home) await box.decodeEncodedValues(turn);
  }

  private static async _closeOpenedAfter(failed: number, opens: Promise<BoxImpl<unknown>>[], wasOpen: boolean[]): Promise<void> {
    const later = await Promise.allSettled(opens.slice(failed + 1));
    await Promise.all(
      later.map((result, j) =>
        result.status === 'fulfilled' && !wasOpen[failed + 1 + j] ? result.value.close().catch(() => undefined) : undefined,
      ),
    );
  }

  /** Closes the box and deletes its files. */
  static async remove<E>(box: BoxImpl<E>): Promise<void> {
    await box.deleteFromDisk();
  }

  /** Closes every open box and deletes its files: the local wipe at sign-out. */
  static async deleteFromDisk(): Promise<void> {
    await Cask.deleteFromDisk();
  }

  /** The upgrade and seeding run, with its progress values. */
  static update(): Promise<void> {
    return DBUpdate.run();
  }
}
