// How each stored record is read from the server's map, by its box: the record's field table
// with the rules the first import adds. The first import builds its boxes with these rules, and
// the development server refuses any record that they could not build, so that no stored record
// can ever stop an account's first import.
import {
  BillDB,
  BranchAccessDB,
  BranchDB,
  CategoryDB,
  ChequeDB,
  CommissionDB,
  ConnectionDB,
  CostCategoryDB,
  CostDB,
  FactorDB,
  FinancialPeriod,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  ProfileDB,
  SendSmsSetting,
  SettingsData,
  SMS,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
} from '../../models';
import {
  buildRecord,
  catIDList,
  numberOrZero,
  plainIntList,
  plainTextList,
  profileId,
  requiredList,
  requiredNumber,
  sellPriceList,
  textList,
  type RecordRules,
} from './importRules';

const sendSmsRules: RecordRules = { type: SendSmsSetting, lenient: ['orderOnlinePay'], backup: false };

/** By box name. */
export const importedRecords = {
  prf: {
    type: ProfileDB,
    fixed: { img: 'profile.png', stateID: 0, townID: 0 },
    defaults: { nationalID: '', economicCode: '', postalCode: '' },
    // Without an id no record can be made; without a name the profile check signs the user out.
    convert: { id: profileId },
    present: ['name'],
    lenient: ['address'],
  },
  person: { type: PersonDB, defaults: { org: false, orgName: '', tel: '', economicID: '', postalCode: '' } },
  category: { type: CategoryDB, lenient: ['type'] },
  product: {
    type: ProductDB,
    defaults: { archive: false, type: 'product', unitCode: 0 },
    convert: {
      img: requiredList('img'),
      commission: requiredNumber('commission'),
      inventory: requiredNumber('inventory'),
      vat: numberOrZero,
      sellPriceList,
      catIDList,
    },
    lenient: ['peropertyID'],
  },
  warehouse: { type: WarehouseDB, convert: { inventory: requiredNumber('inventory') } },
  warehouseName: { type: WarehouseNameDB },
  warehouseHistory: { type: WarehouseHistoryDB, convert: { amount: requiredNumber('amount') } },
  partnerTransaction: { type: PartnerTransactionDB, lenient: ['description'] },
  commission: { type: CommissionDB },
  factor: {
    type: FactorDB,
    convert: { productID: plainIntList('productID'), productUID: plainTextList('productUID'), billUID: textList('billUID') },
    lenient: ['trakingCode', 'shippingCompany'],
  },
  costCategory: { type: CostCategoryDB },
  cost: { type: CostDB },
  bill: { type: BillDB },
  cheque: { type: ChequeDB },
  connection: { type: ConnectionDB },
  zafyar: { type: ZaFYarDB },
  zafyarPermission: { type: ZaFYarPermissionDB },
  zafyarPermissionExt: { type: ZaFYarPermissionExtDB, convert: { branch: textList('branch'), warehouse: textList('warehouse') } },
  branch: { type: BranchDB },
  branchAccess: { type: BranchAccessDB, convert: { warehouseUID: textList('warehouseUID') } },
  financialPeriod: { type: FinancialPeriod },
  settings: {
    type: SettingsData,
    fixed: { skipInit: false },
    convert: { sendSms: (raw: unknown) => buildRecord(sendSmsRules, raw), connectionStatus: textList('connectionStatus') },
  },
  pattern: { type: PatternDB },
  sms: { type: SMS, present: ['patternValue'], backup: false },
} satisfies Record<string, RecordRules>;

export type ImportedBox = keyof typeof importedRecords;

/** Why the first import could not build this map as a record of the box; none when it could. */
export function importRefusal(box: string, map: unknown): string | undefined {
  if (!Object.hasOwn(importedRecords, box)) return undefined;
  try {
    buildRecord(importedRecords[box as ImportedBox] as RecordRules, map);
    return undefined;
  } catch (error) {
    return (error as Error).message ?? String(error);
  }
}
