// The route table: the store-ready guard, the rows and their arguments, the main frame for the rest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, describe, expect, it } from 'vitest';
import { PersonDB, ProductDB, WarehouseNameDB } from '@data/models';
import { DB } from '@data/source/database/DB';
import { prepareDocuments } from '@data/utils/documentsDir';
import { nodeDocuments } from '@data/utils/files/nodeDocuments';
import { personKinds } from '@page/accountingDept/screen/persons/personKinds';
import { App } from '@page/splash/App';
import { Navigator } from './Navigator';
import * as pages from './pages';
import { ChangeWarehouseManyScreen, PertnerDetailsScreen, SupplierDetailsScreen, ServicerDetailsScreen, CustomerDetails, CRMConnectionsAdd, SettingPage, LockScreen, DashboardScreen, InvoiceScreen, InitProducts, InitBalancePage } from './pages';
import { RouteGenerator, routeTable } from './RouteGenerator';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zaf-routes-'));
afterAll(async () => {
  // The store's files go before the folder that holds them; a failed delete is swallowed so that
  // the folder is still removed.
  await DB.deleteFromDisk().catch(() => undefined);
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Only the element is built, never rendered, so a test can read its type and props without drawing
 * the page; null means the route was refused.
 */
const build = (name: string, args?: unknown) => RouteGenerator.generateRoute(name, args) as ReactElement<Record<string, unknown>> | null;

// Has to stay above the next block: the store is opened there and stays open until the file's
// cleanup.
describe('before the store is open', () => {
  it.each([
    ['varselapp://zaf/zafway/sms', '/zafway/sms'],
    ['/menu/settings?x=1', '/menu/settings?x=1'],
  ])('%s builds the entry page with the link %s', (name, link) => {
    const page = build(name);
    expect(page?.type).toBe(App);
    // The scheme and host are cut from the first link, leaving "/zafway/sms"; a plain path goes
    // through whole, query included.
    expect(page?.props.link).toBe(link);
  });
});

describe('once the store is open', () => {
  // A step as much as a test: the cases after it count on the open store, so one of them run alone
  // would meet the closed one.
  it('opens', async () => {
    await prepareDocuments(nodeDocuments(path.join(root, 'documents')));
    await DB.read();
    expect(RouteGenerator.storeReady()).toBe(true);
  });

  it('has the 79 rows, each path once', () => {
    expect(routeTable).toHaveLength(79);
    // A Set drops repeats: 79 rows with one path used twice would give 78 here.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(79);
  });

  it.each([
    ['/', App, undefined],
    ['/dashboard', DashboardScreen, undefined],
    ['varselapp://zaf/zafway/sms', DashboardScreen, undefined],
    ['/no/such/page', DashboardScreen, undefined],
    ['/menu/settings', SettingPage, undefined],
    ['/lock', LockScreen, undefined],
    ['/accdept/invoices?status=2', InvoiceScreen, undefined],
    ['/product/warehouse/transfer/many', ChangeWarehouseManyScreen, undefined],
    ['/init/debts', InitBalancePage, undefined],
    ['/init/credits', InitBalancePage, undefined],
    ['/init/products', InitProducts, undefined],
  ])('%s builds its page', (name, type, title) => {
    const page = build(name);
    expect(page?.type).toBe(type);
    if (title !== undefined) expect(page?.props.title).toBe(title);
    // "/init/debts" and "/init/credits" build the same component, so the type alone cannot tell
    // them apart; kind does.
    if (type === InitBalancePage) expect(page?.props.kind).toBe(name === '/init/debts' ? 'debt' : 'credit');
    if (type === App) expect(page?.props.link).toBeUndefined();
  });

  // A page's module is fetched when its route is first drawn: each loader must find its page.
  it.each(Object.entries(pages))('%s loads its page', async (name, page) => {
    const loaded = (await page.preload()) as { default: unknown };
    // A function component, or the object of a memo or observer one.
    expect(loaded.default, name).toSatisfy((c: unknown) => typeof c === 'function' || (typeof c === 'object' && c !== null && '$$typeof' in c));
  }, 30000);

  it('no row is left to the coming-soon page', () => {
    // Compared as a list of paths, not a count, so that a failure names the rows lacking a
    // builder.
    expect(routeTable.filter((r) => r.build === undefined).map((r) => r.path)).toEqual([]);
  });

  // Made in the block's body and not in a test, because the tables below are read while the tests
  // are being collected, before any of them runs.
  const person = new PersonDB({ id: 1, uid: 'p1', name: 'علی' });
  it.each([
    ['/accdept/persons/partner/details', PertnerDetailsScreen, { item: person }],
    ['/accdept/persons/supplier/details', SupplierDetailsScreen, { item: person }],
    ['/accdept/persons/servicer/details', ServicerDetailsScreen, { item: person }],
    ['/crm/customer/detail', CustomerDetails, { item: person }],
    ['/crm/connection/add', CRMConnectionsAdd, { puid: 'p1', pname: 'علی' }],
    ['/product/warehouse/transfer/many', ChangeWarehouseManyScreen, { from: new WarehouseNameDB({ id: 1, uid: 'w1', name: 'انبار اصلی', active: true }) }],
  ])('%s builds its page with the record given', (name, type, args) => {
    const page = build(name, args);
    expect(page?.type).toBe(type);
    // Each argument must reach the page as a prop of the same name; further props are allowed.
    expect(page?.props).toMatchObject(args);
  });

  // A row of every person list opens a person page of the table, never the main frame.
  it.each(Object.entries(personKinds))('a %s row opens a person page', (_kind, row) => {
    expect([PertnerDetailsScreen, SupplierDetailsScreen, ServicerDetailsScreen, CustomerDetails]).toContain(build(row.route, { item: person })?.type);
  });

  // The last column says whether a page is built. A wrong argument gives null, not a thrown error:
  // 2.5 is refused as an integer, '3' because it is text, and a ProductDB although it has an id
  // and uid like the person. "/menu/about" ignores what it is given, here 42.
  it.each([
    ['a required record', '/crm/customer/detail', { item: person }, true],
    ['a required record missing', '/crm/customer/detail', {}, false],
    ['a record of another type', '/crm/customer/detail', { item: new ProductDB({ id: 1, uid: 'x' }) }, false],
    ['no map where one is required', '/product/add', undefined, false],
    ['an empty map, every key optional', '/product/add', {}, true],
    ['an optional map left out', '/crm/connection/add', undefined, true],
    ['required text and integer', '/zafway/sms/pattern', { name: 'ارسال', orderType: 2 }, true],
    ['an integer that is not whole', '/zafway/sms/pattern', { name: 'ارسال', orderType: 2.5 }, false],
    ['text where an integer goes', '/accdept/bill/add', { billID: '3' }, false],
    ['the record itself as the arguments', '/zafway/branch/detail', undefined, false],
    ['arguments ignored', '/menu/about', 42, true],
  ])('%s: %s opens = %s', (_, name, args, opens) => {
    expect(build(name, args) !== null).toBe(opens);
  });

  it('a query on the page on top opens nothing; on another page, the route keeps its whole name', () => {
    // Without a window the navigator keeps only its stack and writes no history.
    const nav = new Navigator(RouteGenerator.generateRoute, null);
    void nav.replaceAll('/dashboard');
    // Cut at the "?", this is "/dashboard" again, the path on top, so push returns before the
    // factory is called.
    void nav.push('/dashboard?x');
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    void nav.push('/accdept/invoices?status=2');
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/accdept/invoices?status=2']);
  });

  // Building without arguments is not enough to be reopened: "/crm/connection/add" does so in the
  // table above and is still false here. An unknown path is false too, though it builds the main
  // frame.
  it.each([
    ['/menu/settings', true],
    ['/accdept/invoices?status=2', true],
    ['/accdept/invoices/detail', false],
    ['/crm/connection/add', false],
    ['/login', false],
    ['/getdata', false],
    ['/lock', false],
    ['/dashboard', false],
    ['/', false],
    ['/no/such/page', false],
  ])('a link or a reload reopens %s: %s', (name, opens) => {
    expect(RouteGenerator.opensFromLink(name)).toBe(opens);
  });
});
