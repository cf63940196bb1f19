// Fills an account on the development server's database with a believable shop: persons,
// products with pictures, stock, invoices with their payments and cheques, costs, staff and
// settings, every record in the JSON the app sends. Same mobile and options, same records.
//   npx tsx scripts/seedDemo.ts --data .data --mobile 09120000000 [--products 300]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { v5 as uuidv5 } from 'uuid';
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
  SmsPatternValue,
  WarehouseDB,
  WarehouseHistoryDB,
  WarehouseNameDB,
  ZaFYarDB,
  ZaFYarPermissionDB,
  ZaFYarPermissionExtDB,
} from '../src/data/models';
import { defaultRoles } from '../src/data/source/database/DBUpdate';
import { Store } from '../server/store/Store';
import { addCharge, addCredit, addPattern, addSentMessage, clearSmsAccount } from '../server/store/smsAccount';
import { addTransaction, clearTransactions } from '../server/http/walletRoutes';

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
}

export interface SeedResult {
  accountId: number;
  /** Records written, by box. */
  counts: Record<string, number>;
  /** Picture files written under the account's folder. */
  pictures: number;
}

type Json = Record<string, unknown>;

const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

// The smallest valid PNG (1×1, transparent): the pictures only need to exist and be images.
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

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

/** A local ISO time `daysAgo` days before a fixed day, so seeds do not drift with the clock. */
function dateOf(daysAgo: number, minutes = 600): string {
  const d = new Date(Date.UTC(2024, 8, 1) - daysAgo * 86_400_000 + minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000`;
}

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

/** Writes the demo business into the account of `mobile` (made when missing), replacing its records. */
export function seedDemo(store: Store, options: SeedOptions): SeedResult {
  if (!/^\+?\d{7,15}$/.test(options.mobile)) throw new Error(`not a mobile number: ${options.mobile}`);
  const productCount = options.products ?? 300;
  const personCount = options.persons ?? 150;
  const invoiceCount = options.invoices ?? 600;
  const costCount = options.costs ?? 120;
  const rnd = random(seedOf(options.mobile));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));
  const uid = (box: string, i: number) => uuidv5(`${options.mobile}/${box}/${i}`, urlNamespace);

  const accountId = accountOf(store, options.mobile);
  const rows: [box: string, key: string, json: Json][] = [];
  const counts: Record<string, number> = {};
  const put = (box: string, key: string, record: Json | { toJson(): Json }) => {
    const json = 'toJson' in record && typeof record.toJson === 'function' ? (record.toJson() as Json) : (record as Json);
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
      date: dateOf(400),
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

  // Warehouses, branches and staff.
  const warehouses = [0, 1].map((i) => ({ id: i + 1, uid: uid('warehouseName', i), name: i === 0 ? 'انبار اصلی' : 'انبار مغازه' }));
  for (const w of warehouses) put('warehouseName', w.uid, new WarehouseNameDB({ id: w.id, uid: w.uid, name: w.name, active: true, inserter: 0 }));
  const branches = [0, 1].map((i) => ({ id: i + 1, uid: uid('branch', i), name: i === 0 ? 'شعبه مرکزی' : 'شعبه غرب' }));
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
    put('zafyar', String(id), new ZaFYarDB({ id, mobile: `0912555000${i}`, name: `${pick(firstNames)} ${pick(lastNames)}`, post: role.name, permission: '', permissionUID: uid('zafyarPermission', level), inserter: 0 }));
    put('zafyarPermissionExt', uid('zafyarPermissionExt', i), new ZaFYarPermissionExtDB({ id: i + 1, uid: uid('zafyarPermissionExt', i), yarID: id, branch: [branches[i].uid], warehouse: [warehouses[i].uid], inserter: 0 }));
  });

  // Persons: customers mostly, some suppliers, two marketers and two partners.
  const roles = rolesOf(personCount);
  const persons = Array.from({ length: roles.partner + roles.marketer + roles.supplier + roles.customer }, (_, i) => ({ id: i + 1, uid: uid('person', i) }));
  const roleOf = (i: number): Role =>
    i < roles.partner ? 'partner' : i < roles.partner + roles.marketer ? 'marketer' : i < roles.partner + roles.marketer + roles.supplier ? 'supplier' : 'customer';
  persons.forEach((p, i) => {
    const role = roleOf(i);
    put(
      'person',
      p.uid,
      new PersonDB({
        id: p.id,
        uid: p.uid,
        date: dateOf(int(30, 400)),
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
    return { id: i + 1, uid: uid('product', i), price, buy: Math.round(price * 0.7), category, img: i % 3 === 0 ? Array.from({ length: int(1, 2) }, (_, k) => `p${i + 1}_${k + 1}.jpg`) : [] };
  });
  let pictures = 0;
  const files = path.join(store.dataDir, 'files', String(accountId));
  fs.mkdirSync(path.join(files, 'profile'), { recursive: true });
  fs.writeFileSync(path.join(files, 'profile', 'profile.png'), png);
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
        date: dateOf(int(60, 400)),
        archive: p.id % 40 === 0,
        inventory,
        inventoryControl: 'true',
        type: p.category.name === 'خدمات نصب' ? 'service' : 'product',
        vat: p.id % 4 === 0 ? 10 : 0,
        sellPriceList: [p.price, Math.round(p.price * 0.95)],
        unitCode: 1,
        catIDList: [p.category.uid],
        inserter: 0,
      }),
    );
    if (p.img.length > 0) {
      fs.mkdirSync(path.join(files, 'product', String(p.id)), { recursive: true });
      for (const name of p.img) fs.writeFileSync(path.join(files, 'product', String(p.id), name), png);
      pictures += p.img.length;
    }
    warehouses.forEach((w, k) => {
      const rowUid = uid('warehouse', stockRow);
      put('warehouse', rowUid, new WarehouseDB({ id: ++stockRow, uid: rowUid, wuid: w.uid, puid: p.uid, inventory: k === 0 ? inventory : 0, propertyuid: '', inserter: 0 }));
    });
  }

  // Invoices with their payments (sometimes a cheque), stock movements and commissions.
  let billId = 0;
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
    const daysAgo = int(0, 360);
    const date = dateOf(daysAgo, int(540, 1260));
    const marketer = !isBuy && i % 11 === 0 && marketers.length > 0 ? pick(marketers) : undefined;
    const billUID: string[] = [];
    const billIDs: number[] = [];
    if (!isPre) {
      const paidNow = i % 5 === 0 ? Math.round(total / 2) : total;
      const kinds: [string, number][] = i % 17 === 0 ? [['cheque', paidNow]] : [['paid', paidNow]];
      if (paidNow < total) kinds.push(['credit', total - paidNow]);
      for (const [kind, value] of kinds) {
        const bUid = uid('bill', billId);
        const bill = new BillDB({
          id: ++billId,
          uid: bUid,
          debtor: isBuy ? 0 : person.id,
          creditor: isBuy ? person.id : 0,
          total: kind === 'cheque' ? 0 : total,
          paid: kind === 'credit' ? 0 : value,
          unPaid: kind === 'credit' ? value : 0,
          to: `f${id}`,
          toUID: `F-${uuid}`,
          date,
          deadLine: kind === 'credit' ? dateOf(daysAgo - 30) : date,
          type: kind,
          inserter: 0,
          debtorUID: isBuy ? '' : person.uid,
          creditorUID: isBuy ? person.uid : '',
        });
        put('bill', bUid, bill);
        billUID.push(bUid);
        billIDs.push(billId);
        if (kind === 'cheque') {
          const cUid = uid('cheque', chequeId);
          put(
            'cheque',
            cUid,
            new ChequeDB({
              id: ++chequeId,
              uid: cUid,
              billID: billId,
              billUID: bUid,
              accNo: `${int(100000, 999999)}`,
              bankID: int(1, 30),
              branch: 'مرکزی',
              branchNo: int(100, 999),
              chequeNo: `${int(1000000, 9999999)}`,
              date,
              desc: '',
              dueDate: dateOf(daysAgo - 45),
              holder: isBuy ? 0 : person.id,
              payee: isBuy ? person.id : 0,
              price: value,
              status: daysAgo > 45 ? 1 : 0,
              to: `f${id}`,
              toUID: `F-${uuid}`,
              inserter: 0,
              holderUID: isBuy ? '' : person.uid,
              payeeUID: isBuy ? person.uid : '',
            }),
          );
        }
      }
    }
    put(
      'factor',
      uuid,
      new FactorDB({
        id,
        productID: lines.map((p) => p.id),
        amount,
        buyPrice: lines.map((p) => p.buy),
        sellPrice: lines.map((p) => p.price),
        date,
        personID: person.id,
        doc: '',
        isBuy,
        shippingCost: isBuy ? 0 : i % 4 === 0 ? 50_000 : 0,
        status: isBuy ? null : isPre ? 900 : pick([1, 2, 3, 100, 100, 100]),
        statusDate: date,
        commission: marketer ? Math.round(total * 0.05) : 0,
        cRecipient: marketer?.id ?? 0,
        cRecipientUID: marketer?.uid ?? '',
        cStatus: 0,
        discount: i % 6 === 0 ? 10_000 : 0,
        isDiscountFixed: true,
        description: '',
        excess: 0,
        editDate: date,
        billID: billIDs,
        billUID,
        uuid,
        trakingCode: !isBuy && i % 8 === 0 ? `TR${pad(id, 8)}` : '',
        shippingCompany: !isBuy && i % 8 === 0 ? 'پست' : '',
        type: isBuy ? 'buy' : `${isPre ? 'pf|' : ''}B|${branches[0].uid}`,
        vatCalculated: true,
        vat: lines.map(() => 0),
        inserter: 0,
        productUID: lines.map((p) => p.uid),
        personUID: person.uid,
      }),
    );
    if (!isPre) {
      lines.forEach((p, k) => {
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
            by: '0',
            type: isBuy ? 'I2W' : 'W2I',
            puid: p.uid,
            propertyuid: '',
            amount: amount[k],
            inserter: 0,
          }),
        );
      });
    }
    if (marketer && i % 2 === 0) {
      const cUid = uid('commission', commissionId);
      put('commission', cUid, new CommissionDB({ id: ++commissionId, uid: cUid, personID: marketer.id, personUID: marketer.uid, factorID: id, factorUID: uuid, amount: Math.round(total * 0.05), type: 'commission', date, description: '', inserter: 0 }));
    }
  }

  // Costs, each settled by one payment.
  const costCategories = costNames.map((name, i) => ({ id: i + 1, uid: uid('costCategory', i), name }));
  for (const c of costCategories) put('costCategory', c.uid, new CostCategoryDB({ id: c.id, uid: c.uid, name: c.name, description: '', inserter: 0 }));
  for (let i = 0; i < costCount; i++) {
    const category = pick(costCategories);
    const cUid = uid('cost', i);
    const price = int(5, 300) * 10_000;
    const date = dateOf(int(0, 360));
    const bUid = uid('bill', billId);
    put('bill', bUid, new BillDB({ id: ++billId, uid: bUid, debtor: 0, creditor: 0, total: price, paid: price, unPaid: 0, to: `c${i + 1}`, toUID: `C-${cUid}`, date, deadLine: date, type: 'paid', inserter: 0, debtorUID: '', creditorUID: '' }));
    put('cost', cUid, new CostDB({ id: i + 1, uid: cUid, categoryID: category.id, categoryUID: category.uid, name: category.name, description: '', price, factorID: 0, factorUID: '', personID: 0, personUID: '', date, billID: [billId], billUID: [bUid], inserter: 0 }));
  }

  // Partners' capital, a closed period, CRM contacts.
  partners.forEach((p, i) =>
    put('partnerTransaction', uid('partnerTransaction', i), new PartnerTransactionDB({ id: i + 1, uid: uid('partnerTransaction', i), partnerID: p.id, partnerUID: p.uid, amount: 500_000_000, status: 'invest', date: dateOf(400), description: 'سرمایه اولیه', inserter: 0 })),
  );
  // A closed period shares its profit among the partners: none, no period.
  if (partners.length > 0) {
    const share = Math.floor(100 / partners.length);
    const percentage = partners.map((_, k) => (k === 0 ? 100 - share * (partners.length - 1) : share));
    put('financialPeriod', uid('financialPeriod', 0), new FinancialPeriod({ id: 1, uid: uid('financialPeriod', 0), startDate: dateOf(400), endDate: dateOf(300), partnerID: partners.map((p) => p.id), percentage, profit: 120_000_000, date: dateOf(299), inserter: 0 }));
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

  const replace = store.db.transaction(() => {
    store.db.prepare('DELETE FROM records WHERE account_id = ?').run(accountId);
    const insert = store.db.prepare('INSERT INTO records (account_id, box, uid, json, updated) VALUES (?, ?, ?, ?, ?)');
    const now = new Date().toISOString();
    for (const [box, key, json] of rows) insert.run(accountId, box, key, JSON.stringify(json), now);
  });
  replace();

  // The SMS service's own side: the credit, its charges, the patterns under review and the messages sent.
  store.db.transaction(() => {
    clearSmsAccount(store, accountId);
    addCredit(store, accountId, 125_000);
    clearTransactions(store, accountId);
    const walletMoves: [string, string, number][] = [
      ['add', 'zafif charge', 200_000],
      ['add', 'factor', 350_000],
      ['add', 'smartLink', 120_000],
      ['remove', 'sms', 50_000],
      ['remove', 'withdrawal', 300_000],
      ['remove', 'buyService', 90_000],
    ];
    walletMoves.forEach(([action, refrence, amount], i) => addTransaction(store, accountId, { action, refrence, amount, orderId: String(200_001 + i), date: dateOf(50 - i * 8) }));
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

function flag(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  const store = new Store(path.resolve(flag(argv, 'data') ?? '.data'));
  try {
    const products = flag(argv, 'products');
    const result = seedDemo(store, { mobile: flag(argv, 'mobile') ?? '09120000000', products: products === undefined ? undefined : Number(products) });
    const total = Object.values(result.counts).reduce((a, b) => a + b, 0);
    console.log(`account ${result.accountId}: ${total} records, ${result.pictures} pictures`);
    for (const [box, n] of Object.entries(result.counts)) console.log(`  ${box}: ${n}`);
  } finally {
    store.close();
  }
}
