// Fills an account on the development server's database with a believable shop past its first
// use: persons, products with pictures, stock, a year of invoices up to the day it runs with
// their payments and cheques, costs, capital, staff and settings. Invoices, costs, opening
// balances and commissions are built by the app's own record builders, so the demo reads as the
// app writes. Same mobile, options and day, same records. A run replaces only what the seed
// wrote before: an account holding records the app wrote is left alone unless --replace is given.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { v5 as uuidv5 } from 'uuid';
import {
  BranchAccessDB,
  BranchDB,
  CategoryDB,
  ChequeDB,
  ConnectionDB,
  CostCategoryDB,
  FinancialPeriod,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  ProfileDB,
  SendSmsSetting,
  SettingsData,
  SMS,
  SmsPatternValue,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
} from '@data/models';
import { defaultRoles } from '@data/source/database/DBUpdate';
import { banksInfo } from '@core/common/consts/banksInfo';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';
import { toLatinDigits } from '@core/common/utils/public/digits';
import { Validation } from '@core/common/utils/public/Validation';
import { commissionSettlement, invoiceRecords, type AddInvoiceInput } from '@data/utils/fx/InvoiceFX';
import { costRecords } from '@data/utils/fx/CostFX';
import { ChequeStatus, CommissionStatus, PartnerStatus } from '@data/utils/fx/docConventions';
import { balanceRecord } from '@page/dashboard/home/screen/firstInit/openingBalance';
import { Store } from '../server/store/Store';
import { confirmMember } from '../server/auth/staffAccess';
import { addCharge, addCredit, addPattern, addSentMessage, clearSmsAccount } from '../server/store/smsAccount';
import { bookTransaction, clearWallet } from '../server/http/walletRoutes';

export interface SeedOptions {
  mobile: string;
  products?: number;
  persons?: number;
  invoices?: number;
  costs?: number;
  /** Stock in the first warehouse by product id, in place of a drawn one. */
  stock?: Record<number, number>;
  /** Sale price by product id, in place of a drawn one (the purchase price follows it). */
  prices?: Record<number, number>;
  /** The day the shop's dates count back from, "YYYY-MM-DD"; the day it runs when missing. */
  today?: string;
  /** Replace the account's records even where they are not the seed's own. */
  replace?: boolean;
}

/** The seed stopped before writing anything: the account holds records it did not write. */
export class SeedRefusal extends Error {
  constructor(readonly foreign: number, mobile: string) {
    super(
      `the account of ${mobile} holds ${foreign} record(s) the demo seed did not write (written or changed in the app); ` +
        'nothing was changed. Run again with --replace to erase them and write the demo shop.',
    );
  }
}

/** A year of trading at full speed: about 20,000 payments with the costs'. */
export const largeShop = { invoices: 10_000, persons: 800, products: 3_000, costs: 9_900 } as const;

export const usage = `Fills the demo business of a mobile number on the development server's database.

  npx tsx scripts/seedDemo.ts [--data .data] [--mobile 09120000000] [--today YYYY-MM-DD]
      [--products 300] [--persons 150] [--invoices 600] [--costs 120] [--large] [--replace]

  --data DIR       the server's data folder (.data)
  --mobile NUMBER  the business's number (09120000000)
  --today DAY      the day the shop's dates count back from (the day it runs), Gregorian
                   YYYY-MM-DD or Jalali YYYY-MM-DD (a year before 1700: 1405-01-01)
  --products N, --persons N, --invoices N, --costs N
                   the shop's size, each at least 1 (300, 150, 600, 120)
  --large          a year at full speed (${largeShop.invoices} invoices, ${largeShop.products} products)
  --replace        replace the account's records even those the seed did not write
  --help           print this and change nothing

A run replaces the account's records by the demo shop: those an earlier run wrote, unchanged.
Records the app wrote or changed stop it, and nothing is written, unless --replace is given.`;

export interface SeedResult {
  accountId: number;
  /** Records written, by box. */
  counts: Record<string, number>;
  /** Picture files written under the account's folder. */
  pictures: number;
}

type Json = Record<string, unknown>;

const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(kind, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const palette: [number, number, number][] = [
  [0x15, 0x65, 0xc0], [0xc6, 0x28, 0x28], [0x2e, 0x7d, 0x32], [0xef, 0x6c, 0x00], [0x6a, 0x1b, 0x9a], [0x00, 0x83, 0x8f],
  [0xad, 0x14, 0x57], [0x45, 0x5a, 0x64], [0x9e, 0x9d, 0x24], [0x5d, 0x40, 0x37], [0x28, 0x35, 0x93], [0x00, 0x69, 0x5c],
];

/**
 * A small real picture (a 64×64 PNG): a tinted ground with a round object in the colour of
 * `hue` and a band whose height `variant` sets, so the tiles of a list differ.
 */
export function picture(hue: number, variant: number): Buffer {
  const size = 64;
  const [r, g, b] = palette[((hue % palette.length) + palette.length) % palette.length];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const band = 40 + (variant % 5) * 4;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const dx = x - 32;
      const dy = y - 28;
      const inside = dx * dx + dy * dy <= 18 * 18;
      const shade = inside ? 1 : y >= band ? 0.55 : 0.2;
      const at = row + 1 + x * 3;
      raw[at] = Math.round(255 - (255 - r) * shade);
      raw[at + 1] = Math.round(255 - (255 - g) * shade);
      raw[at + 2] = Math.round(255 - (255 - b) * shade);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const firstNames = ['علی', 'مریم', 'زهرا', 'محمد', 'حسین', 'فاطمه', 'رضا', 'سارا', 'مهدی', 'نرگس', 'امیر', 'لیلا'];
const lastNames = ['رضایی', 'احمدی', 'کریمی', 'محمدی', 'حسینی', 'موسوی', 'جعفری', 'رحیمی', 'نوری', 'صادقی'];
const categoryNames = ['لوازم آشپزخانه', 'ظروف', 'لوازم برقی', 'شوینده', 'دکوری', 'فرش و گلیم', 'نور و روشنایی', 'ابزار', 'لوازم حمام', 'پلاستیک', 'منسوجات', 'خدمات نصب'];
const productWords = ['قابلمه', 'ماهیتابه', 'کتری', 'لیوان', 'بشقاب', 'چراغ', 'لامپ', 'پتو', 'حوله', 'سطل', 'جارو', 'آبمیوه‌گیری', 'سماور', 'چای‌ساز'];
const productKinds = ['استیل', 'چدنی', 'سرامیکی', 'طرح دار', 'بزرگ', 'کوچک', 'خانواده', 'ایرانی'];
const costNames = ['اجاره مغازه', 'قبض برق', 'حقوق فروشنده', 'حمل و نقل', 'تبلیغات', 'بسته‌بندی', 'تعمیرات', 'اینترنت'];
const provinces = ['تهران', 'اصفهان', 'فارس', 'خراسان رضوی', 'آذربایجان شرقی'];

/** A small deterministic generator, so a seed is the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The day's midnight as a UTC instant standing for the local day, from "YYYY-MM-DD" or the clock. */
export function dayOf(today: string | undefined): number {
  if (today === undefined) {
    const now = new Date();
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  const day = m === null ? NaN : Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (!Number.isFinite(day) || new Date(day).toISOString().slice(0, 10) !== today) throw new Error(`not a day: ${today}`);
  return day;
}

/** Local ISO times `daysAgo` days before the seed's day, at `minutes` past midnight. */
function datesFrom(day: number): (daysAgo: number, minutes?: number) => string {
  return (daysAgo, minutes = 600) => {
    const d = new Date(day - daysAgo * 86_400_000 + minutes * 60_000);
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000`;
  };
}

/** How many days back the trading goes, and where the shop's earlier life (persons, products, capital) sits. */
const tradingDays = 360;
const openedDaysAgo = 420;

type Role = 'partner' | 'marketer' | 'supplier' | 'customer';

/**
 * How many persons hold each role, in that order of ids. Above 20 persons the first 20 are two
 * partners, two marketers and sixteen suppliers, as in the seeded rows the browser tests read;
 * fewer share the roles out, customers first, so every sale still finds a buyer.
 */
export function rolesOf(persons: number): Record<Role, number> {
  if (persons > 20) return { partner: 2, marketer: 2, supplier: 16, customer: Math.floor(persons) - 20 };
  const n = Math.max(0, Math.floor(persons));
  const partner = Math.min(2, Math.floor(n / 6));
  const marketer = Math.min(2, Math.floor(n / 4));
  const rest = n - partner - marketer;
  const supplier = rest >= 2 ? Math.max(1, Math.floor(rest / 3)) : 0;
  return { partner, marketer, supplier, customer: rest - supplier };
}

// What each seed run wrote, so that the next run can tell its own records from the app's.
/** Makes the seed's table (an earlier form of it, which kept digests, is replaced). */
function prepareSeeded(store: Store): void {
  const columns = store.db.prepare('PRAGMA table_info(demo_seeded)').all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === 'json')) store.db.exec('DROP TABLE demo_seeded');
  store.db.exec(seededTable);
}

const seededTable = `CREATE TABLE IF NOT EXISTS demo_seeded (
  account_id INTEGER NOT NULL,
  box TEXT NOT NULL,
  uid TEXT NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (account_id, box, uid)
)`;

/** How many records of the account are not as the seed last wrote them (added or changed since). */
export function foreignRecords(store: Store, mobile: string): number {
  const account = store.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (account === undefined) return 0;
  prepareSeeded(store);
  const row = store.db
    .prepare(
      `SELECT count(*) AS n FROM records r LEFT JOIN demo_seeded d ON d.account_id = r.account_id AND d.box = r.box AND d.uid = r.uid
       WHERE r.account_id = ? AND (d.json IS NULL OR d.json <> r.json)`,
    )
    .get(account.id) as { n: number };
  const foreign = row.n;
  return foreign;
}

function accountOf(store: Store, mobile: string): number {
  const row = store.db.prepare('SELECT id, registered FROM accounts WHERE mobile = ?').get(mobile) as { id: number; registered: number } | undefined;
  const profile = JSON.stringify({ name: 'فروشگاه خانه نو', adminName: 'مریم رضایی', province: 'تهران', city: 'تهران' });
  if (row !== undefined) {
    if (row.registered === 0) store.db.prepare('UPDATE accounts SET registered = 1, profile = ? WHERE id = ?').run(profile, row.id);
    return row.id;
  }
  const id = store.db
    .prepare('INSERT INTO accounts (mobile, created, registered, profile) VALUES (?, ?, 1, ?)')
    .run(mobile, new Date().toISOString(), profile).lastInsertRowid;
  return Number(id);
}

/**
 * Writes the demo business into the account of `mobile` (made when missing), replacing its
 * records; throws `SeedRefusal`, having changed nothing, when some are not the seed's own and
 * `replace` is not set.
 */
export function seedDemo(store: Store, options: SeedOptions): SeedResult {
  if (!/^\+?\d{7,15}$/.test(options.mobile)) throw new Error(`not a mobile number: ${options.mobile}`);
  if (options.replace !== true) {
    const foreign = foreignRecords(store, options.mobile);
    if (foreign > 0) throw new SeedRefusal(foreign, options.mobile);
  }
  const productCount = options.products ?? 300;
  const personCount = options.persons ?? 150;
  const invoiceCount = options.invoices ?? 600;
  const costCount = options.costs ?? 120;
  const dateOf = datesFrom(dayOf(options.today));
  const rnd = random(seedOf(options.mobile));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));
  const uid = (box: string, i: number) => uuidv5(`${options.mobile}/${box}/${i}`, urlNamespace);
  // The uids the app's builders ask for, in the order they ask.
  let serial = 0;
  const nextUid = () => uid('record', serial++);

  const accountId = accountOf(store, options.mobile);
  const rows: [box: string, key: string, json: Json][] = [];
  const counts: Record<string, number> = {};
  const put = (box: string, key: string, record: Json | { toJson(): Json }) => {
    const json = 'toJson' in record && typeof record.toJson === 'function' ? (record.toJson() as Json) : (record as Json);
    // Every record here is one the server has taken.
    rows.push([box, key, 'backup' in json ? { ...json, backup: 'ok' } : json]);
    counts[box] = (counts[box] ?? 0) + 1;
  };

  put(
    'prf',
    '0',
    new ProfileDB({
      id: accountId,
      name: 'فروشگاه خانه نو',
      img: 'profile.png',
      date: dateOf(openedDaysAgo),
      cardNumber: ['6037991234567890'],
      shebaNumber: ['IR120170000000123456789012'],
      cardNumberName: ['مریم رضایی'],
      province: 'تهران',
      city: 'تهران',
      email: 'shop@example.com',
      tel: ['02188776655'],
      instagram: 'khanehno.shop',
      site: '',
      slogan: 'هر چه خانه لازم دارد',
      referral: '',
      stateID: 8,
      townID: 301,
      address: 'تهران، خیابان انقلاب، پلاک ۱۲',
      economicCode: '411111111111',
      mobile: options.mobile,
      type: ['shop'],
      nationalID: '0012345678',
      postalCode: '1314567890',
    }),
  );

  // Warehouses, branches and staff. A branch's name is its own word: the pages say "شعبه".
  const warehouses = [0, 1].map((i) => ({ id: i + 1, uid: uid('warehouseName', i), name: i === 0 ? 'انبار اصلی' : 'انبار مغازه' }));
  for (const w of warehouses) put('warehouseName', w.uid, new WarehouseNameDB({ id: w.id, uid: w.uid, name: w.name, active: true, inserter: 0 }));
  const branches = [0, 1].map((i) => ({ id: i + 1, uid: uid('branch', i), name: i === 0 ? 'مرکزی' : 'غرب' }));
  for (const b of branches) {
    put('branch', b.uid, new BranchDB({ id: b.id, uid: b.uid, name: b.name, active: true, description: '', address: pick(provinces), location: '', inserter: 0 }));
  }
  branches.forEach((b, i) =>
    put('branchAccess', uid('branchAccess', i), new BranchAccessDB({ id: i + 1, uid: uid('branchAccess', i), branchUID: b.uid, warehouseUID: [warehouses[i].uid], inserter: 0 })),
  );
  // The database upgrade's three levels; the members name theirs and have no string of their own.
  defaultRoles.forEach((role, i) =>
    put('zafyarPermission', uid('zafyarPermission', i), new ZaFYarPermissionDB({ id: role.id, uid: uid('zafyarPermission', i), name: role.name, permission: role.permission, inserter: 0 })),
  );
  [0, 2].forEach((level, i) => {
    const id = 9000 + i;
    const role = defaultRoles[level];
    // Their numbers stand confirmed, as a code would have confirmed them: the owner may edit them.
    confirmMember(store, accountId, `0912555000${i}`, id);
    put('zafyar', String(id), new ZaFYarDB({ id, mobile: `0912555000${i}`, name: `${pick(firstNames)} ${pick(lastNames)}`, post: role.name, permission: '', permissionUID: uid('zafyarPermission', level), inserter: 0 }));
    put('zafyarPermissionExt', uid('zafyarPermissionExt', i), new ZaFYarPermissionExtDB({ id: i + 1, uid: uid('zafyarPermissionExt', i), yarID: id, branch: [branches[i].uid], warehouse: [warehouses[i].uid], inserter: 0 }));
  });

  // Persons: customers mostly, some suppliers, two marketers and two partners, all known before the trading began.
  const roles = rolesOf(personCount);
  const persons = Array.from({ length: roles.partner + roles.marketer + roles.supplier + roles.customer }, (_, i) => ({ id: i + 1, uid: uid('person', i) }));
  const roleOf = (i: number): Role =>
    i < roles.partner ? 'partner' : i < roles.partner + roles.marketer ? 'marketer' : i < roles.partner + roles.marketer + roles.supplier ? 'supplier' : 'customer';
  const beforeTrading = (drawn: number) => dateOf(tradingDays + 1 + (drawn % (openedDaysAgo - tradingDays - 1)));
  persons.forEach((p, i) => {
    const role = roleOf(i);
    put(
      'person',
      p.uid,
      new PersonDB({
        id: p.id,
        uid: p.uid,
        date: beforeTrading(int(30, 400)),
        name: `${pick(firstNames)} ${pick(lastNames)}`,
        nationalID: '',
        mobile: `0912${pad(int(0, 9999999), 7)}`,
        instagram: '',
        email: '',
        cardNumber: '',
        shebaNumber: '',
        address: `${pick(provinces)}، خیابان ${pick(lastNames)}`,
        isAdmin: false,
        isSupplier: role === 'supplier',
        isPartner: role === 'partner',
        isCustomer: role === 'customer',
        isMarketer: role === 'marketer',
        isService: false,
        decription: i % 7 === 0 ? 'مشتری ثابت' : '',
        stateID: int(1, 31),
        townID: int(1, 400),
        orgName: '',
        org: false,
        tel: '',
        economicID: '',
        postalCode: '',
        inserter: 0,
      }),
    );
  });
  const partners = persons.filter((_, i) => roleOf(i) === 'partner');
  const marketers = persons.filter((_, i) => roleOf(i) === 'marketer');
  const suppliers = persons.filter((_, i) => roleOf(i) === 'supplier');
  const customers = persons.filter((_, i) => roleOf(i) === 'customer');

  const categories = categoryNames.map((name, i) => ({ id: i + 1, uid: uid('category', i), name }));
  for (const c of categories) {
    put('category', c.uid, new CategoryDB({ id: c.id, uid: c.uid, name: c.name, description: '', type: c.name === 'خدمات نصب' ? 'service' : 'product', inserter: 0 }));
  }

  // Products, their pictures (every third one has some) and their stock rows.
  const products = Array.from({ length: productCount }, (_, i) => {
    const category = categories[i % categories.length];
    // Drawn either way, so that the other records stay as they were.
    const drawn = int(8, 400) * 10_000;
    const price = options.prices?.[i + 1] ?? drawn;
    const service = category.name === 'خدمات نصب';
    return { id: i + 1, uid: uid('product', i), price, buy: Math.round(price * 0.7), category, service, img: i % 3 === 0 ? Array.from({ length: int(1, 2) }, (_, k) => `p${i + 1}_${k + 1}.png`) : [] };
  });
  let pictures = 0;
  const files = path.join(store.dataDir, 'files', String(accountId));
  fs.mkdirSync(path.join(files, 'profile'), { recursive: true });
  fs.writeFileSync(path.join(files, 'profile', 'profile.png'), picture(0, 0));
  pictures++;
  let stockRow = 0;
  for (const p of products) {
    const drawn = int(0, 80);
    const inventory = options.stock?.[p.id] ?? drawn;
    put(
      'product',
      p.uid,
      new ProductDB({
        id: p.id,
        uid: p.uid,
        name: `${pick(productWords)} ${pick(productKinds)}`,
        img: p.img,
        categoryID: p.category.id,
        barcode: `62${pad(p.id, 11)}`,
        description: '',
        sellPrice: p.price,
        commission: p.id % 10 === 0 ? 5 : 0,
        isCommissionFixed: false,
        date: beforeTrading(int(60, 400)),
        archive: p.id % 40 === 0,
        inventory,
        inventoryControl: 'true',
        type: p.service ? 'service' : 'product',
        vat: p.id % 4 === 0 ? 10 : 0,
        sellPriceList: [p.price, Math.round(p.price * 0.95)],
        unitCode: 1,
        catIDList: [p.category.uid],
        inserter: 0,
      }),
    );
    if (p.img.length > 0) {
      fs.mkdirSync(path.join(files, 'product', String(p.id)), { recursive: true });
      p.img.forEach((name, k) => fs.writeFileSync(path.join(files, 'product', String(p.id), name), picture(p.category.id, p.id + k)));
      pictures += p.img.length;
    }
    warehouses.forEach((w, k) => {
      const rowUid = uid('warehouse', stockRow);
      put('warehouse', rowUid, new WarehouseDB({ id: ++stockRow, uid: rowUid, wuid: w.uid, puid: p.uid, inventory: k === 0 ? inventory : 0, propertyuid: '', inserter: 0 }));
    });
  }

  // The first use, done: an opening debt to a supplier and an opening credit of a customer.
  let billId = 0;
  const opening: [kind: 'debt' | 'credit', person: { id: number; uid: string } | undefined, total: number, left: number][] = [
    ['debt', suppliers[0], 12_000_000, 4_000_000],
    ['credit', customers[0], 3_500_000, 1_500_000],
  ];
  for (const [kind, person, total, left] of opening) {
    if (person === undefined) continue;
    const form = { personText: 'x', personID: person.id, personUID: person.uid, total: String(total), left: String(left), debtFor: 'goods' as const };
    const record = balanceRecord(kind, form, ++billId, dateOf(openedDaysAgo - 2), nextUid());
    put('bill', record.uid as string, record);
  }

  // Invoices with their payments (sometimes a cheque), stock movements and settled commissions,
  // as the invoice editor saves them and the server stores their stock; ids follow the dates.
  let chequeId = 0;
  let historyId = 0;
  let commissionId = 0;
  // An invoice needs a person and at least one line.
  const invoicesWritten = customers.length > 0 && products.length > 0 ? invoiceCount : 0;
  for (let i = 0; i < invoicesWritten; i++) {
    const id = i + 1;
    const uuid = uid('factor', i);
    // Without suppliers the purchases are sales too.
    const isBuy = i % 9 === 0 && suppliers.length > 0;
    const isPre = !isBuy && i % 13 === 0;
    const person = isBuy ? pick(suppliers) : pick(customers);
    const lines = Array.from({ length: int(1, 4) }, () => pick(products));
    const amount = lines.map(() => int(1, 5));
    const total = lines.reduce((sum, p, k) => sum + (isBuy ? p.buy : p.price) * amount[k], 0);
    // Drawn either way, so that the other records stay as they were; the newest invoice is today's.
    int(0, 360);
    const daysAgo = invoicesWritten < 2 ? 0 : Math.floor(((invoicesWritten - 1 - i) * tradingDays) / (invoicesWritten - 1));
    const date = dateOf(daysAgo, int(540, 1260));
    const marketer = !isBuy && i % 11 === 0 && marketers.length > 0 ? pick(marketers) : undefined;
    const discount = i % 6 === 0 ? 10_000 : 0;
    const due = total - discount;
    const byCheque = !isPre && i % 17 === 0;
    const cheques: ChequeDB[] = [];
    if (byCheque) {
      const accNo = `${int(100000, 999999)}`;
      const bank = banksInfo[int(1, 30) % banksInfo.length];
      cheques.push(
        new ChequeDB({
          accNo,
          bankID: bank.code,
          branch: 'مرکزی',
          branchNo: int(100, 999),
          chequeNo: `${int(1000000, 9999999)}`,
          date,
          desc: '',
          dueDate: dateOf(daysAgo - 60),
          holder: isBuy ? 0 : person.id,
          payee: isBuy ? person.id : 0,
          holderUID: isBuy ? '' : person.uid,
          payeeUID: isBuy ? person.uid : '',
          price: due,
        }),
      );
    }
    const payType = isPre ? '' : byCheque || i % 5 === 0 ? 'credit' : 'paid';
    const tracked = !isBuy && i % 8 === 0;
    const input: AddInvoiceInput = {
      bills: [],
      amounts: amount,
      branchUID: branches[0].uid,
      buyPrices: lines.map((p) => p.buy),
      marketerID: marketer?.id ?? 0,
      marketerUID: marketer?.uid ?? '',
      paidByOtherBills: 0,
      warehouses: lines.map(() => warehouses[0].uid),
      vats: lines.map(() => 0),
      mode: isBuy ? 'buy' : isPre ? 'pf' : 'sell',
      total: due,
      status: isBuy ? null : isPre ? 900 : pick([1, 2, 3, 100, 100, 100]),
      shippingCost: isBuy ? 0 : i % 4 === 0 ? 50_000 : 0,
      productUIDs: lines.map((p) => p.uid),
      productIDs: lines.map((p) => p.id),
      prices: lines.map((p) => p.price),
      personUID: person.uid,
      personID: person.id,
      initialCash: byCheque ? 0 : payType === 'credit' ? Math.round(due / 2) : 0,
      extra: 0,
      discount,
      description: '',
      date,
      commission: marketer ? Math.round(total * 0.05) : 0,
      cheques,
      payType,
      deadLineDate: payType === 'credit' ? dateOf(daysAgo - 30) : null,
      doc: '',
      editDate: date,
      statusDate: date,
      trakingCode: tracked ? `TR${pad(id, 8)}` : '',
      shippingCompany: tracked ? 'پست' : '',
    };
    const { invoice, bills, cheques: chequeRecords } = invoiceRecords(input, {
      invoiceId: id,
      uuid,
      paymentId: billId + 1,
      chequeBillId: billId + 2,
      chequeId: chequeId + 1,
      uidOf: nextUid,
    });
    billId += bills.length;
    chequeId += chequeRecords.length;
    // A cheque due before today has been passed at the bank.
    for (const c of chequeRecords) {
      if (daysAgo <= 60) continue;
      c.status = ChequeStatus.passed;
      c.desc = `${c.desc ?? ''}\n در تاریخ ${DateConvertor.grigoriToJalali(c.dueDate ?? '')} پاس شد.`;
    }
    const settled = marketer !== undefined && i % 2 === 0;
    if (settled) invoice.cStatus = CommissionStatus.cash;
    put('factor', uuid, invoice);
    for (const b of bills) put('bill', b.uid as string, b);
    for (const c of chequeRecords) put('cheque', c.uid as string, c);
    if (!isPre) {
      // The server's stock rows of the invoice: none for a service.
      lines.forEach((p, k) => {
        if (p.service) return;
        const hUid = uid('warehouseHistory', historyId);
        put(
          'warehouseHistory',
          hUid,
          new WarehouseHistoryDB({
            id: ++historyId,
            uid: hUid,
            parentuid: uuid,
            // The invoice's side names it by uuid: a cancellation finds its stock by that.
            from: isBuy ? uuid : warehouses[0].uid,
            to: isBuy ? warehouses[0].uid : uuid,
            date,
            by: String(accountId),
            type: isBuy ? 'I2W' : 'W2I',
            puid: p.uid,
            propertyuid: '-',
            amount: amount[k],
            inserter: 0,
          }),
        );
      });
    }
    if (settled) {
      const records = commissionSettlement(CommissionStatus.cash, invoice, { date, transactionId: 0, commissionId: ++commissionId, billId: ++billId, uid: nextUid });
      put('commission', records.commission.uid as string, records.commission);
      put('bill', records.bill.uid as string, records.bill);
    }
  }

  // Costs, each paid to a supplier (any person without one) in one payment, as the cost editor saves them.
  const costCategories = costNames.map((name, i) => ({ id: i + 1, uid: uid('costCategory', i), name }));
  for (const c of costCategories) put('costCategory', c.uid, new CostCategoryDB({ id: c.id, uid: c.uid, name: c.name, description: '', inserter: 0 }));
  const payees = suppliers.length > 0 ? suppliers : persons;
  for (let i = 0; i < costCount; i++) {
    const category = pick(costCategories);
    const price = int(5, 300) * 10_000;
    const date = dateOf(int(0, tradingDays));
    if (payees.length === 0) continue;
    const payee = payees[i % payees.length];
    const { cost, payment } = costRecords({
      costId: i + 1,
      costUid: uid('cost', i),
      paymentId: ++billId,
      paymentUid: nextUid(),
      price,
      paid: price,
      unPaid: 0,
      paidInFull: true,
      date,
      deadline: date,
      personId: payee.id,
      personUID: payee.uid,
      categoryUID: category.uid,
      title: category.name,
      description: '',
      invoiceKey: '',
      billUID: [],
      backup: 'ok',
      costBackup: 'ok',
    });
    put('bill', payment.uid as string, payment);
    put('cost', cost.uid as string, cost);
  }

  // Partners' capital as the capital page writes it, a period closed before the trading began, CRM contacts.
  partners.forEach((p, i) =>
    put(
      'partnerTransaction',
      uid('partnerTransaction', i),
      new PartnerTransactionDB({ id: i + 1, uid: uid('partnerTransaction', i), partnerID: p.id, partnerUID: p.uid, amount: 500_000_000, status: PartnerStatus.invest, date: dateOf(openedDaysAgo), inserter: 0 }),
    ),
  );
  // A closed period shares its profit among the partners: none, no period.
  if (partners.length > 0) {
    const share = Math.floor(100 / partners.length);
    const percentage = partners.map((_, k) => (k === 0 ? 100 - share * (partners.length - 1) : share));
    put(
      'financialPeriod',
      uid('financialPeriod', 0),
      new FinancialPeriod({ id: 1, uid: uid('financialPeriod', 0), startDate: dateOf(openedDaysAgo - 5), endDate: dateOf(tradingDays + 5), partnerID: partners.map((p) => p.id), percentage, profit: 0, date: dateOf(tradingDays + 4), inserter: 0 }),
    );
  }
  for (let i = 0; i < (customers.length > 0 ? 40 : 0); i++) {
    const cUid = uid('connection', i);
    put('connection', cUid, new ConnectionDB({ id: i + 1, uid: cUid, personUID: pick(customers).uid, desc: 'پیگیری سفارش', date: dateOf(int(0, 90)), parent: cUid, result: i % 3 !== 0, nextDate: '', by: 0, status: '', inserter: 0 }));
  }

  // Settings, the SMS patterns and the SMS sent with them.
  put(
    'settings',
    '0',
    new SettingsData({
      darkMode: 'light',
      dayForCancel: 3,
      animation: true,
      factorType: 1,
      factorText: 'از خرید شما سپاسگزاریم',
      factorColor1: '#1565C0',
      factorColor2: '#90CAF9',
      sendSms: new SendSmsSetting({ orderSubmit: true, orderReadySend: false, orderSended: true, orderCancelled: false, orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: false }),
      skipInit: true,
      dayForPreFactor: 7,
      usePreFactor: true,
      factorVat: false,
      factorLink: true,
      factorSize: 'a4',
      factorIsRial: false,
      connectionStatus: ['پیگیری', 'خرید کرد', 'منصرف شد'],
    }),
  );
  [1, 3, 100].forEach((orderType, i) =>
    put('pattern', `pt${orderType}`, new PatternDB({ code: `pt${orderType}`, orderType, text: 'سفارش %name% ثبت شد', pattern: ['name', 'price'], status: i === 0 ? 'active' : 'pending', active: i === 0, inserter: 0 })),
  );
  for (let i = 0; i < (customers.length > 0 ? 30 : 0); i++) {
    const customer = pick(customers);
    const price = String(int(10, 900) * 10_000);
    // Drawn either way, so that the other records stay as they were.
    const invoice = int(1, Math.max(1, invoicesWritten));
    // The server names the pattern values "patternValue".
    const { smsPatternValue, ...sms } = new SMS({
      personID: customer.id,
      smsPatternValue: new SmsPatternValue({ name: 'مشتری', price, factorID: invoicesWritten > 0 ? String(invoice) : '', date: dateOf(i), link: '' }),
      mobile: `0912${pad(int(0, 9999999), 7)}`,
      patternCode: 'pt1',
      status: 'sent',
      bulk: '',
      date: dateOf(i),
      inserter: 0,
    }).toJson();
    put('sms', `sms${i + 1}`, { ...sms, patternValue: (smsPatternValue as SmsPatternValue).toJson() });
  }

  prepareSeeded(store);
  const replace = store.db.transaction(() => {
    store.db.prepare('DELETE FROM records WHERE account_id = ?').run(accountId);
    store.db.prepare('DELETE FROM demo_seeded WHERE account_id = ?').run(accountId);
    const insert = store.db.prepare('INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)');
    const now = new Date().toISOString();
    for (const [box, key, json] of rows) insert.run(accountId, box, key, JSON.stringify(json), now);
    store.db.prepare('INSERT INTO demo_seeded (account_id, box, uid, json) SELECT account_id, box, uid, json FROM records WHERE account_id = ?').run(accountId);
  });
  replace();

  // The services' own side: the wallet and its history, the SMS credit, its charges, the
  // patterns under review and the messages sent.
  store.db.transaction(() => {
    clearSmsAccount(store, accountId);
    addCredit(store, accountId, 125_000);
    clearWallet(store, accountId);
    const walletMoves: [string, string, number][] = [
      ['add', 'zafif charge', 200_000],
      ['add', 'factor', 350_000],
      ['add', 'smartLink', 120_000],
      ['remove', 'sms', 50_000],
      ['remove', 'withdrawal', 300_000],
      ['remove', 'buyService', 90_000],
    ];
    walletMoves.forEach(([action, refrence, amount], i) => bookTransaction(store, accountId, { action, refrence, amount, orderId: String(200_001 + i), date: dateOf(50 - i * 8) }));
    addCharge(store, accountId, { amount: 5_000, fee: 'registerGift', status: 'undefined', rrn: 'undefined', sTraceNo: 'undefined', orderId: '100001', date: dateOf(60), cardNumber: '0' });
    addCharge(store, accountId, { amount: 20_000, fee: 'online', status: 'wait', rrn: 'undefined', sTraceNo: 'undefined', orderId: '100002', date: dateOf(40), cardNumber: '0' });
    addCharge(store, accountId, { amount: 100_000, fee: 'online', status: 'true', rrn: '735112904418', sTraceNo: '428731', orderId: '100003', date: dateOf(20), cardNumber: '6037991234565678' });
    [1, 3, 100].forEach((orderType) => addPattern(store, accountId, { orderType, text: 'سفارش %name% ثبت شد', pattern: ['%name%', ''] }, `pt${orderType}`));
    for (let i = customers.length > 0 ? 29 : -1; i >= 0; i--) {
      const customer = pick(customers);
      addSentMessage(store, accountId, {
        patternCode: i % 3 === 0 ? 'pt3' : 'pt1',
        personUID: customer.uid,
        personID: customer.id,
        mobile: `0912${pad(int(0, 9999999), 7)}`,
        date: dateOf(i),
        status: i % 7 === 0 ? 'failed' : 'delivered',
        bulk: String(880_000 + i),
        text: `مشتری گرامی، سفارش شما ثبت شد.\nفروشگاه خانه نو`,
      });
    }
  })();
  return { accountId, counts, pictures };
}

const valueFlags = ['data', 'mobile', 'today', 'products', 'persons', 'invoices', 'costs'] as const;
const switches = ['large', 'replace', 'help'] as const;

/** A command line's flags; throws on one it does not know, a value missing, or a flag given twice. */
function flagsOf(argv: string[]): { values: Map<string, string>; on: Set<string> } {
  const values = new Map<string, string>();
  const on = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const name = arg === '-h' ? 'help' : arg.startsWith('--') ? arg.slice(2) : undefined;
    if (name === undefined) throw new Error(`unexpected argument: ${arg}`);
    if (values.has(name) || on.has(name)) throw new Error(`--${name} is given twice`);
    if ((switches as readonly string[]).includes(name)) on.add(name);
    else if ((valueFlags as readonly string[]).includes(name)) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
      values.set(name, value);
      i++;
    } else throw new Error(`unknown flag: ${arg}`);
  }
  return { values, on };
}

/** Years before this are Jalali: the two calendars' years of today are some 620 apart. */
const firstGregorianYear = 1700;

/**
 * The Gregorian "YYYY-MM-DD" of a day written Gregorian or Jalali ("1405-01-01", any digits, "-"
 * or "/" between its parts); throws, naming what it takes, when it is no day of either.
 */
export function gregorianDayOf(text: string): string {
  const refused = new Error(`--today takes a day, Gregorian 2026-03-21 or Jalali 1405-01-01, not ${text}`);
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(toLatinDigits(text.trim()));
  if (m === null) throw refused;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < firstGregorianYear) {
    if (DateConvertor.readJalali(`${year}/${month}/${day}`) === undefined) throw refused;
    const d = DateConvertor.fromJalali(year, month, day);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
  const iso = `${year}-${pad(month)}-${pad(day)}`;
  const at = Date.UTC(year, month - 1, day);
  if (!Number.isFinite(at) || new Date(at).toISOString().slice(0, 10) !== iso) throw refused;
  return iso;
}

/** The options of a command line: the sizes, `--large` for a year at full speed, `--today`, `--replace`. */
export function optionsOf(argv: string[]): SeedOptions {
  const { values, on } = flagsOf(argv);
  const size = (name: string): number | undefined => {
    const value = values.get(name);
    if (value === undefined) return undefined;
    const n = Number(value);
    // A shop of none of a kind is no demo of its pages.
    if (!Number.isSafeInteger(n) || n < 1) throw new Error(`--${name} takes a whole number of at least 1, not ${value}`);
    return n;
  };
  const typedMobile = values.get('mobile') ?? '09120000000';
  if (!Validation.mobile(typedMobile)) throw new Error(`--mobile takes a mobile number such as 09120000000, not ${typedMobile}`);
  const typedToday = values.get('today');
  const large = on.has('large') ? largeShop : {};
  const given = { products: size('products'), persons: size('persons'), invoices: size('invoices'), costs: size('costs') };
  const sizes = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const today = typedToday === undefined ? undefined : gregorianDayOf(typedToday);
  return {
    mobile: Validation.mobileText(typedMobile),
    ...large,
    ...sizes,
    ...(today === undefined ? {} : { today }),
    ...(on.has('replace') ? { replace: true } : {}),
  };
}

/** The command: answers its exit code; prints the usage for --help and for a line it cannot read. */
export function main(argv: string[], out: (line: string) => void = console.log, err: (line: string) => void = console.error): number {
  let options: SeedOptions;
  let dataDir: string;
  try {
    const { values, on } = flagsOf(argv);
    if (on.has('help')) {
      out(usage);
      return 0;
    }
    options = optionsOf(argv);
    dataDir = path.resolve(values.get('data') ?? '.data');
  } catch (error) {
    err(`${(error as Error).message}\n\n${usage}`);
    return 2;
  }
  const store = new Store(dataDir);
  try {
    const result = seedDemo(store, options);
    const total = Object.values(result.counts).reduce((a, b) => a + b, 0);
    out(`account ${result.accountId}: ${total} records, ${result.pictures} pictures`);
    for (const [box, n] of Object.entries(result.counts)) out(`  ${box}: ${n}`);
    return 0;
  } catch (error) {
    if (!(error instanceof SeedRefusal)) throw error;
    err(error.message);
    return 1;
  } finally {
    store.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}
