// Every stored record type with its adapter, type id and box, in the order `DB.register`
// registers them.
import { BillDB } from './BillDB';
import { BranchAccessDB } from './BranchAccessDB';
import { BranchDB } from './BranchDB';
import { CategoryDB } from './CategoryDB';
import { ChequeDB } from './ChequeDB';
import { CommissionDB } from './CommissionDB';
import { ConnectionDB } from './ConnectionDB';
import { CostCategoryDB } from './CostCategoryDB';
import { CostDB } from './CostDB';
import { DataQueue } from './DataQueue';
import { DataToServer } from './DataToServer';
import { FieldClock } from './FieldClock';
import { FactorDB } from './FactorDB';
import { FCM } from './FCM';
import { FinancialPeriod } from './FinancialPeriod';
import { JWT } from './JWT';
import { LocalSetting } from './LocalSetting';
import { MSG } from './MSG';
import { PartnerTransactionDB } from './PartnerTransactionDB';
import { PatternDB } from './PatternDB';
import { PersonDB } from './PersonDB';
import { PollType } from './PollType';
import { ProductDB } from './ProductDB';
import { ProductProperty } from './ProductProperty';
import { ProfileDB } from './ProfileDB';
import { PropertyInventory } from './PropertyInventory';
import { RecordAdapter } from './RecordAdapter';
import type { RecordType } from './recordSchema';
import { SendSmsSetting } from './SendSmsSetting';
import { SettingsData } from './SettingsData';
import { SMS } from './SMS';
import { SmsPatternValue } from './SmsPatternValue';
import { TemporaryProduct } from './TemporaryProduct';
import { WarehouseDB } from './WarehouseDB';
import { WarehouseHistoryDB } from './WarehouseHistoryDB';
import { WarehouseNameDB } from './WarehouseNameDB';
import { ZaFYarDB } from './ZaFYarDB';
import { ZaFYarPermissionDB } from './ZaFYarPermissionDB';
import { ZaFYarPermissionExtDB } from './ZaFYarPermissionExtDB';

/**
 * The classes are imported first and exported from here because `recordEntries` below needs them
 * as local names; `export ... from`, as used for `LoginData`, makes no local name. `LoginData` is
 * not in `recordEntries`, so it gets no adapter here.
 */
export {
  BillDB,
  BranchAccessDB,
  BranchDB,
  CategoryDB,
  ChequeDB,
  CommissionDB,
  ConnectionDB,
  CostCategoryDB,
  CostDB,
  DataQueue,
  DataToServer,
  FactorDB,
  FieldClock,
  FCM,
  FinancialPeriod,
  JWT,
  LocalSetting,
  MSG,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  PollType,
  ProductDB,
  ProductProperty,
  ProfileDB,
  PropertyInventory,
  RecordAdapter,
  SendSmsSetting,
  SettingsData,
  SMS,
  SmsPatternValue,
  TemporaryProduct,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
};
export { LoginData } from './LoginData';
export type { StoredRecord } from './StoredRecord';
export { hasField, schemaOf } from './recordSchema';
export type { RecordSchema, RecordType } from './recordSchema';

/**
 * One row of `recordEntries`. All its parts come from the same record class, so the type id and
 * box in a row always agree with its adapter.
 */
export interface RecordEntry {
  /**
   * The record class itself, the same object as `adapter.valueType`, which `RecordAdapter.read`
   * constructs.
   */
  readonly type: RecordType;
  /**
   * Made once, when this module loads. `recordAdapters` holds these same instances, not a second
   * set.
   */
  readonly adapter: RecordAdapter<object>;
  /**
   * Nested types have one too: `SendSmsSetting` has 90 and `SmsPatternValue` 91, though neither
   * names a box.
   */
  readonly typeId: number;
  /** Null for the nested types and `FCM`, which have no box. */
  readonly box: string | null;
}

/**
 * Used as the callback of `map`, which also passes an index and the array; both are ignored.
 */
function entry(type: RecordType): RecordEntry {
  // The properties are evaluated in order, so `new RecordAdapter` throws on a null type id before
  // the cast to `number` is reached. As the list is built on import, a type that is never stored
  // would make the import itself fail.
  return { type, adapter: new RecordAdapter(type), typeId: type.schema.typeId as number, box: type.schema.box };
}

/** All 37 stored types, in registration order. */
export const recordEntries: readonly RecordEntry[] = [
  ProfileDB,
  JWT,
  PersonDB,
  DataQueue,
  DataToServer,
  PartnerTransactionDB,
  ProductDB,
  WarehouseNameDB,
  WarehouseDB,
  WarehouseHistoryDB,
  CategoryDB,
  FactorDB,
  CommissionDB,
  CostCategoryDB,
  CostDB,
  SettingsData,
  SendSmsSetting,
  BillDB,
  FinancialPeriod,
  LocalSetting,
  FCM,
  MSG,
  PollType,
  PatternDB,
  SMS,
  SmsPatternValue,
  ProductProperty,
  PropertyInventory,
  TemporaryProduct,
  ChequeDB,
  ConnectionDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
  BranchDB,
  BranchAccessDB,
  FieldClock,
].map(entry);

/** The adapters alone, for `registerAdapter`. */
export const recordAdapters: readonly RecordAdapter<object>[] = recordEntries.map((e) => e.adapter);
