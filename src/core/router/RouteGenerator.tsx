// Named routes: the path (the name up to "?") picks the row, the row reads the page's arguments.
// Before the local store is open every request becomes the entry page carrying it as its link.
import type { ReactElement } from 'react';
import { Cask } from '@cask';
import { BranchDB, CostDB, FactorDB, PersonDB, ProductDB, WarehouseNameDB, ZaFYarDB, ZaFYarPermissionDB } from '@data/models';
import { deepLinkPrefix } from '../common/consts/config';
import { App } from '@page/splash/App';
import type { CostAddArgs } from '@page/accountingDept/screen/cost/add/CostAddState';
import type { CostDetailArgs } from '@page/accountingDept/screen/cost/detail/CostDetailState';
import type { HelpDetailsArgs } from '@page/dashboard/home/drawer/menu/HelpDetailsPage';
import type { PatternPageArgs } from '@page/zafway/SMSPatternScreen';
import type { PersonAddArgs } from '@page/accountingDept/screen/persons/add/PersonAddScreen';
import type { BillAddArgs } from '@page/accountingDept/screen/bill/BillAddState';
import type { ChangeWarehouseManyArgs } from '@page/accountingDept/screen/products/transfer/ChangeWarehouseManyScreen';
import type { ChangeWarehouseOneArgs } from '@page/accountingDept/screen/products/transfer/ChangeWarehouseOneScreen';
import type { CRMConnectionsAddArgs } from '@page/accountingDept/screen/customer/connections/CRMConnectionsAdd';
import type { InvoiceAddArgs } from '@page/accountingDept/screen/invoice/add/InvoiceAddController';
import { Navigator } from './Navigator';
import { ZaFifScreen, ZaFifDepositScreen, ZaFifHistoryScreen, ZaFifWithdrawalScreen, ZaFifWithdrawalHistoryScreen, IPGScreen, CostScreen, CostAddScreen, CostDetailScreen, ChequeScreen, ChequeAddScreen, ComingSoonPage, DashboardScreen, GetDataScreen, LoginScreen, OnboardingScreen, RegisterScreen, SettingPage, LockScreen, AboutPage, DataTransferPage, HelpDetailsPage, HelpPage, MessagesScreen, MessagesPage, NotifPage, ProfilePage, ReferralPage, SupportPage, UpgradePage, ReportProfit, ReportProductsCount, ReportProductsCountDetails, AccountingSoftScreen, BotScreen, MarketPlacesScreen, MetaSearchScreen, OnlineInvoiceScreen, FinancialTabZafif, ShopScreen, SitesScreen, SMSCreaditScreen, SMSHistoryScreen, SMSNewPatternScreen, SMSPatternScreen, SMSScreen, BranchAddScreen, BranchDetailsScreen, BranchScreen, ZaFyarAddScreen, ZaFyarPermissionAddScreen, ZaFyarScreen, StorageScreen, PersonScreen, PersonAddScreen, PartnerTransactionScreen, PartnerTransactionAddScreen, BillScreen, BillAddScreen, InitProducts, InitBalancePage, InvoiceScreen, ProductAddScreen, ProductCartexScreen, ProductProScreen, WarehouseScreen, WarehouseAddScreen, ChangeWarehouseManyScreen, ChangeWarehouseOneScreen, WarehousingScreen, InvoiceDetScreen, PertnerDetailsScreen, SupplierDetailsScreen, ServicerDetailsScreen, CustomerDetails, CRMConnectionsAdd, InvoiceAddScreen } from './pages';

/**
 * `abstract new` lets abstract classes in beside concrete ones, and the `never[]` parameters let a
 * constructor of any signature fit. Nothing here calls it: the class only stands on the right of
 * `instanceof`.
 */
type RecordClass = abstract new (...args: never[]) => object;
/** "any": passed on unchecked. */
type ArgKind = 'text' | 'int' | 'bool' | 'any' | RecordClass;

/**
 * How readArgs treats one key of an argument map. A key given as null counts as absent, and a key
 * the caller passes without an entry here is dropped before the page is built.
 */
interface ArgKey {
  key: string;
  kind: ArgKind;
  /**
   * Tested before `absent`, so a default on a required key would have no effect: the request ends
   * in NO_PAGE first.
   */
  required?: boolean;
  /** The value when the key is absent. */
  absent?: unknown;
}

/** none: arguments ignored; map: an argument map ("required": the caller must pass one); record: the record itself. */
export type RouteArgs =
  | { readonly type: 'none' }
  | { readonly type: 'map'; readonly map: 'required' | 'optional'; readonly keys: readonly ArgKey[] }
  | { readonly type: 'record'; readonly kind: RecordClass; readonly required: boolean };

export interface RouteRow {
  /**
   * Compared whole with the path taken from the requested name, so it is written without a query.
   */
  readonly path: string;
  /** The page's class name; a page still to come opens as a "coming soon" page. */
  readonly page: string;
  /**
   * generateRoute uses it only for a row without `build`, where it becomes the title of the
   * "coming soon" page.
   */
  readonly title: string;
  /**
   * Also decides whether a link may open the page: opensFromLink wants type 'none', so giving a
   * page even one optional argument closes it to links and reloads.
   */
  readonly args: RouteArgs;
  /**
   * Gets what readArgs returned: undefined for 'none' and for an optional record that was not
   * passed, a new object for a map, the caller's own instance for a record. The casts inside the
   * rows are not checked against `args`, so a key renamed in one place must be renamed in the
   * other by hand.
   */
  readonly build?: (args: Record<string, unknown> | object | undefined) => ReactElement;
}

/**
 * One object shared by the rows without arguments. readArgs does not look at what was passed to
 * such a page, so surplus arguments are no error.
 */
const none: RouteArgs = { type: 'none' };
/**
 * The map itself must be passed even when each of its keys is optional: '/product/add' builds with
 * `{}`, but gives no page when called without arguments.
 */
const req = (...keys: ArgKey[]): RouteArgs => ({ type: 'map', map: 'required', keys });
/**
 * A missing map is read as `{}`, so the defaults of its keys still apply and `build` gets an
 * object, not undefined. A `must` key in here would still stop a call without arguments.
 */
const opt = (...keys: ArgKey[]): RouteArgs => ({ type: 'map', map: 'optional', keys });
/**
 * Without a second argument the key is left out of the result when the caller omits it; with one,
 * the page finds that default under the key.
 */
const text = (key: string, absent?: string): ArgKey => ({ key, kind: 'text', absent });
/**
 * Takes no default, because a missing value ends the request. The kind counts too: `{ productUID:
 * 5 }` for '/accdept/reports/products/detail' gives no page, as 5 is not a string.
 */
const must = (key: string, kind: ArgKind): ArgKey => ({ key, kind, required: true });
/**
 * Only absence is forgiven. A value that is given must still fit its kind: `{ billID: '7' }` for
 * '/accdept/bill/add' stops the whole request instead of dropping the key.
 */
const maybe = (key: string, kind: ArgKind, absent?: unknown): ArgKey => ({ key, kind, absent });

/**
 * With only the first three values it makes a page that takes no arguments and opens as "coming
 * soon".
 */
const row = (path: string, page: string, title: string, args: RouteArgs = none, build?: RouteRow['build']): RouteRow => ({ path, page, title, args, build });

/** Tested in this order; the first equal path builds the page. */
export const routeTable: readonly RouteRow[] = [
  row('/', 'StartApp', 'زاف', none, () => <App />),
  row('/lock', 'LockScreen', 'قفل برنامه', none, () => <LockScreen />),
  row('/sys/msg', 'MessagesPage', 'پیام‌ها', none, () => <MessagesPage />),
  row('/sys/notif', 'NotifPage', 'یادآورها', none, () => <NotifPage />),
  row('/menu/profile', 'ProfilePage', 'پروفایل کسب‌وکار', none, () => <ProfilePage />),
  row('/menu/settings', 'SettingPage', 'تنظیمات', none, () => <SettingPage />),
  row('/menu/datatransfer', 'DataTransferPage', 'انتقال اطلاعات', none, () => <DataTransferPage />),
  row('/menu/refferal', 'ReferralPage', 'دعوت از دوستان', none, () => <ReferralPage />),
  row('/menu/help', 'HelpPage', 'مرکز آموزش', none, () => <HelpPage />),
  row('/menu/help/detail', 'HelpDetailsPage', 'آموزش', req(must('img', 'text'), must('title', 'text'), must('body', 'text'), must('uid', 'text'), must('url', 'text')), (a) => (
    <HelpDetailsPage {...(a as HelpDetailsArgs)} />
  )),
  row('/menu/support', 'SupportPage', 'پشتیبانی', none, () => <SupportPage />),
  row('/menu/about', 'AboutPage', 'درباره ما', none, () => <AboutPage />),
  row('/menu/upgrade', 'UpgradePage', 'بروزرسانی', none, () => <UpgradePage />),
  row('/onboarding', 'OnboardingScreen', 'خوش آمدید', none, () => <OnboardingScreen />),
  row('/login', 'LoginScreen', 'ورود', none, () => <LoginScreen />),
  row('/register', 'RegisterScreen', 'ثبت‌نام', none, () => <RegisterScreen />),
  row('/init/debts', 'InitDebts', 'بدهی‌های اول دوره', none, () => <InitBalancePage kind="debt" />),
  row('/init/credits', 'InitCredits', 'طلب‌های اول دوره', none, () => <InitBalancePage kind="credit" />),
  row('/init/products', 'InitProducts', 'موجودی اول دوره', none, () => <InitProducts />),
  row('/getdata', 'GetDataScreen', 'دریافت اطلاعات', none, () => <GetDataScreen />),
  row('/dashboard', 'DashboardScreen', 'زاف', none, () => <DashboardScreen />),
  row('/smart/zafif', 'ZaFifScreen', 'کیف پول زافیف', none, () => <ZaFifScreen />),
  row('/smart/zafif/deposit', 'ZaFifDepositScreen', 'افزایش موجودی', none, () => <ZaFifDepositScreen />),
  row('/smart/zafif/widward', 'ZaFifWithdrawalScreen', 'درخواست برداشت', none, () => <ZaFifWithdrawalScreen />),
  row('/smart/zafif/widward/history', 'ZaFifWithdrawalHistoryScreen', 'تاریخچه برداشت‌ها', none, () => <ZaFifWithdrawalHistoryScreen />),
  row('/smart/zafif/history', 'ZaFifHistoryScreen', 'تاریخچه تراکنش‌ها', none, () => <ZaFifHistoryScreen />),
  row('/smart/ipg', 'IPGScreen', 'درگاه پرداخت آنلاین', none, () => <IPGScreen />),
  row('/messages', 'MessagesScreen', 'پیام‌ها', none, () => <MessagesScreen />),
  row('/accdept/persons/add', 'PersonAddScreen', 'افزودن شخص', req(text('title', ''), maybe('item', PersonDB), text('mobile', '')), (a) => (
    <PersonAddScreen {...(a as PersonAddArgs)} />
  )),
  row('/accdept/persons/partners', 'PersonScreen', 'شرکا', none, () => <PersonScreen kind="partner" />),
  row('/accdept/persons/partner/details', 'PertnerDetailsScreen', 'جزئیات شریک', req(must('item', PersonDB)), (a) => <PertnerDetailsScreen item={(a as { item: PersonDB }).item} />),
  row('/accdept/persons/suppliers', 'PersonScreen', 'تامین‌کنندگان', none, () => <PersonScreen kind="supplier" />),
  row('/accdept/persons/supplier/details', 'SupplierDetailsScreen', 'جزئیات تامین‌کننده', req(must('item', PersonDB)), (a) => <SupplierDetailsScreen item={(a as { item: PersonDB }).item} />),
  row('/accdept/persons/servicers', 'PersonScreen', 'خدمات‌دهندگان', none, () => <PersonScreen kind="servicer" />),
  row('/accdept/persons/servicer/details', 'ServicerDetailsScreen', 'جزئیات خدمات‌دهنده', req(must('item', PersonDB)), (a) => <ServicerDetailsScreen item={(a as { item: PersonDB }).item} />),
  row('/accdept/bill', 'BillScreen', 'پرداخت‌ها و دریافت‌ها', none, () => <BillScreen />),
  row('/accdept/bill/add', 'BillAddScreen', 'ثبت پرداخت', req(maybe('billID', 'int'), maybe('billUID', 'text'), maybe('mode', 'text')), (a) => (
    <BillAddScreen {...(a as BillAddArgs)} />
  )),
  row('/accdept/cost', 'CostScreen', 'هزینه‌ها', none, () => <CostScreen />),
  row('/accdept/cost/detail', 'CostDetailScreen', 'جزئیات هزینه', req(must('item', CostDB), text('type', '')), (a) => (
    <CostDetailScreen {...(a as CostDetailArgs)} />
  )),
  row('/accdept/cost/add', 'CostAddScreen', 'ثبت هزینه', opt(maybe('item', CostDB), maybe('personUID', 'text'), maybe('personID', 'int')), (a) => (
    <CostAddScreen {...((a ?? {}) as CostAddArgs)} />
  )),
  row('/accdept/cheque', 'ChequeScreen', 'چک‌ها', none, () => <ChequeScreen />),
  row('/accdept/cheque/add', 'ChequeAddScreen', 'ثبت چک', none, () => <ChequeAddScreen />),
  row('/accdept/prttra', 'PartnerTransactionScreen', 'سرمایه شرکا', none, () => <PartnerTransactionScreen />),
  row('/accdept/prttra/add', 'PartnerTransactionAddScreen', 'ثبت سرمایه شریک', none, () => <PartnerTransactionAddScreen />),
  row('/product/add', 'ProductAddScreen', 'افزودن محصول', req(maybe('item', ProductDB)), (a) => <ProductAddScreen item={(a as { item?: ProductDB }).item} />),
  row('/product/cartex', 'ProductCartexScreen', 'کاردکس کالا', req(maybe('item', ProductDB)), () => <ProductCartexScreen />),
  row('/product/pro', 'ProductProScreen', 'محصول پیشرفته', req(maybe('item', ProductDB)), () => <ProductProScreen />),
  row('/product/warehouse', 'WarehouseScreen', 'انبارها', none, () => <WarehouseScreen />),
  row('/product/warehouse/add', 'WarehouseAddScreen', 'افزودن انبار محصولات', req(maybe('item', WarehouseNameDB)), () => <WarehouseAddScreen />),
  row('/product/warehouse/transfer/many', 'ChangeWarehouseManyScreen', 'جابجایی محصولات در انبارها', opt(maybe('from', WarehouseNameDB)), (a) => (
    <ChangeWarehouseManyScreen {...((a ?? {}) as ChangeWarehouseManyArgs)} />
  )),
  row('/product/warehouse/transfer', 'ChangeWarehouseOneScreen', 'جابجایی در انبار', req(maybe('item', ProductDB), maybe('back', 'bool', false)), (a) => (
    <ChangeWarehouseOneScreen {...(a as ChangeWarehouseOneArgs)} />
  )),
  row('/product/warehouse/warehousing', 'WarehousingScreen', 'انبارگردانی', none, () => <WarehousingScreen />),
  row('/accdept/invoices', 'InvoiceScreen', 'فاکتورها', none, () => <InvoiceScreen />),
  row('/accdept/invoices/add', 'InvoiceAddScreen', 'ثبت فاکتور', opt(maybe('type', 'text'), maybe('item', FactorDB), maybe('personUID', 'text')), (a) => (
    <InvoiceAddScreen {...(a as InvoiceAddArgs)} />
  )),
  row('/accdept/invoices/detail', 'InvoiceDetScreen', 'جزئیات فاکتور', req(must('item', FactorDB), maybe('type', 'any')), (a) => (
    <InvoiceDetScreen {...(a as { item: FactorDB; type?: string | null })} />
  )),
  row('/accdept/reports/profit', 'ReportProfit', 'گزارش سود', none, () => <ReportProfit />),
  row('/accdept/reports/products', 'ReportProductsCount', 'گزارش گردش کالا', none, () => <ReportProductsCount />),
  row('/accdept/reports/products/detail', 'ReportProductsCountDetails', 'گردش کالا', req(must('productUID', 'text')), (a) => (
    <ReportProductsCountDetails productUID={(a as { productUID: string }).productUID} />
  )),
  row('/crm/customer/detail', 'CustomerDetails', 'جزئیات مشتری', req(must('item', PersonDB)), (a) => <CustomerDetails item={(a as { item: PersonDB }).item} />),
  row('/crm/connection/add', 'CRMConnectionsAdd', 'ثبت ارتباط', opt(maybe('puid', 'text'), maybe('pname', 'text'), maybe('parentUID', 'text')), (a) => (
    <CRMConnectionsAdd {...(a as CRMConnectionsAddArgs)} />
  )),
  row('/zafway/zafyar', 'ZaFyarScreen', 'زافیار', none, () => <ZaFyarScreen />),
  row('/zafway/zafyar/add', 'ZaFyarAddScreen', 'افزودن کاربر زافیار', opt(maybe('item', ZaFYarDB)), (a) => <ZaFyarAddScreen item={(a as { item?: ZaFYarDB | null } | undefined)?.item ?? null} />),
  row('/zafway/zafyar/permission/add', 'ZaFyarPermissionAddScreen', 'سطح دسترسی', opt(maybe('item', ZaFYarPermissionDB)), (a) => (
    <ZaFyarPermissionAddScreen item={(a as { item?: ZaFYarPermissionDB | null } | undefined)?.item ?? null} />
  )),
  row('/zafway/branch', 'BranchScreen', 'شعبه‌ها', none, () => <BranchScreen />),
  row('/zafway/branch/detail', 'BranchDetailsScreen', 'جزئیات شعبه', { type: 'record', kind: BranchDB, required: true }, (a) => <BranchDetailsScreen branch={a as BranchDB} />),
  row('/zafway/branch/add', 'BranchAddScreen', 'افزودن شعبه', { type: 'record', kind: BranchDB, required: false }, (a) => (
    <BranchAddScreen branch={a instanceof BranchDB ? a : null} />
  )),
  row('/zafway/sms', 'SMSScreen', 'پیامک وضعیت سفارش', none, () => <SMSScreen />),
  row('/zafway/sms/creadit', 'SMSCreaditScreen', 'افزایش اعتبار پیامک', none, () => <SMSCreaditScreen />),
  row('/zafway/sms/history', 'SMSHistoryScreen', 'تاریخچه پیامک‌ها', none, () => <SMSHistoryScreen />),
  row('/zafway/sms/pattern/new', 'SMSNewPatternScreen', 'الگوی جدید پیامک', req(must('name', 'text'), must('orderType', 'int')), (a) => <SMSNewPatternScreen {...(a as PatternPageArgs)} />),
  row('/zafway/sms/pattern', 'SMSPatternScreen', 'الگوهای پیامک', req(must('name', 'text'), must('orderType', 'int')), (a) => <SMSPatternScreen {...(a as PatternPageArgs)} />),
  row('/zafway/onlinefator', 'OnlineInvoiceScreen', 'فاکتور آنلاین', none, () => <OnlineInvoiceScreen walletCard={<FinancialTabZafif checks />} />),
  row('/zafway/shop', 'ShopScreen', 'فروشگاه اینترنتی', none, () => <ShopScreen />),
  row('/zafway/bot', 'BotScreen', 'ربات فروش', none, () => <BotScreen />),
  row('/zafway/marketplace', 'MarketPlacesScreen', 'بازارگاه‌ها', none, () => <MarketPlacesScreen />),
  row('/zafway/storage', 'StorageScreen', 'انبارداری', none, () => <StorageScreen />),
  row('/zafway/sites', 'SitesScreen', 'سایت‌ها', none, () => <SitesScreen />),
  row('/zafway/metasearch', 'MetaSearchScreen', 'متاسرچ', none, () => <MetaSearchScreen />),
  row('/zafway/accsoft', 'AccountingSoftScreen', 'نرم‌افزار حسابداری', none, () => <AccountingSoftScreen />),
];

/** Pages a link from outside (or a reload) never opens: the start-up and the sign-in road. */
const notFromLinks = new Set(['/', '/lock', '/onboarding', '/login', '/register', '/getdata', '/dashboard']);

/**
 * Accepts only objects whose prototype is Object.prototype itself. A record has the prototype of
 * its class, so passing a PersonDB directly where `{ item: person }` is expected fails here
 * instead of being read as a map with odd keys.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Called by readArgs only after null and undefined have been dealt with, so each kind judges a
 * value that is really there. Nothing is converted: the text '3' does not become an int.
 */
function fits(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'int':
      // False, without throwing, for strings, NaN, infinities and fractions: 3 passes, 3.5 and '3'
      // do not.
      return Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    default:
      // The string kinds are used up above, so `kind` is narrowed to a class here; a new string
      // kind needs its own case or this line no longer compiles. Instances of subclasses pass, but
      // a plain object with the same fields does not.
      return value instanceof kind;
  }
}

/**
 * A symbol of its own because undefined is already a valid reading: it is what a page without
 * arguments gets. generateRoute tells the two apart by identity.
 */
const NO_PAGE = Symbol('no page');

/** The page's arguments read by the row; NO_PAGE for a caller's error (a required argument missing or of another type). */
function readArgs(spec: RouteArgs, args: unknown): Record<string, unknown> | object | undefined | typeof NO_PAGE {
  switch (spec.type) {
    case 'none':
      return undefined;
    case 'record':
      // '/zafway/branch/detail' without a record ends here with NO_PAGE; '/zafway/branch/add' goes
      // on with undefined, which its `build` turns into null.
      if (args === undefined || args === null) return spec.required ? NO_PAGE : undefined;
      // An object of another type stops the request even where the record is optional. The
      // instance is handed on as it is, not copied, so the page and the caller share one record.
      return args instanceof spec.kind ? args : NO_PAGE;
    case 'map': {
      if (args === undefined || args === null) {
        // Must come before the empty map is put in, since afterwards a missing map and an empty
        // one look the same.
        if (spec.map === 'required') return NO_PAGE;
        // Lets the loop below run for a call without arguments, so defaults and required keys are
        // handled in one place.
        args = {};
      }
      // Reached by the empty map made above, which passes, and by whatever the caller gave: a
      // record, an array or a bare value ends here.
      if (!isMap(args)) return NO_PAGE;
      const given = args;
      // A new object filled only from the declared keys. The caller's map stays unchanged, and
      // undeclared keys cannot slip into the page's props through the spread in `build`.
      const out: Record<string, unknown> = {};
      for (const k of spec.keys) {
        const value = given[k.key];
        // Compares with undefined and null instead of testing for truth, so false and 0 count as
        // given values.
        if (value === undefined || value === null) {
          if (k.required) return NO_PAGE;
          // Compares with undefined so that a default of false is still written. For
          // '/product/warehouse/transfer', `{}` becomes `{ back: false }`: `back` gets its
          // default, while `item` has none and stays out.
          if (k.absent !== undefined) out[k.key] = k.absent;
          continue;
        }
        // One value of the wrong kind gives up the whole map; the keys already copied are thrown
        // away with `out`.
        if (!fits(k.kind, value)) return NO_PAGE;
        out[k.key] = value;
      }
      return out;
    }
  }
}

/**
 * generateRoute asks storeReady, finds the row, has readArgs check the arguments and then builds
 * the page. opensFromLink works from the row alone: it neither asks whether the store is open nor
 * sees any arguments. The class keeps no state of its own, so each answer depends on the table,
 * the store and the name.
 */
export class RouteGenerator {
  static readonly routes = routeTable;

  /** The box store has its adapters and the device settings box is open. */
  static storeReady(): boolean {
    // Asked again for each route and not remembered, so requests made after the store opens reach
    // their own pages. The box is not asked about until the adapter is registered.
    return Cask.isAdapterRegistered(1) && Cask.isBoxOpen('localSetting');
  }

  /**
   * Undefined when no row has the path. The callers take that differently: generateRoute shows the
   * dashboard, opensFromLink answers false.
   */
  static rowOf(name: string): RouteRow | undefined {
    const path = Navigator.pathOf(name);
    // Equality, not a prefix test, so '/menu/help' does not catch '/menu/help/detail' and nested
    // paths need no special order in the table.
    return routeTable.find((r) => r.path === path);
  }

  /**
   * Whether a link from outside or the address of a reload may open this page over the main
   * frame: a page of the table that takes no arguments, off the start-up and sign-in road.
   */
  static opensFromLink(name: string): boolean {
    const r = RouteGenerator.rowOf(name);
    // '/menu/about' passes. '/dashboard' fails through the set, and '/accdept/cost/add' fails
    // because it declares arguments, although all of them are optional. The set is asked with the
    // row's own path, so a query in the name makes no difference.
    return r !== undefined && r.args.type === 'none' && !notFromLinks.has(r.path);
  }

  /** The page of a named route; null (no navigation) for a request without the arguments its page requires. */
  static generateRoute(this: void, name: string, args: unknown): ReactElement | null {
    // Comes before the row is looked up, so no page of the table is built over a closed store.
    // Each occurrence of the prefix is cut out and the rest of the name, query included, becomes
    // the link; `args` are not carried along.
    if (!RouteGenerator.storeReady()) return <App link={name.split(deepLinkPrefix).join('')} />;
    const r = RouteGenerator.rowOf(name);
    // An unknown name still navigates, to the dashboard; null is kept for a known page called with
    // the wrong arguments.
    if (r === undefined) return <DashboardScreen />;
    const read = readArgs(r.args, args);
    // Must stand before `build`, whose casts would take the symbol for the page's arguments.
    if (read === NO_PAGE) return null;
    // A row without `build` gets this far only if its arguments passed the same check.
    return r.build ? r.build(read) : <ComingSoonPage title={r.title} />;
  }
}
