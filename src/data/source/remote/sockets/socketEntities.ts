// The pushed entities, one row each: what the push pipeline needs to apply one of its records.
// A new entity, or an entity with a rule of its own, is a change of its row here.
import type { BoxImpl } from '../../../../cask/box/BoxImpl';
import * as boxes from '../../../utils/boxes';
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
  hasField,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  ProfileDB,
  SettingsData,
  SMS,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
  type RecordType,
} from '../../../models';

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
  /** The reload carries one map instead of a list. */
  readonly reloadsOne?: boolean;
  /** A removal goes back whatever the payload says (the editor's decision still counts). */
  readonly backOnRemove?: boolean;
  /** Never closes a page. */
  readonly neverBack?: boolean;
  /** A removal builds a record from the payload too instead of naming a uid. */
  readonly buildsOnRemove?: boolean;
}

/** The record's own field table reads every key of its name; the pushed copy is confirmed. */
export function fromPush(type: RecordType): (payload: unknown) => object {
  const from = type as unknown as { fromJson(map: unknown): Record<string, unknown> };
  return (payload) => {
    const record = from.fromJson(payload);
    if (hasField(record, 'backup')) record.backup = 'ok';
    return record;
  };
}

function row(
  key: string,
  label: string,
  type: RecordType,
  box: () => BoxImpl<any>,
  extra: Partial<Omit<SocketEntity, 'key' | 'label' | 'type' | 'box'>> = {},
): SocketEntity {
  return { key, label, type, box, build: fromPush(type), ...extra };
}

export const socketEntities = {
  invoice: row('invoice', 'فاکتور', FactorDB, () => boxes.factor),
  bill: row('bill', 'صورتحساب', BillDB, () => boxes.bill),
  cheque: row('cheque', 'چک', ChequeDB, () => boxes.cheque),
  warehouseHistory: row('warehouseHistory', 'تاریخچه', WarehouseHistoryDB, () => boxes.warehouseHistory),
  partnerTransaction: row('partnerTransaction', 'شریک', PartnerTransactionDB, () => boxes.partnerTransaction, { reloadLabel: 'فرد' }),
  costCategory: row('costCategory', 'دسته بندی', CostCategoryDB, () => boxes.costCategory),
  cost: row('cost', 'هزینه', CostDB, () => boxes.cost, { backOnRemove: true }),
  commission: row('commission', 'کمیسیون', CommissionDB, () => boxes.commission),
  product: row('product', 'محصول', ProductDB, () => boxes.product),
  category: row('category', 'دسته بندی', CategoryDB, () => boxes.category),
  warehouse: row('warehouse', 'انبار', WarehouseDB, () => boxes.warehouse),
  warehouseName: row('warehouseName', 'نام انبار', WarehouseNameDB, () => boxes.warehouseName),
  person: row('person', 'فرد', PersonDB, () => boxes.person),
  CRM: row('CRM', 'ارتباط', ConnectionDB, () => boxes.connection),
  user: row('user', 'فرد', ProfileDB, () => boxes.profile, { reloadLabel: 'قرد', reloadsOne: true }),
  yarUser: row('yarUser', 'فرد', ZaFYarDB, () => boxes.zafyar),
  yarPermission: row('yarPermission', 'سطح دسترسی', ZaFYarPermissionDB, () => boxes.zafyarPermission),
  yarPermissionExt: row('yarPermissionExt', '', ZaFYarPermissionExtDB, () => boxes.zafyarPermissionExt, { reloadLabel: 'فرد' }),
  branch: row('branch', 'شعبه', BranchDB, () => boxes.branch),
  branchAccess: row('branchAccess', '', BranchAccessDB, () => boxes.branchAccess),
  pattern: row('pattern', 'الگو', PatternDB, () => boxes.pattern),
  sms: row('sms', 'پیام', SMS, () => boxes.sms),
  setting: row('setting', 'تنظیمات', SettingsData, () => boxes.settingsData, {
    reloadsOne: true,
    neverBack: true,
    buildsOnRemove: true,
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
