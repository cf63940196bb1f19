// Which page controllers a pushed record re-runs, by the route on show: the first row whose
// route, key and condition match. Controllers are reached by registry key, since the data
// layer never imports a page.
import { runInAction } from 'mobx';
import { controllerByKey } from '@core/common/utils/private/controllerRegistry';
import { FactorDB, PersonDB } from '@data/models';
import { socketContext } from './socketContext';

type Controller = Record<string, unknown>;

/** An observable field as the controllers hold it: a MobX box or a plain observable property. */
function readField(key: string, field: string): unknown {
  const value = (controllerByKey(key) as Controller | undefined)?.[field];
  return typeof (value as { get?: unknown } | null)?.get === 'function' ? (value as { get(): unknown }).get() : value;
}

function flipField(key: string, field: string): void {
  const controller = controllerByKey(key) as Controller | undefined;
  if (!controller) return;
  const value = controller[field] as { get?: () => unknown; set?: (v: unknown) => void } | boolean;
  runInAction(() => {
    if (typeof value === 'object' && value !== null && typeof value.get === 'function' && typeof value.set === 'function') {
      value.set(!value.get());
    } else {
      controller[field] = !value;
    }
  });
}

/** Runs a controller's `init`; nothing when the controller has never been registered. */
async function init(key: string, ...args: unknown[]): Promise<void> {
  const controller = controllerByKey(key) as Controller | undefined;
  const run = controller?.init;
  if (typeof run === 'function') await (run as (...a: unknown[]) => unknown).apply(controller, args);
}

/** Starts an `init` that nothing waits for; its failure is only a debug line. */
function start(key: string, ...args: unknown[]): void {
  init(key, ...args).catch((error: unknown) => socketContext.debug(`${key}.init failed: ${String(error)}`));
}

const mainTab = () => readField('DashboardController', 'tab') ?? 0;
const customersTab = () => readField('CustomerDashboardController', 'tab') ?? 0;

function chartRefresh(): void {
  // A chart controller not yet created starts on the week chart.
  const type = readField('ChartHomeController', 'type') ?? 'سود هفته';
  start(type === 'سود هفته' ? 'WeekProfitChartHomeController' : 'MonthProfitChartHomeController');
}

function homeRefresh(): void {
  chartRefresh();
  flipField('HomeScreenController', 'refresh');
  start('OrderFastReportHomeController', readField('FastReportHomeController', 'days') ?? 7);
  start('ProductTabDashboardController');
  start('WarehouseTabDashboardController');
}

export interface RefreshRow {
  readonly route: string;
  readonly key: string;
  readonly when?: (value: unknown) => boolean;
  readonly run: (value: unknown) => Promise<void> | void;
}

const hasRole = (role: 'isPartner' | 'isSupplier' | 'isService') => (value: unknown) =>
  value instanceof PersonDB && value[role] === true;

export const refreshRows: readonly RefreshRow[] = [
  {
    route: '/dashboard',
    key: 'invoice',
    when: () => mainTab() === 0,
    run: () => {
      homeRefresh();
      start('CatTabDashboardController');
    },
  },
  {
    route: '/dashboard',
    key: 'person',
    when: () => mainTab() === 3 && customersTab() === 0,
    run: () => start('CustomerTabDashboardController'),
  },
  {
    route: '/dashboard',
    key: 'CRM',
    when: () => mainTab() === 3 && customersTab() === 1,
    run: () => start('CRMTabDashboardController'),
  },
  // A warehouse renamed elsewhere: the list and an open warehouse sheet read it again.
  { route: '/dashboard', key: 'warehouseName', when: () => mainTab() === 1, run: () => start('WarehouseTabDashboardController') },
  {
    route: '/dashboard',
    key: 'product',
    when: () => mainTab() === 1,
    run: () => {
      start('ProductTabDashboardController');
      start('WarehouseTabDashboardController');
      start('CatTabDashboardController');
    },
  },
  {
    route: '/accdept/invoices',
    key: 'invoice',
    run: async () => {
      await init('InvoiceScreenController');
      homeRefresh();
    },
  },
  {
    route: '/accdept/invoices/detail',
    key: 'invoice',
    when: (value) => value instanceof FactorDB,
    run: async (value) => {
      await init('InvoiceDetailsScreenController', { itemFactor: value });
      homeRefresh();
    },
  },
  { route: '/accdept/invoices/detail', key: 'bill', run: () => init('InvoiceDetailsScreenController') },
  { route: '/accdept/bill', key: 'bill', run: () => init('BillScreenController') },
  { route: '/accdept/cost', key: 'cost', run: () => init('CostScreenController') },
  { route: '/accdept/cost', key: 'costCategory', run: () => init('CostCatScreenController') },
  { route: '/accdept/cheque', key: 'cheque', run: () => init('ChequeScreenController') },
  { route: '/accdept/persons/partners', key: 'person', when: hasRole('isPartner'), run: () => init('PersonScreenController', 'partner') },
  { route: '/accdept/persons/suppliers', key: 'person', when: hasRole('isSupplier'), run: () => init('PersonScreenController', 'supplier') },
  { route: '/accdept/persons/servicers', key: 'person', when: hasRole('isService'), run: () => init('PersonScreenController', 'servicer') },
  // A person page reads its person from the box when its controller's flag flips.
  { route: '/accdept/persons/partner/details', key: 'person', run: () => flipField('PersonPartnerScreenController', 'refreshFlag') },
  { route: '/accdept/persons/supplier/details', key: 'person', run: () => flipField('PersonSupplierScreenController', 'refreshFlag') },
  { route: '/accdept/persons/servicer/details', key: 'person', run: () => flipField('PersonServicerScreenController', 'refreshFlag') },
  { route: '/products', key: 'product', run: () => init('ProductTabDashboardController') },
  { route: '/products', key: 'category', run: () => init('CatTabDashboardController') },
  { route: '/products', key: 'warehouse', run: () => init('WarehouseTabDashboardController') },
  { route: '/products', key: 'warehouseName', run: () => init('WarehouseTabDashboardController') },
];

/** Re-runs the controllers of the page on show for a pushed record (or a removed uid). */
export async function refreshPage(value: unknown, key: string): Promise<void> {
  const route = socketContext.currentRoute();
  const match = refreshRows.find((r) => r.route === route && r.key === key && (r.when?.(value) ?? true));
  if (match) await match.run(value);
}
