// The pushed entities, one row each: what the push pipeline needs to apply one of its records.
// A new entity, or an entity with a rule of its own, is a change of its row here.
import type { BoxImpl } from '@cask/box/BoxImpl';
import * as boxes from '@data/utils/boxes';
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
  type RecordType,
} from '@data/models';
import {
  buildRecord,
  numberOrZero,
  plainTextList,
  requiredList,
  requiredNumber,
  textList,
  type RecordRules,
} from '../importRules';
import { categoryIds, optionalText, sellPrices, textForm, textOrNow } from './pushKeys';

export interface SocketEntity {
  /** Acknowledgement dataType and page-refresh key. */
  readonly key: string;
  /** The word of the "exist" message. */
  readonly label: string;
  /** The reload's word, where it differs. */
  readonly reloadLabel?: string;
  readonly type: RecordType;
  /** The box, read at each use: the handles are assigned anew when the boxes are opened. */
  box(): BoxImpl<any>;
  /** A new record from one pushed map, `backup` "ok"; throws when the map cannot be one. */
  build(payload: unknown): object;
  /** The same for one item of a reload. */
  buildForReload(payload: unknown): object;
  /** The reload carries one map instead of a list. */
  readonly reloadsOne?: boolean;
  /** A removal goes back whatever the payload says (the editor's decision still counts). */
  readonly backOnRemove?: boolean;
  /** Never closes a page. */
  readonly neverBack?: boolean;
  /** A removal builds a record from the payload too instead of naming a uid. */
  readonly buildsOnRemove?: boolean;
  /** The record's pictures are fetched before it is stored. */
  readonly pictures?: boolean;
}

/**
 * The rules of a pushed record: the record's own field table reads every key of its name, the
 * extra rules add what differs; `backup` is never read, and is "ok" wherever the record has one.
 */
export function pushRules(type: RecordType, extra: Omit<RecordRules, 'type'> = {}): RecordRules {
  const confirmed = type.schema.fields.some((f) => f.name === 'backup');
  return {
    ...extra,
    type,
    fixed: confirmed ? { ...extra.fixed, backup: 'ok' } : extra.fixed,
    backup: confirmed ? undefined : false,
  };
}

interface RowOptions extends Partial<Omit<SocketEntity, 'key' | 'label' | 'type' | 'box' | 'build' | 'buildForReload'>> {
  rules?: Omit<RecordRules, 'type'>;
  /** Where a reload item is read otherwise than a single change. */
  reloadRules?: Omit<RecordRules, 'type'>;
}

function row(key: string, label: string, type: RecordType, box: () => BoxImpl<any>, options: RowOptions = {}): SocketEntity {
  const { rules, reloadRules, ...extra } = options;
  const single = pushRules(type, rules);
  const reload = reloadRules === undefined ? single : pushRules(type, reloadRules);
  return {
    key,
    label,
    type,
    box,
    build: (payload) => buildRecord(single, payload),
    buildForReload: (payload) => buildRecord(reload, payload),
    ...extra,
  };
}

// The other keys of a stock movement are required by its own field table.
const historyKeys = { amount: requiredNumber('amount') };

const personDefaults = { org: false, orgName: '', tel: '', economicID: '', postalCode: '' };

export const socketEntities = {
  invoice: row('invoice', 'فاکتور', FactorDB, () => boxes.factor, { rules: { convert: { billUID: textList('billUID') } } }),
  bill: row('bill', 'صورتحساب', BillDB, () => boxes.bill),
  cheque: row('cheque', 'چک', ChequeDB, () => boxes.cheque),
  // A single change fills a missing date and takes `by` in any form; a reload must carry both as texts.
  warehouseHistory: row('warehouseHistory', 'تاریخچه', WarehouseHistoryDB, () => boxes.warehouseHistory, {
    rules: { convert: { ...historyKeys, date: textOrNow('date'), by: textForm } },
    reloadRules: { convert: historyKeys },
  }),
  partnerTransaction: row('partnerTransaction', 'شریک', PartnerTransactionDB, () => boxes.partnerTransaction, { reloadLabel: 'فرد' }),
  costCategory: row('costCategory', 'دسته بندی', CostCategoryDB, () => boxes.costCategory),
  cost: row('cost', 'هزینه', CostDB, () => boxes.cost, { backOnRemove: true, rules: { convert: { billUID: plainTextList('billUID') } } }),
  commission: row('commission', 'کمیسیون', CommissionDB, () => boxes.commission),
  product: row('product', 'محصول', ProductDB, () => boxes.product, {
    pictures: true,
    rules: {
      defaults: { archive: false, type: 'product', unitCode: 0 },
      convert: {
        img: requiredList('img'),
        commission: requiredNumber('commission'),
        inventory: requiredNumber('inventory'),
        vat: numberOrZero,
        sellPriceList: sellPrices,
        catIDList: categoryIds,
      },
    },
  }),
  category: row('category', 'دسته بندی', CategoryDB, () => boxes.category),
  warehouse: row('warehouse', 'انبار', WarehouseDB, () => boxes.warehouse, { rules: { convert: { inventory: requiredNumber('inventory') } } }),
  warehouseName: row('warehouseName', 'نام انبار', WarehouseNameDB, () => boxes.warehouseName),
  // A single change names the note "description", a reload by the field's own name. The app
  // sends the record by the field's name, and the server pushes it back as sent: without
  // "description" the field's own key is read, or the note would be lost on every push.
  person: row('person', 'فرد', PersonDB, () => boxes.person, {
    rules: {
      defaults: personDefaults,
      convert: { decription: (_raw, map) => optionalText('description')(Object.hasOwn(map, 'description') ? map.description : map.decription) },
    },
    reloadRules: { defaults: personDefaults },
  }),
  // The follow-up date is kept: a contact confirmed by its push still offers its follow-up.
  CRM: row('CRM', 'ارتباط', ConnectionDB, () => boxes.connection, { rules: { defaults: { nextDate: '' }, convert: { date: textOrNow('date') } } }),
  user: row('user', 'فرد', ProfileDB, () => boxes.profile, {
    reloadLabel: 'قرد',
    reloadsOne: true,
    rules: { fixed: { img: '', stateID: 0, townID: 0 }, defaults: { nationalID: '', economicCode: '' } },
  }),
  yarUser: row('yarUser', 'فرد', ZaFYarDB, () => boxes.zafyar),
  yarPermission: row('yarPermission', 'سطح دسترسی', ZaFYarPermissionDB, () => boxes.zafyarPermission),
  yarPermissionExt: row('yarPermissionExt', '', ZaFYarPermissionExtDB, () => boxes.zafyarPermissionExt, {
    reloadLabel: 'فرد',
    rules: { convert: { branch: textList('branch'), warehouse: textList('warehouse') } },
  }),
  branch: row('branch', 'شعبه', BranchDB, () => boxes.branch),
  branchAccess: row('branchAccess', '', BranchAccessDB, () => boxes.branchAccess, { rules: { convert: { warehouseUID: textList('warehouseUID') } } }),
  pattern: row('pattern', 'الگو', PatternDB, () => boxes.pattern),
  sms: row('sms', 'پیام', SMS, () => boxes.sms, { rules: { present: ['patternValue'] } }),
  setting: row('setting', 'تنظیمات', SettingsData, () => boxes.settingsData, {
    reloadsOne: true,
    neverBack: true,
    buildsOnRemove: true,
    rules: {
      fixed: { skipInit: false },
      convert: { sendSms: (raw) => buildRecord(pushRules(SendSmsSetting), raw), connectionStatus: textList('connectionStatus') },
    },
  }),
} satisfies Record<string, SocketEntity>;

export type EntityKey = keyof typeof socketEntities;

/**
 * The replay's names of the kinds. Null: known and ignored. Six differ from the event words
 * ("yarUser", "yarPermission", "yarPermissionExt", "partnerTransaction", "connections",
 * "settings"), and "sms" has no live event at all.
 */
export const replayEntities: Readonly<Record<string, SocketEntity | null>> = {
  user: socketEntities.user,
  yarUser: socketEntities.yarUser,
  product: socketEntities.product,
  category: socketEntities.category,
  person: socketEntities.person,
  session: null,
  yarSession: null,
  partnerTransaction: socketEntities.partnerTransaction,
  invoice: socketEntities.invoice,
  financialPerion: null,
  commission: socketEntities.commission,
  settings: socketEntities.setting,
  cost: socketEntities.cost,
  costCategory: socketEntities.costCategory,
  bill: socketEntities.bill,
  pattern: socketEntities.pattern,
  sms: socketEntities.sms,
  cheque: socketEntities.cheque,
  warehouse: socketEntities.warehouse,
  warehouseName: socketEntities.warehouseName,
  warehouseHistory: socketEntities.warehouseHistory,
  connections: socketEntities.CRM,
  yarPermission: socketEntities.yarPermission,
  yarPermissionExt: socketEntities.yarPermissionExt,
  branch: socketEntities.branch,
  branchAccess: socketEntities.branchAccess,
  ticket: null,
  campaign: null,
};
