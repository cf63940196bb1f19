// The app-wide box handles: one open box per record type, assigned by `DB.read` and read and
// written by everything else for the rest of the run. Each is a live binding: import the name,
// never copy it into a variable of your own, since a later `DB.read` assigns new boxes.
// A handle is undefined until `DB.read` has assigned it; using it before then is a fault.
import type { BoxImpl } from '@cask/box/BoxImpl';
import { setProfileIdSource } from '@core/common/utils/public/ID';
import type {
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
  FCM,
  FieldClock,
  FinancialPeriod,
  JWT,
  LocalSetting,
  MSG,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  ProfileDB,
  SettingsData,
  SMS,
  TemporaryProduct,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
} from '../models';
import { remoteContext } from '../source/remote/remoteContext';

export let settingsData: BoxImpl<SettingsData>;
export let profile: BoxImpl<ProfileDB>;
export let person: BoxImpl<PersonDB>;
export let partnerTransaction: BoxImpl<PartnerTransactionDB>;
export let product: BoxImpl<ProductDB>;
export let category: BoxImpl<CategoryDB>;
export let factor: BoxImpl<FactorDB>;
export let costCategory: BoxImpl<CostCategoryDB>;
export let cost: BoxImpl<CostDB>;
export let jwt: BoxImpl<JWT>;
export let dataQueue: BoxImpl<DataQueue>;
export let commission: BoxImpl<CommissionDB>;
export let bill: BoxImpl<BillDB>;
export let financialPeriod: BoxImpl<FinancialPeriod>;
export let localSetting: BoxImpl<LocalSetting>;
/** `FCM` records have no box: nothing assigns this handle. */
export let fcm: BoxImpl<FCM>;
export let msg: BoxImpl<MSG>;
export let pattern: BoxImpl<PatternDB>;
export let sms: BoxImpl<SMS>;
export let temporaryProduct: BoxImpl<TemporaryProduct>;
export let cheque: BoxImpl<ChequeDB>;
export let warehouseName: BoxImpl<WarehouseNameDB>;
export let warehouse: BoxImpl<WarehouseDB>;
export let warehouseHistory: BoxImpl<WarehouseHistoryDB>;
export let connection: BoxImpl<ConnectionDB>;
export let zafyar: BoxImpl<ZaFYarDB>;
export let zafyarPermission: BoxImpl<ZaFYarPermissionDB>;
export let zafyarPermissionExt: BoxImpl<ZaFYarPermissionExtDB>;
export let branch: BoxImpl<BranchDB>;
export let branchAccess: BoxImpl<BranchAccessDB>;
export let dataToServer: BoxImpl<DataToServer>;
export let fieldClock: BoxImpl<FieldClock>;
/** Records the rules refused, as JSON text (see SetAside). */
export let setAside: BoxImpl<string>;

type AnyBox = BoxImpl<unknown>;

// By box name, as the boxes are named on disk before lower-casing.
const assigners: Readonly<Record<string, (box: AnyBox) => void>> = {
  settings: (box) => (settingsData = box as BoxImpl<SettingsData>),
  prf: (box) => (profile = box as BoxImpl<ProfileDB>),
  person: (box) => (person = box as BoxImpl<PersonDB>),
  partnerTransaction: (box) => (partnerTransaction = box as BoxImpl<PartnerTransactionDB>),
  product: (box) => (product = box as BoxImpl<ProductDB>),
  category: (box) => (category = box as BoxImpl<CategoryDB>),
  factor: (box) => (factor = box as BoxImpl<FactorDB>),
  costCategory: (box) => (costCategory = box as BoxImpl<CostCategoryDB>),
  cost: (box) => (cost = box as BoxImpl<CostDB>),
  jwt: (box) => (jwt = box as BoxImpl<JWT>),
  dataQueue: (box) => (dataQueue = box as BoxImpl<DataQueue>),
  commission: (box) => (commission = box as BoxImpl<CommissionDB>),
  bill: (box) => (bill = box as BoxImpl<BillDB>),
  financialPeriod: (box) => (financialPeriod = box as BoxImpl<FinancialPeriod>),
  localSetting: (box) => (localSetting = box as BoxImpl<LocalSetting>),
  msg: (box) => (msg = box as BoxImpl<MSG>),
  pattern: (box) => (pattern = box as BoxImpl<PatternDB>),
  sms: (box) => (sms = box as BoxImpl<SMS>),
  temporaryProduct: (box) => (temporaryProduct = box as BoxImpl<TemporaryProduct>),
  cheque: (box) => (cheque = box as BoxImpl<ChequeDB>),
  warehouseName: (box) => (warehouseName = box as BoxImpl<WarehouseNameDB>),
  warehouse: (box) => (warehouse = box as BoxImpl<WarehouseDB>),
  warehouseHistory: (box) => (warehouseHistory = box as BoxImpl<WarehouseHistoryDB>),
  connection: (box) => (connection = box as BoxImpl<ConnectionDB>),
  zafyar: (box) => (zafyar = box as BoxImpl<ZaFYarDB>),
  zafyarPermission: (box) => (zafyarPermission = box as BoxImpl<ZaFYarPermissionDB>),
  zafyarPermissionExt: (box) => (zafyarPermissionExt = box as BoxImpl<ZaFYarPermissionExtDB>),
  branch: (box) => (branch = box as BoxImpl<BranchDB>),
  branchAccess: (box) => (branchAccess = box as BoxImpl<BranchAccessDB>),
  dataToServer: (box) => (dataToServer = box as BoxImpl<DataToServer>),
  fieldClock: (box) => (fieldClock = box as BoxImpl<FieldClock>),
  setAside: (box) => (setAside = box as BoxImpl<string>),
};

/** Whether the box of that name has a handle ("productPreoperty" and "propertyInventory" have none). */
export function hasBoxHandle(boxName: string): boolean {
  return Object.hasOwn(assigners, boxName);
}

/** Points the handle of the named box at an open box; a box without a handle is left alone. */
export function assignBoxHandle(boxName: string, box: BoxImpl<unknown>): void {
  if (hasBoxHandle(boxName)) assigners[boxName](box);
}

// New uids take the id of the profile at position 0 of "prf".
setProfileIdSource(() => (profile !== undefined && profile.length > 0 ? profile.getAt(0)?.id : undefined));

// The REST client reads the login token from record 0 of "jwt"; no open box, no record.
remoteContext.readToken = () => {
  if (jwt === undefined || !jwt.isOpen || jwt.length === 0) return undefined;
  return jwt.getAt(0)?.sessionToken ?? null;
};
