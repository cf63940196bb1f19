// The local database's life: the adapters, opening every box into its handle, and deleting.
import { Cask } from '../../../cask';
import type { BoxImpl } from '../../../cask/box/BoxImpl';
import { recordEntries, type RecordType } from '../../models';
import { assignBoxHandle } from '../../utils/boxes';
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
] as const;

export type BoxName = (typeof boxOpenOrder)[number];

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
   * Opens every box, one after the other, and assigns its handle. A box that fails to open
   * ends the read with its error; the handles assigned before it stay.
   */
  static async read(): Promise<void> {
    await DB.register();
    for (const name of boxOpenOrder) {
      const box = await Cask.openBox(name, typeOfBox.get(name));
      assignBoxHandle(name, box);
    }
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
