/*
 * Checks which controllers refreshPage re-runs for a route, key and value. Before each test the
 * shared switches are set and recording controllers are registered, whose init appends to `calls`.
 * A test then picks the route and tabs, calls refreshPage and compares `calls` with the expected
 * list, order included. The route and the switches are read when refreshPage runs, so they may be
 * changed after the setup but must be set before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { registerController, resetControllers } from '@core/common/utils/private/controllerRegistry';
import { FactorDB, PersonDB, ProductDB } from '@data/models';
import { refreshPage } from './pageRefresh';
import { configureSocket } from './socketContext';

let calls: string[];
let route: string | undefined;
let restore: () => void;

/** A controller class under a key whose `init` records its call. */
function controller(key: string, fields: Record<string, unknown> = {}) {
  const cls = class {
    static readonly controllerKey = key;
    constructor() {
      Object.assign(this, fields);
    }
    async init(...args: unknown[]) {
      // A call without arguments is recorded as the bare key, one with arguments as key(args), so
      // 30 days gives "OrderFastReportHomeController(30)". An invoice passed directly would read
      // "invoice", while one wrapped in an object reads "[object Object]", as the details page
      // rows expect.
      calls.push(args.length ? `${key}(${args.map((a) => (a instanceof FactorDB ? 'invoice' : String(a))).join(',')})` : key);
      return '';
    }
  };
  registerController(cls);
  return cls;
}

// The switches the refresh reads, as the page controllers hold them.
const dashboard = { tab: 0 };
/**
 * A MobX box here and a plain number in `dashboard` cover both forms that readField accepts.
 */
const customers = { tab: observable.box(0) };
const chart = { type: 'سود هفته' };
/**
 * The setup does not reset this flag, so its value carries over between tests, and a test can only
 * compare it with what it was just before.
 */
const home = makeObservable({ refresh: false }, { refresh: observable });

beforeEach(() => {
  calls = [];
  route = '/dashboard';
  dashboard.tab = 0;
  customers.tab.set(0);
  chart.type = 'سود هفته';
  // The route goes in as a function over the variable, so a test that assigns `route` later is
  // still seen. The returned function is kept for afterEach to call.
  restore = configureSocket({ currentRoute: () => route, debug: () => {} });
  // A constructor that returns an object makes `new` yield that object. The controller is
  // therefore the test's own `dashboard`, and setting dashboard.tab in a test changes what the
  // refresh reads. The three registrations below work the same way.
  registerController(class { static readonly controllerKey = 'DashboardController'; tab = 0; constructor() { return dashboard; } });
  registerController(class { static readonly controllerKey = 'CustomerDashboardController'; constructor() { return customers; } });
  registerController(class { static readonly controllerKey = 'ChartHomeController'; constructor() { return chart; } });
  registerController(class { static readonly controllerKey = 'HomeScreenController'; constructor() { return home; } });
  // Any value but 7 will do here: homeRefresh falls back to 7 when the field can't be read, so a
  // recorded 30 proves that the controller's own value was used.
  registerController(class { static readonly controllerKey = 'FastReportHomeController'; days = 30; });
  for (const key of [
    'InvoiceScreenController',
    'InvoiceDetailsScreenController',
    'PersonScreenController',
    'BillScreenController',
    'ChequeScreenController',
    'CostScreenController',
    'CostCatScreenController',
    'WeekProfitChartHomeController',
    'MonthProfitChartHomeController',
    'OrderFastReportHomeController',
    'ProductTabDashboardController',
    'WarehouseTabDashboardController',
    'CatTabDashboardController',
    'CustomerTabDashboardController',
    'CRMTabDashboardController',
  ]) {
    controller(key);
  }
});

afterEach(() => {
  restore();
  resetControllers();
});

const invoice = new FactorDB({ id: 1, uuid: 'f' });
const partner = new PersonDB({ id: 1, uid: 'p', isPartner: true });
/**
 * The order is that of the calls in homeRefresh: chart first, then orders, products and
 * warehouses. The flag flipped after the chart runs no init, so it leaves no entry.
 */
const homeRefresh = ['WeekProfitChartHomeController', 'OrderFastReportHomeController(30)', 'ProductTabDashboardController', 'WarehouseTabDashboardController'];

describe('page refresh by route', () => {
  // `main` is the dashboard tab and `sub` the customers tab, both 0 when left out. An empty
  // `expected` means that no row matched: routes are compared whole, so "/accdept/invoices/add"
  // does not fall under "/accdept/invoices", and a removal passes a uid text, which fails the rows
  // that ask for a FactorDB or a PersonDB.
  it.each<{ name: string; at: string; value: unknown; key: string; main?: number; sub?: number; expected: string[] }>([
    { name: 'invoice on the home tab', at: '/dashboard', value: invoice, key: 'invoice', expected: [...homeRefresh, 'CatTabDashboardController'] },
    { name: 'invoice on the products tab', at: '/dashboard', value: invoice, key: 'invoice', main: 1, expected: [] },
    { name: 'product on the products tab', at: '/dashboard', value: new ProductDB({ id: 1 }), key: 'product', main: 1, expected: ['ProductTabDashboardController', 'WarehouseTabDashboardController', 'CatTabDashboardController'] },
    { name: 'person on the customers list', at: '/dashboard', value: partner, key: 'person', main: 3, expected: ['CustomerTabDashboardController'] },
    { name: 'person on the contacts sub-tab', at: '/dashboard', value: partner, key: 'person', main: 3, sub: 1, expected: [] },
    { name: 'contact on the contacts sub-tab', at: '/dashboard', value: 'k', key: 'CRM', main: 3, sub: 1, expected: ['CRMTabDashboardController'] },
    { name: 'invoice on the invoice list', at: '/accdept/invoices', value: 'f', key: 'invoice', expected: ['InvoiceScreenController', ...homeRefresh] },
    { name: 'invoice on its details', at: '/accdept/invoices/detail', value: invoice, key: 'invoice', expected: ['InvoiceDetailsScreenController([object Object])', ...homeRefresh] },
    { name: 'removed invoice on the details', at: '/accdept/invoices/detail', value: 'f', key: 'invoice', expected: [] },
    { name: 'bill on the invoice details', at: '/accdept/invoices/detail', value: 'b', key: 'bill', expected: ['InvoiceDetailsScreenController'] },
    { name: 'bill on the payments page', at: '/accdept/bill', value: 'b', key: 'bill', expected: ['BillScreenController'] },
    { name: 'cost category on the costs page', at: '/accdept/cost', value: 'c', key: 'costCategory', expected: ['CostCatScreenController'] },
    { name: 'cheque on the cheques page', at: '/accdept/cheque', value: 'c', key: 'cheque', expected: ['ChequeScreenController'] },
    { name: 'partner on the partners list', at: '/accdept/persons/partners', value: partner, key: 'person', expected: ['PersonScreenController(partner)'] },
    { name: 'partner on the suppliers list', at: '/accdept/persons/suppliers', value: partner, key: 'person', expected: [] },
    { name: 'removed person on the partners list', at: '/accdept/persons/partners', value: 'p', key: 'person', expected: [] },
    { name: 'warehouse row on "/products"', at: '/products', value: 'w', key: 'warehouse', expected: ['WarehouseTabDashboardController'] },
    { name: 'warehouse name on "/products"', at: '/products', value: 'w', key: 'warehouseName', expected: ['WarehouseTabDashboardController'] },
    { name: 'warehouse name on the products tab', at: '/dashboard', value: 'w', key: 'warehouseName', main: 1, expected: ['WarehouseTabDashboardController'] },
    { name: 'warehouse name on the home tab', at: '/dashboard', value: 'w', key: 'warehouseName', expected: [] },
    { name: 'invoice on an editor page', at: '/accdept/invoices/add', value: invoice, key: 'invoice', expected: [] },
  ])('$name', async ({ at, value, key, main, sub, expected }) => {
    route = at;
    dashboard.tab = main ?? 0;
    customers.tab.set(sub ?? 0);
    // Some rows start their controllers without waiting for them. Their entries are still in
    // `calls` by now, because each init pushes its entry before anything in it can suspend.
    await refreshPage(value, key);
    expect(calls).toEqual(expected);
  });

  it('re-runs the month series when the month chart is on show, and flips the last-invoices flag', async () => {
    // Every type other than the week text selects the month chart.
    chart.type = 'سود ماه';
    const before = home.refresh;
    await refreshPage(invoice, 'invoice');
    // The chart is the first thing homeRefresh starts on this route, so its entry comes first.
    expect(calls[0]).toBe('MonthProfitChartHomeController');
    expect(home.refresh).toBe(!before);
  });

  it('hands the details page the pushed invoice itself', async () => {
    route = '/accdept/invoices/detail';
    // The shared recorder would reduce the argument to "[object Object]", so this controller keeps
    // the argument itself. The single entry expected also shows that init ran once.
    const seen: unknown[] = [];
    resetControllers();
    registerController(
      class {
        static readonly controllerKey = 'InvoiceDetailsScreenController';
        async init(args: unknown) {
          seen.push(args);
        }
      },
    );
    await refreshPage(invoice, 'invoice');
    expect(seen).toEqual([{ itemFactor: invoice }]);
  });

  it('re-runs nothing of a controller never registered', async () => {
    resetControllers();
    route = '/accdept/bill';
    // The payments row returns the promise of init directly, so an error over the missing
    // controller would reject here instead of ending as a debug line.
    await expect(refreshPage('b', 'bill')).resolves.toBeUndefined();
  });
});
