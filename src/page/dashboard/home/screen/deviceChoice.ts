// The home cards' choices kept on the device: record 0 of box "localSetting", read afresh each time.
import { LocalSetting } from '@data/models';
import { localSetting } from '@data/utils/boxes';

/** Record 0 of "localSetting"; undefined before the store is open or seeded. */
export function deviceSettings(): LocalSetting | undefined {
  return localSetting !== undefined && localSetting.isOpen && localSetting.length > 0 ? localSetting.getAt(0) : undefined;
}

/** Writes the change into record 0 (made when there is none) and waits for the write. */
export async function storeDeviceChoice(change: (record: LocalSetting) => void): Promise<void> {
  const record = deviceSettings() ?? new LocalSetting({} as never);
  change(record);
  if (localSetting.length === 0) await localSetting.add(record);
  else await localSetting.putAt(0, record);
}
