// Every plain operation of the application server: its name, verb and path. A row here becomes
// a static operation of `API`; the write path finds a box's operations through `recordOperation`.
import { ApiCore } from './ApiCore';
import type { ApiResponse, GetEnvelope, JsonMap } from './apiTypes';

type Verb = 'post' | 'put' | 'delete' | 'get';
type RecordKind = 'add' | 'edit' | 'del';

interface Route {
  verb: Verb;
  path: string;
  /** The record box whose add, edit or delete this is. */
  box?: string;
  kind?: RecordKind;
  /** The caller's text is appended to the path as one escaped segment. */
  suffix?: true;
}

export const apiRoutes = {
  // Records of the books, sent as their JSON maps; deletes too go by POST.
  addPerson: { verb: 'post', path: '/v2/person', box: 'person', kind: 'add' },
  editPerson: { verb: 'post', path: '/v2/person/edit', box: 'person', kind: 'edit' },
  addProduct: { verb: 'post', path: '/v2/product/add', box: 'product', kind: 'add' },
  editProduct: { verb: 'post', path: '/v2/product/edit', box: 'product', kind: 'edit' },
  delProduct: { verb: 'post', path: '/v2/product/del', box: 'product', kind: 'del' },
  addCategory: { verb: 'post', path: '/v2/product/category', box: 'category', kind: 'add' },
  editCategory: { verb: 'post', path: '/v2/product/category/edit', box: 'category', kind: 'edit' },
  delCategory: { verb: 'post', path: '/v2/product/category/del', box: 'category', kind: 'del' },
  addCost: { verb: 'post', path: '/v2/cost/add', box: 'cost', kind: 'add' },
  editCost: { verb: 'post', path: '/v2/cost/edit', box: 'cost', kind: 'edit' },
  delCost: { verb: 'post', path: '/v2/cost/del', box: 'cost', kind: 'del' },
  addCostCategory: { verb: 'post', path: '/v2/cost/category', box: 'costCategory', kind: 'add' },
  editCostCategory: { verb: 'post', path: '/v2/cost/category/edit', box: 'costCategory', kind: 'edit' },
  delCostCategory: { verb: 'post', path: '/v2/cost/category/del', box: 'costCategory', kind: 'del' },
  addCommission: { verb: 'post', path: '/v2/commission', box: 'commission', kind: 'add' },
  editCommission: { verb: 'post', path: '/v2/commission/edit', box: 'commission', kind: 'edit' },
  addBill: { verb: 'post', path: '/v2/bill', box: 'bill', kind: 'add' },
  editBill: { verb: 'post', path: '/v2/bill/edit', box: 'bill', kind: 'edit' },
  delBill: { verb: 'post', path: '/v2/bill/del', box: 'bill', kind: 'del' },
  addCheque: { verb: 'post', path: '/v2/cheque', box: 'cheque', kind: 'add' },
  editCheque: { verb: 'post', path: '/v2/cheque/edit', box: 'cheque', kind: 'edit' },
  delCheque: { verb: 'post', path: '/v2/cheque/del', box: 'cheque', kind: 'del' },
  addPartnerTransaction: { verb: 'post', path: '/v2/partnerTransaction', box: 'partnerTransaction', kind: 'add' },
  delPartnerTransaction: { verb: 'post', path: '/v2/partnerTransaction/del', box: 'partnerTransaction', kind: 'del' },
  addfinancialPeriod: { verb: 'post', path: '/v2/financialPeriod', box: 'financialPeriod', kind: 'add' },
  addWarehouseName: { verb: 'post', path: '/v2/warehouse/add', box: 'warehouseName', kind: 'add' },
  editWarehouseName: { verb: 'post', path: '/v2/warehouse/edit', box: 'warehouseName', kind: 'edit' },
  delWarehouseName: { verb: 'post', path: '/v2/warehouse/del', box: 'warehouseName', kind: 'del' },
  addWarehouse: { verb: 'post', path: '/v2/warehouse/tr/add', box: 'warehouse', kind: 'add' },
  editWarehouse: { verb: 'post', path: '/v2/warehouse/tr/edit', box: 'warehouse', kind: 'edit' },
  delWarehouse: { verb: 'post', path: '/v2/warehouse/tr/del', box: 'warehouse', kind: 'del' },
  addWarehouseHistory: { verb: 'post', path: '/v2/warehouse/history/add', box: 'warehouseHistory', kind: 'add' },
  editWarehouseHistory: { verb: 'post', path: '/v2/warehouse/history/edit', box: 'warehouseHistory', kind: 'edit' },
  delWarehouseHistory: { verb: 'post', path: '/v2/warehouse/history/del', box: 'warehouseHistory', kind: 'del' },
  // The invoice's add sends the invoice document, its delete the invoice record.
  addInvoice: { verb: 'post', path: '/v2/invoice', box: 'factor', kind: 'add' },
  delInvoice: { verb: 'post', path: '/v2/invoice/del', box: 'factor', kind: 'del' },
  updateProfile: { verb: 'post', path: '/v2/profile', box: 'prf', kind: 'edit' },
  setting: { verb: 'post', path: '/v2/setting', box: 'settings', kind: 'edit' },

  // Staff accounts, branches and CRM contacts.
  addZafYar: { verb: 'post', path: '/v2/zafway/yar', box: 'zafyar', kind: 'add' },
  editZafYar: { verb: 'put', path: '/v2/zafway/yar', box: 'zafyar', kind: 'edit' },
  delZafYar: { verb: 'delete', path: '/v2/zafway/yar', box: 'zafyar', kind: 'del' },
  addZafYarPermission: { verb: 'post', path: '/v2/zafway/yar/permission', box: 'zafyarPermission', kind: 'add' },
  editZafYarPermission: { verb: 'put', path: '/v2/zafway/yar/permission', box: 'zafyarPermission', kind: 'edit' },
  delZafYarPermission: { verb: 'delete', path: '/v2/zafway/yar/permission', box: 'zafyarPermission', kind: 'del' },
  addZafYarPermissionExt: { verb: 'post', path: '/v2/zafway/yar/permissionext', box: 'zafyarPermissionExt', kind: 'add' },
  editZafYarPermissionExt: { verb: 'put', path: '/v2/zafway/yar/permissionext', box: 'zafyarPermissionExt', kind: 'edit' },
  addZafYarAuth: { verb: 'post', path: '/v2/zafway/yar/auth' },
  addZafYarAuthCall: { verb: 'post', path: '/v2/zafway/yar/call' },
  addZafYarAuthConf: { verb: 'post', path: '/v2/zafway/yar/authConf' },
  addBranch: { verb: 'post', path: '/v2/zafway/branch/add', box: 'branch', kind: 'add' },
  editBranch: { verb: 'post', path: '/v2/zafway/branch/edit', box: 'branch', kind: 'edit' },
  delBranch: { verb: 'post', path: '/v2/zafway/branch/del', box: 'branch', kind: 'del' },
  addBranchAccess: { verb: 'post', path: '/v2/zafway/branch/access/add', box: 'branchAccess', kind: 'add' },
  editBranchAccess: { verb: 'post', path: '/v2/zafway/branch/access/edit', box: 'branchAccess', kind: 'edit' },
  delBranchAccess: { verb: 'post', path: '/v2/zafway/branch/access/del', box: 'branchAccess', kind: 'del' },
  crmAddConnection: { verb: 'post', path: '/v2/zafway/crm/connection', box: 'connection', kind: 'add' },
  crmEditConnection: { verb: 'put', path: '/v2/zafway/crm/connection', box: 'connection', kind: 'edit' },
  crmDeleteConnection: { verb: 'delete', path: '/v2/zafway/crm/connection', box: 'connection', kind: 'del' },

  // Order-status SMS.
  sendSMS: { verb: 'post', path: '/v2/zafway/sms/send' },
  createPattern: { verb: 'post', path: '/v2/zafway/sms/pattern' },
  deletePattern: { verb: 'delete', path: '/v2/zafway/sms/pattern/', suffix: true },
  activePattern: { verb: 'get', path: '/v2/zafway/sms/pattern/active/', suffix: true },
  smsCredit: { verb: 'get', path: '/v2/zafway/sms/credit' },
  smsCharge: { verb: 'post', path: '/v2/zafway/sms/charge' },
  smsChargeHistory: { verb: 'get', path: '/v2/zafway/sms/charge' },
  getSMS: { verb: 'get', path: '/v2/zafway/sms/history' },

  // The ZaFif wallet.
  getZafif: { verb: 'get', path: '/zafif' },
  getZafifTR: { verb: 'get', path: '/zafif/tr' },
  getWithdrawalReq: { verb: 'get', path: '/zafif/withdrawalreq' },
  deposit: { verb: 'post', path: '/zafif/deposit' },
  autoWithdrawal: { verb: 'post', path: '/zafif/autoWithdrawal' },

  // Files and the status queue. `delFile` is given the JSON text of its map, which the
  // server therefore receives encoded twice.
  delFile: { verb: 'delete', path: '/v2/file' },
  dataQuOK: { verb: 'post', path: '/v2/status/dataQuOK' },
} as const satisfies Record<string, Route>;

export type ApiRoutes = typeof apiRoutes;
export type OperationName = keyof ApiRoutes;

type OperationOf<R> = R extends { verb: 'post' | 'put' }
  ? (body: JsonMap) => Promise<ApiResponse>
  : R extends { verb: 'delete'; suffix: true }
    ? (suffix: string) => Promise<string>
    : R extends { verb: 'delete' }
      ? (data?: unknown) => Promise<string>
      : R extends { verb: 'get'; suffix: true }
        ? (suffix: string) => Promise<GetEnvelope>
        : () => Promise<GetEnvelope>;

export type Operations = { [K in OperationName]: OperationOf<ApiRoutes[K]> };

function operation(route: Route): (arg?: unknown) => Promise<unknown> {
  // A code holding "/", "?" or ".." must not reach another path of the server.
  const path = (arg: unknown) => (route.suffix ? route.path + encodeURIComponent(String(arg)) : route.path);
  switch (route.verb) {
    case 'post':
      return (body) => ApiCore.postAPI(body as JsonMap, route.path);
    case 'put':
      return (body) => ApiCore.putAPI(body as JsonMap, route.path);
    case 'delete':
      return (arg) => (route.suffix ? ApiCore.deleteAPI(path(arg)) : ApiCore.deleteAPI(route.path, { data: arg }));
    case 'get':
      return (arg) => ApiCore.getAPI(path(arg));
  }
}

export function buildOperations(): Operations {
  const ops: Record<string, unknown> = {};
  for (const [name, route] of Object.entries(apiRoutes) as [string, Route][]) ops[name] = operation(route);
  return ops as Operations;
}

/** The operation that adds, edits or deletes a record of the box, when the server has one. */
export function recordOperation(box: string, kind: RecordKind): OperationName | undefined {
  for (const [name, route] of Object.entries(apiRoutes) as [OperationName, Route][]) {
    if (route.box === box && route.kind === kind) return name;
  }
  return undefined;
}
