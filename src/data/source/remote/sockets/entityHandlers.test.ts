// Every entity's pushed changes, driven through the event table as the socket delivers them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { BillDB, PersonDB, ProfileDB, SettingsData } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { setClock } from '@core/common/utils/public/clock';
import { SetAside } from '@data/utils/SetAside';
import { API } from '../API';
import { configureRemote } from '../remoteContext';
import { deliver, pick, setUpHandlerKit, type Rec } from './handlerTestKit.testkit';
import { SocketController } from './SocketController';
import { configureSocket } from './socketContext';

const kit = setUpHandlerKit();
/**
 * Asks the kit anew on each call, so a list read after `clearAcks` holds only the acknowledgements
 * that came since.
 */
const acks = () => kit.acks();

/**
 * One row of the table behind the shared tests. `word` builds the event names, as in
 * `create_bill`, while `key` is what the acknowledgement carries as `dataType`. The two may differ
 * in case (`yaruser` and `yarUser`) or altogether (`investment` is acknowledged as
 * `partnerTransaction`), so a new row needs both checked.
 */
interface Entity {
  /** The word of its events. */
  word: string;
  key: string;
  /**
   * Put into the "exist" message as it stands. Rows with an empty label expect that message with
   * two spaces in a row, so trimming the text would fail them.
   */
  label: string;
  /** The word of the reload's "exist" message, where it differs. */
  reloadLabel?: string;
  /**
   * A function, so the box is looked up when a test runs and not when the table is built on load.
   */
  box: () => BoxImpl<any>;
  /** A pushed record with every required key; `n` varies its id and key. */
  sample: (n: number) => Rec;
  /** The field that names it, and what its acknowledgement carries as uid. */
  match: string;
  /**
   * Kept apart from `match`, because a record found by its id is acknowledged with an empty uid,
   * and a pattern with its code.
   */
  ackUid: (record: Rec) => unknown;
  /** An action whose success text shows for this record, with the text. */
  success?: [appEvent: string, text: string];
  /**
   * Keys whose absence alone gets a pushed create set aside. Each one becomes a test case of its
   * own, so a key that has a default must not be listed here.
   */
  required: string[];
}

const uid = (r: Rec) => r.uid;
const entities: Entity[] = [
  {
    word: 'bill',
    key: 'bill',
    label: 'صورتحساب',
    box: () => boxes.bill,
    sample: (n) => ({ id: n, uid: `b${n}`, total: 1000, paid: 400.5 }),
    match: 'uid',
    ackUid: uid,
    success: ['add_bill', 'صورتحساب با موفقیت ایجاد شد'],
    required: [],
  },
  {
    word: 'cheque',
    key: 'cheque',
    label: 'چک',
    box: () => boxes.cheque,
    sample: (n) => ({ id: n, uid: `c${n}`, price: 500, billUID: 'b1' }),
    match: 'uid',
    ackUid: uid,
    success: ['edit_cheque', 'چک با موفقیت ویرایش شد'],
    required: [],
  },
  {
    word: 'warehouseHistory',
    key: 'warehouseHistory',
    label: 'تاریخچه',
    box: () => boxes.warehouseHistory,
    // `date` and `by` are given though they are not in `required`: a create can do without them,
    // but the reload test sends this same sample, and a reloaded movement without a date is set
    // aside.
    sample: (n) => ({ id: n, uid: `h${n}`, parentuid: 'f', from: 'w', to: 'f', type: 'W2I', puid: 'p', propertyuid: '-', amount: 2, date: '2024-01-01T10:00:00.000', by: '7' }),
    match: 'uid',
    ackUid: uid,
    required: ['id', 'parentuid', 'from', 'to', 'type', 'puid', 'propertyuid', 'amount'],
  },
  {
    word: 'partnertransaction',
    key: 'partnerTransaction',
    label: 'شریک',
    reloadLabel: 'فرد',
    box: () => boxes.partnerTransaction,
    sample: (n) => ({ id: n, uid: `t${n}`, amount: 300 }),
    match: 'uid',
    ackUid: uid,
    success: ['add_partnerTransaction', ' تراکنش با موفقیت انجام شد.'],
    required: [],
  },
  {
    word: 'investment',
    key: 'partnerTransaction',
    label: 'شریک',
    reloadLabel: 'فرد',
    // The same box as the `partnertransaction` row, and the same names `t1`, `t2`: two event words
    // write one kind of record. Clearing the box before each test keeps the two rows apart.
    box: () => boxes.partnerTransaction,
    sample: (n) => ({ id: n, uid: `t${n}`, amount: 300 }),
    match: 'uid',
    ackUid: uid,
    success: ['delete_partnerTransaction', 'حذف تراکنش با موفقیت انجام شد.'],
    required: [],
  },
  {
    word: 'costCategory',
    key: 'costCategory',
    label: 'دسته بندی',
    box: () => boxes.costCategory,
    sample: (n) => ({ id: n, uid: `k${n}`, name: 'اجاره' }),
    match: 'uid',
    ackUid: uid,
    success: ['add_cat', 'دسته بندی با موفقیت ایجاد شد'],
    required: [],
  },
  {
    word: 'cost',
    key: 'cost',
    label: 'هزینه',
    box: () => boxes.cost,
    sample: (n) => ({ id: n, uid: `o${n}`, price: 90, billID: [1], billUID: ['b1'] }),
    match: 'uid',
    ackUid: uid,
    success: ['edit_cost', 'هزینه با موفقیت ویرایش شد'],
    required: ['billUID'],
  },
  {
    word: 'commission',
    key: 'commission',
    label: 'کمیسیون',
    box: () => boxes.commission,
    sample: (n) => ({ id: n, uid: `m${n}`, amount: 20 }),
    match: 'uid',
    ackUid: uid,
    required: [],
  },
  {
    word: 'product',
    key: 'product',
    label: 'محصول',
    box: () => boxes.product,
    // `img` is required but may be empty, so the shared tests ask for no picture. The price comes
    // only as `sellPrice`, which the handler turns into a price list of one.
    sample: (n) => ({ id: n, uid: `p${n}`, img: [], commission: 0, inventory: 4, sellPrice: 100, categoryID: 1 }),
    match: 'uid',
    ackUid: uid,
    success: ['add_product', 'محصول با موفقیت اضافه شد'],
    required: ['img', 'commission', 'inventory', 'sellPrice'],
  },
  {
    word: 'category',
    key: 'category',
    label: 'دسته بندی',
    box: () => boxes.category,
    sample: (n) => ({ id: n, uid: `g${n}`, name: 'ابزار', type: 'product' }),
    match: 'uid',
    ackUid: uid,
    success: ['edit_cat', 'دسته بندی با موفقیت ویرایش شد'],
    required: [],
  },
  {
    word: 'warehouse',
    key: 'warehouse',
    label: 'انبار',
    box: () => boxes.warehouse,
    // `puid` varies with `n` because a stock row is matched by product and warehouse. With one
    // `puid` for all samples, the second create would replace the first row instead of adding
    // another.
    sample: (n) => ({ id: n, uid: `s${n}`, wuid: 'w', puid: `p${n}`, propertyuid: '-', inventory: 3 }),
    match: 'uid',
    ackUid: uid,
    success: ['add_warehouse', 'انبار با موفقیت اضافه شد'],
    required: ['id', 'wuid', 'puid', 'propertyuid', 'inventory'],
  },
  {
    word: 'warehouseName',
    key: 'warehouseName',
    label: 'نام انبار',
    box: () => boxes.warehouseName,
    sample: (n) => ({ id: n, uid: `n${n}`, name: 'مرکزی', active: true }),
    match: 'uid',
    ackUid: uid,
    required: ['id', 'name', 'active'],
  },
  {
    word: 'person',
    key: 'person',
    label: 'فرد',
    box: () => boxes.person,
    sample: (n) => ({ id: n, uid: `r${n}`, name: 'علی', isCustomer: true }),
    match: 'uid',
    ackUid: uid,
    success: ['add_person', 'اطلاعات با موفقیت ذخیره شد'],
    required: [],
  },
  {
    word: 'CRM',
    key: 'CRM',
    label: 'ارتباط',
    box: () => boxes.connection,
    sample: (n) => ({ id: n, uid: `x${n}`, result: true, date: '2024-01-01T10:00:00.000' }),
    match: 'uid',
    ackUid: uid,
    success: ['add_CRM', 'اطلاعات با موفقیت ذخیره شد.'],
    required: ['id', 'result'],
  },
  {
    word: 'user',
    key: 'user',
    label: 'فرد',
    reloadLabel: 'قرد',
    box: () => boxes.profile,
    sample: (n) => ({ id: n, name: 'فروشگاه' }),
    match: 'id',
    ackUid: () => '',
    success: ['edit_profile', 'تغییرات با موفقیت ذخیره شد.'],
    required: [],
  },
  {
    word: 'yaruser',
    key: 'yarUser',
    label: 'فرد',
    box: () => boxes.zafyar,
    sample: (n) => ({ id: n, name: 'کارمند', mobile: '0912' }),
    match: 'id',
    ackUid: () => '',
    success: ['edit_profile', 'تغییرات با موفقیت ذخیره شد.'],
    required: ['id'],
  },
  {
    word: 'yarpermission',
    key: 'yarPermission',
    label: 'سطح دسترسی',
    box: () => boxes.zafyarPermission,
    sample: (n) => ({ id: n, uid: `q${n}`, name: 'فروشنده' }),
    match: 'uid',
    ackUid: uid,
    required: ['id'],
  },
  {
    word: 'yarpermissionext',
    key: 'yarPermissionExt',
    label: '',
    reloadLabel: 'فرد',
    box: () => boxes.zafyarPermissionExt,
    sample: (n) => ({ id: n, uid: `e${n}`, yarID: 2, branch: ['br'], warehouse: [] }),
    match: 'uid',
    ackUid: uid,
    required: ['id', 'yarID', 'branch', 'warehouse'],
  },
  {
    word: 'branch',
    key: 'branch',
    label: 'شعبه',
    box: () => boxes.branch,
    sample: (n) => ({ id: n, uid: `br${n}`, name: 'شعبه یک' }),
    match: 'uid',
    ackUid: uid,
    required: ['id', 'name'],
  },
  {
    word: 'branchAccess',
    key: 'branchAccess',
    label: '',
    box: () => boxes.branchAccess,
    sample: (n) => ({ id: n, uid: `ba${n}`, branchUID: 'br', warehouseUID: ['w'] }),
    match: 'uid',
    ackUid: uid,
    required: ['id', 'branchUID', 'warehouseUID'],
  },
  {
    word: 'pattern',
    key: 'pattern',
    label: 'الگو',
    box: () => boxes.pattern,
    sample: (n) => ({ code: `code${n}`, text: 'سلام', orderType: 1 }),
    match: 'code',
    ackUid: (r) => r.code,
    required: [],
  },
];

/**
 * A pattern has no id, so its acknowledgement carries 0 in that place.
 */
const idOf = (e: Entity, r: Rec) => (e.match === 'code' ? 0 : r.id);
/**
 * A delete names its record under `uid` whatever the entity is matched by: `b1` for a bill,
 * `code1` for a pattern, and the id as text, `1`, for a user.
 */
const removalUid = (e: Entity, r: Rec) => (e.match === 'id' ? String(r.id) : r[e.match]);

describe.each(entities)('$word', (e) => {
  beforeEach(async () => {
    await e.box().clear();
  });

  it('a create adds the record confirmed, then replaces it in place; each acknowledged under its key', async () => {
    await deliver(`create_${e.word}`, e.sample(1));
    await deliver(`create_${e.word}`, e.sample(2));
    // The third push repeats record 1 with another marker. The stored marker must still be `ok`
    // and the record must keep the first place, so neither the pushed `backup` nor the repeat may
    // move or mark it.
    await deliver(`create_${e.word}`, { ...e.sample(1), backup: 'new' });
    expect(pick(e.box(), [e.match, 'backup'])).toEqual([
      [e.sample(1)[e.match], 'ok'],
      [e.sample(2)[e.match], 'ok'],
    ]);
    // Three acknowledgements for two stored records: the repeated create is answered again, as 1,
    // 2, 1.
    expect(acks()).toEqual(
      [1, 2, 1].map((n) => ({ id: idOf(e, e.sample(n)), uid: e.ackUid(e.sample(n)), dataType: e.key })),
    );
  });

  it('an edit replaces a stored record and adds no unknown one, acknowledging both', async () => {
    await deliver(`create_${e.word}`, e.sample(1));
    await deliver(`edit_${e.word}`, e.sample(1));
    await deliver(`edit_${e.word}`, e.sample(2));
    // A stock row is matched by product and warehouse, and added when none matches.
    const expected = e.word === 'warehouse' ? [1, 2] : [1];
    expect(pick(e.box(), [e.match])).toEqual(expected.map((n) => [e.sample(n)[e.match]]));
    // The edit of the unknown record 2 is acknowledged like the others, even where it stores
    // nothing.
    expect(acks()).toHaveLength(3);
  });

  it('a delete removes the record it names and is acknowledged with it', async () => {
    await deliver(`create_${e.word}`, e.sample(1));
    await deliver(`create_${e.word}`, e.sample(2));
    // Drops the acknowledgements of the two creates, so the list checked below can hold only that
    // of the delete.
    kit.clearAcks();
    await deliver(`delete_${e.word}`, { uid: removalUid(e, e.sample(1)), appEvent: 'x', editor: 1 });
    expect(pick(e.box(), [e.match])).toEqual([[e.sample(2)[e.match]]]);
    expect(acks()).toEqual([{ id: idOf(e, e.sample(1)), uid: e.ackUid(e.sample(1)), dataType: e.key }]);
  });

  it('shows its success text and goes back on the device that made the change only', async () => {
    // A row without `success` borrows `add_invoice`, an action for which its entity shows no text.
    // The going back is still checked for it, so each row runs the whole test.
    const [appEvent, text] = e.success ?? ['add_invoice', null];
    // Editor 1 stands for another device and editor 0 for this one. The counts add up within the
    // test, so the first push must leave them at nothing for the second check to tell the two
    // apart.
    await deliver(`create_${e.word}`, { ...e.sample(1), appEvent, editor: 1, isBack: true });
    expect([kit.successes, kit.backs]).toEqual([[], 0]);
    await deliver(`create_${e.word}`, { ...e.sample(1), appEvent, editor: 0, isBack: true });
    expect([kit.successes, kit.backs]).toEqual([text === null ? [] : [text], 1]);
  });

  it('"exist" shows its label and changes nothing; so does it for the reload', async () => {
    await deliver(`create_${e.word}`, 'exist');
    await deliver(`get_${e.word}`, 'exist');
    // The first message comes from the create and the second from the reload; they are worded
    // separately, so a row may need `reloadLabel` for the second.
    expect(kit.errors).toEqual([`این ${e.label} از قبل وجود دارد`, `این ${e.reloadLabel ?? e.label} از قبل وجود دارد`]);
    expect(e.box().length).toBe(0);
    expect(acks()).toEqual([]);
  });

  // The empty string is the case of a key of the wrong kind; the others leave out one required key
  // each. A product thus runs five cases: the wrong id, then `img`, `commission`, `inventory` and
  // `sellPrice`.
  it.each(['', ...e.required])('without "%s" (or with a key of the wrong kind) is set aside as received: nothing stored, nothing acknowledged', async (key) => {
    // The set-aside box is shared by all entities, and the check below compares its whole content,
    // so records left by earlier cases must go first.
    await boxes.setAside.clear();
    const payload = e.sample(1);
    if (key === '') payload[e.match === 'code' ? 'code' : 'id'] = ['not', 'a', 'key'];
    else delete payload[key];
    // A price may also come as `sellPriceList`, so the case has to be without both keys. Deleting
    // a key the sample does not have does nothing.
    if (key === 'sellPrice') delete payload.sellPriceList;
    await deliver(`create_${e.word}`, payload);
    expect(e.box().length).toBe(0);
    expect(acks()).toEqual([]);
    expect(SetAside.all().map(({ record }) => record.received)).toEqual([payload]);
  });

  it('a reload replaces the box with exactly the list, confirmed, in its order, and acknowledges nothing', async () => {
    // Record 9 is in none of the lists that follow, so it must be gone after the reload.
    await deliver(`create_${e.word}`, e.sample(9));
    kit.clearAcks();
    // The profile's reload carries one map instead of a list, so it has neither an order nor an
    // empty list to check.
    if (e.word === 'user') {
      await deliver('get_user', e.sample(3));
      expect(pick(e.box(), ['id', 'backup'])).toEqual([[3, 'ok']]);
    } else {
      // Sent as 3, then 2, so that a box sorted by id would fail: the order of the list is the
      // order of the box.
      await deliver(`get_${e.word}`, [e.sample(3), e.sample(2)]);
      expect(pick(e.box(), [e.match, 'backup'])).toEqual([
        [e.sample(3)[e.match], 'ok'],
        [e.sample(2)[e.match], 'ok'],
      ]);
      // An empty list is a valid reload and means that the server holds no such record, so it
      // empties the box.
      await deliver(`get_${e.word}`, []);
      expect(e.box().length).toBe(0);
    }
    expect([acks(), kit.successes, kit.backs]).toEqual([[], [], 0]);
  });
});

describe('keys read into the records', () => {
  const at0 = (box: BoxImpl<any>) => box.getAt(0) as Rec;

  beforeEach(async () => {
    for (const box of [boxes.product, boxes.warehouse, boxes.warehouseHistory, boxes.person, boxes.connection, boxes.profile, boxes.factor, boxes.sms]) {
      await (box as BoxImpl<unknown>).clear();
    }
    // Months count from 0, so this is 20 March 2024, 10:30. The tests below expect it as
    // `2024-03-20T10:30:00.000` wherever a missing date is filled in.
    setClock(() => new Date(2024, 2, 20, 10, 30, 0, 0));
  });

  // The cases spread this and override single keys. `commission` is a text on purpose and is read
  // as 5; without lists, the price 1000 becomes `[1000]` and the category 7 becomes the text `7`
  // in `catIDList`.
  const product = { id: 1, uid: 'p', img: [], commission: '5', inventory: 2, sellPrice: 1000, categoryID: 7 };
  it.each<[string, Rec, Rec]>([
    ['empty lists fall back to the price and the category', { ...product, sellPriceList: [], catIDList: [] }, { sellPriceList: [1000], catIDList: ['7'] }],
    ['given lists are kept', { ...product, sellPriceList: [5, 6], catIDList: ['a'] }, { sellPriceList: [5, 6], catIDList: ['a'] }],
    ['numbers from text; a vat that is no number is 0', { ...product, inventory: '12.5', vat: 'x' }, { commission: 5, inventory: 12.5, vat: 0 }],
    ['a vat given as text', { ...product, vat: '9' }, { vat: 9 }],
    ['absent flags and kinds take their defaults', product, { archive: false, type: 'product', unitCode: 0, vat: 0 }],
    ['the stored backup is never read', { ...product, backup: 'new' }, { backup: 'ok' }],
  ])('product: %s', async (_name, payload, fields) => {
    await deliver('create_product', payload);
    expect(at0(boxes.product)).toMatchObject(fields);
  });

  // A key holding `undefined` counts as absent here. The price list of texts is refused although a
  // good `sellPrice` stands beside it, so a bad list does not fall back to the price.
  it.each<[string, Rec]>([
    ['without "img"', { ...product, img: undefined }],
    ['without "commission"', { ...product, commission: undefined }],
    ['with a price list of texts', { ...product, sellPriceList: ['a'] }],
    ['without both price keys', { ...product, sellPrice: undefined }],
  ])('a product %s is set aside before any picture is asked for', async (_name, payload) => {
    await boxes.setAside.clear();
    await deliver('create_product', payload);
    expect(boxes.product.length).toBe(0);
    // A record set aside is kept under its box and its own name, here `product` and `p`.
    expect(SetAside.all().map(({ key }) => key)).toEqual(['product/p']);
    expect(API.getIMG).not.toHaveBeenCalled();
  });

  const history = { id: 1, uid: 'h', parentuid: 'f', from: 'w', to: 'f', type: 'W2I', puid: 'p', propertyuid: '-', amount: 2 };
  it('a stock movement without a date gets now; "by" and "amount" are read in any form', async () => {
    await deliver('create_warehouseHistory', { ...history, by: 7, amount: '2.5' });
    expect(at0(boxes.warehouseHistory)).toMatchObject({ date: '2024-03-20T10:30:00.000', by: '7', amount: 2.5 });
    await deliver('edit_warehouseHistory', history);
    // The edit replaces the whole record, so the earlier `by` of 7 is not carried over. A missing
    // `by` is stored as the text `null`, not as a null value.
    expect(at0(boxes.warehouseHistory)).toMatchObject({ by: 'null', amount: 2 });
  });

  // A reload reads movements more strictly than a create: the missing date and the numeric `by`
  // refused here are both accepted by the test above.
  it.each<[string, Rec]>([
    ['an amount that is no number', { ...history, date: 'd', by: '1', amount: 'lots' }],
    ['no date', { ...history, by: '1' }],
    ['a "by" that is no text', { ...history, date: 'd', by: 7 }],
  ])('a reload of stock movements with %s sets the item aside and keeps its stored copy', async (_name, item) => {
    await boxes.setAside.clear();
    await deliver('create_warehouseHistory', { ...history, amount: 1 });
    await deliver('create_warehouseHistory', { ...history, uid: 'gone' });
    await deliver('get_warehouseHistory', [item]);
    // `gone` is named by no item of the list and is removed. `h` is named by an item that cannot
    // be read, so its stored copy with amount 1 stays: a bad item must not count as a record the
    // server lacks.
    expect(pick(boxes.warehouseHistory, ['uid', 'amount'])).toEqual([['h', 1]]);
    expect(SetAside.all().map(({ key }) => key)).toEqual(['warehouseHistory/h']);
  });

  // The two spellings are separate keys on the wire, and both feed the field `decription`. Each
  // payload carries the other key as a decoy; the second reloaded person has only `description`,
  // so its note is null.
  it('a person reads its note from "description", a reload from "decription"; missing texts are empty', async () => {
    await deliver('create_person', { id: 1, uid: 'r', description: 'خوش‌حساب', decription: 'not this' });
    expect(at0(boxes.person)).toMatchObject({ decription: 'خوش‌حساب', org: false, tel: '', orgName: '', economicID: '', postalCode: '' });
    await deliver('get_person', [{ id: 1, uid: 'r', decription: 'از لیست', description: 'not this' }, { id: 2, uid: 's', description: 'x' }]);
    expect(pick(boxes.person, ['decription'])).toEqual([['از لیست'], [null]]);
  });

  it('a contact without a date is dated now; its follow-up date is kept, and empty when not sent', async () => {
    await deliver('create_CRM', { id: 1, uid: 'x', result: false, nextDate: '2025-01-01T09:00:00.000' });
    expect(at0(boxes.connection)).toMatchObject({ date: '2024-03-20T10:30:00.000', nextDate: '2025-01-01T09:00:00.000' });
    await deliver('create_CRM', { id: 2, uid: 'y', result: true, date: '2024-03-21T08:00:00.000' });
    // The follow-up date is not filled in from the clock as `date` is: when it is not sent it
    // stays an empty text.
    expect(pick(boxes.connection, ['uid', 'nextDate'])).toEqual([['x', '2025-01-01T09:00:00.000'], ['y', '']]);
  });

  it('the profile loses its picture name and place ids whatever the push says', async () => {
    // The stored record starts with a picture and places, so the check shows that the edit empties
    // them rather than keeping the old values or taking the pushed ones.
    await boxes.profile.add(new ProfileDB({ id: 4, name: 'old', img: 'profile.png', stateID: 3, townID: 9 } as never));
    await deliver('edit_user', { id: 4, name: 'new', img: 'x.png', stateID: 5, townID: 6, cardNumber: ['1'] });
    expect(at0(boxes.profile)).toMatchObject({ name: 'new', img: '', stateID: 0, townID: 0, nationalID: '', economicCode: '', cardNumber: ['1'] });
    await deliver('create_user', { id: 5, name: 'another' });
    // A create with an id the box does not hold adds a second profile; it does not replace the one
    // that is there.
    expect(pick(boxes.profile, ['id'])).toEqual([[4], [5]]);
  });

  it('an SMS of the history is built with its pattern values, the invoice number as text', async () => {
    // Called directly, not through the event table. The pattern values are required: the second
    // message has none and is set aside, so the box keeps its one record.
    await SocketController.smsS(0, { mobile: '0912', patternValue: { name: 'علی', factorID: 12 } });
    expect(at0(boxes.sms)).toMatchObject({ mobile: '0912', smsPatternValue: { name: 'علی', factorID: '12' } });
    await boxes.setAside.clear();
    await SocketController.smsS(0, { mobile: '0913' });
    expect(boxes.sms.length).toBe(1);
    // A message has no name of its own: it is kept by when it came.
    expect(SetAside.all().map(({ key, record }) => [String(key).replace(/\d+$/, 'N'), record.received])).toEqual([['sms/#N', { mobile: '0913' }]]);
  });
});

describe('settings', () => {
  // `skipInit` is true both here and in the stored record, yet the update must store false, so the
  // value comes neither from the push nor from the old record.
  const settings = { factorText: 'new', sendSms: { orderSubmit: true }, connectionStatus: ['a'], skipInit: true };

  beforeEach(async () => {
    await boxes.settingsData.clear();
    await boxes.settingsData.add(new SettingsData({ factorText: 'old', skipInit: true } as never));
  });

  it('"update_setting" replaces record 0, never goes back and is not acknowledged', async () => {
    // Editor 0 with `isBack` would go back for the entities above; for settings it must not.
    await deliver('update_setting', { ...settings, editor: 0, isBack: true });
    expect(boxes.settingsData.length).toBe(1);
    expect(boxes.settingsData.getAt(0)).toMatchObject({ factorText: 'new', skipInit: false, backup: 'ok', sendSms: { orderSubmit: true } });
    expect([kit.backs, acks()]).toEqual([0, []]);
  });

  it.each(['sendSms', 'connectionStatus'])('an update without "%s" is set aside and record 0 stays', async (key) => {
    await boxes.setAside.clear();
    await deliver('update_setting', { ...settings, [key]: undefined });
    expect(boxes.settingsData.getAt(0)).toMatchObject({ factorText: 'old' });
    expect(SetAside.all().map(({ record }) => record.box)).toEqual(['settings']);
  });

  it('"get_setting" logs the payload, then leaves exactly the one record it carries', async () => {
    const lines: string[] = [];
    // `configureSocket` returns its undo. It is called before the checks, so a failing check does
    // not leave this logger in place for later tests.
    const undo = configureSocket({ debug: (l) => lines.push(l) });
    await deliver('get_setting', settings);
    undo();
    // The payload must be the first line logged, in the form it had when it arrived.
    expect(lines[0]).toBe(JSON.stringify(settings));
    expect(pick(boxes.settingsData, ['factorText', 'backup'])).toEqual([['new', 'ok']]);
  });

  // The settings map lacks `sendSms`, and the profile's id is a text that is no number. With one
  // map there is no other item to keep, so a reload that cleared the box before reading the map
  // would lose the only record.
  it.each<[string, () => BoxImpl<any>, string, unknown]>([
    ['settings', () => boxes.settingsData, 'get_setting', { factorText: 'bad', connectionStatus: ['a'] }],
    ['profile', () => boxes.profile, 'get_user', { id: 'four' }],
  ])('a one-map reload of the %s with a bad map is set aside and leaves the stored record in place', async (_name, box, event, payload) => {
    await boxes.setAside.clear();
    await boxes.profile.clear();
    await boxes.profile.add(new ProfileDB({ id: 4, name: 'kept', backup: 'ok' } as never));
    const before = box().getAt(0);
    await deliver(event, payload);
    expect(box().length).toBe(1);
    // Compares by identity: the record must be the very same object, not an equal one that was
    // removed and added again.
    expect(box().getAt(0)).toBe(before);
    expect(SetAside.all().map(({ record }) => record.received)).toEqual([payload]);
  });

  // The update replaces record 0 and adds none, so with an empty box there is nothing to replace,
  // and the event must still end without an error.
  it('a push into an empty settings box stores nothing and fails nothing', async () => {
    await boxes.settingsData.clear();
    await expect(deliver('update_setting', settings)).resolves.toBeUndefined();
    expect(boxes.settingsData.length).toBe(0);
  });
});

describe('a reload keeps what the device has not yet confirmed', () => {
  beforeEach(async () => {
    await boxes.bill.clear();
    await boxes.person.clear();
  });

  it('an edited record stays in place of the server copy, a new one the server lacks stays at the end; both are sent again', async () => {
    const addBill = vi.spyOn(API, 'addBill').mockResolvedValue({ statusCode: 200, body: '200' } as never);
    const editBill = vi.spyOn(API, 'editBill').mockResolvedValue({ statusCode: 200, body: '200' } as never);
    await boxes.bill.add(new BillDB({ id: 1, uid: 'gone', backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 2, uid: 'edited', total: 7, backup: 'edit' }));
    await boxes.bill.add(new BillDB({ id: 3, uid: 'unsent', backup: 'new' }));
    await boxes.bill.add(new BillDB({ id: 4, uid: 'arrived', backup: 'new' }));
    // The three listed records take the first places. `edited` keeps the local total 7 over the
    // server's 1. `arrived` was marked `new`, but its being listed proves that the server has it,
    // so the server's copy is taken as `ok`.
    await deliver('get_bill', [
      { id: 2, uid: 'edited', total: 1 },
      { id: 4, uid: 'arrived', total: 4 },
      { id: 5, uid: 'server', total: 5 },
    ]);
    // `gone` was confirmed and is not listed, so it is removed; `unsent` is not listed either, but
    // its `new` marker keeps it, after the server's records. Both kept records still carry their
    // markers here, though the posts were answered with 200.
    expect(pick(boxes.bill, ['uid', 'total', 'backup'])).toEqual([
      ['edited', 7, 'edit'],
      ['arrived', 4, 'ok'],
      ['server', 5, 'ok'],
      ['unsent', null, 'new'],
    ]);
    // The marker chooses the call: `edit` goes out as an edit and `new` as an add. `arrived` is in
    // neither list, since sending it again would add it twice.
    expect(editBill.mock.calls.map(([body]) => (body as Rec).uid)).toEqual(['edited']);
    expect(addBill.mock.calls.map(([body]) => (body as Rec).uid)).toEqual(['unsent']);
  });

  it('an edited profile is kept against a one-map reload and sent again', async () => {
    const update = vi.spyOn(API, 'updateProfile').mockResolvedValue({ statusCode: 200, body: '200' } as never);
    await boxes.profile.clear();
    await boxes.profile.add(new ProfileDB({ id: 4, name: 'mine', backup: 'edit' } as never));
    // The ids are the same, so the pushed name would replace the local one if the `edit` marker
    // were not looked at first.
    await deliver('get_user', { id: 4, name: 'server' });
    expect(pick(boxes.profile, ['name', 'backup'])).toEqual([['mine', 'edit']]);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('with nothing unconfirmed nothing is sent', async () => {
    const add = vi.spyOn(API, 'addPerson');
    await boxes.person.add(new PersonDB({ id: 1, uid: 'a', backup: 'ok' }));
    await deliver('get_person', [{ id: 2, uid: 'b' }]);
    // `a` is confirmed and missing from the list, so it is dropped and not sent as something the
    // server has yet to receive.
    expect(pick(boxes.person, ['uid'])).toEqual([['b']]);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('product pictures', () => {
  beforeEach(async () => {
    await boxes.product.clear();
  });
  const product = (fields: Rec) => ({ id: 8, uid: 'p', img: [], commission: 0, inventory: 0, sellPrice: 1, ...fields });

  it('fetches each named picture in order before the record is stored, and lists the names as they came', async () => {
    const order: string[] = [];
    vi.mocked(API.getIMG).mockImplementation(async (_kind, _id, name) => {
      // Notes the length of the box at the moment of each fetch. Both must read 0: a record stored
      // before its pictures were fetched would make it 1.
      order.push(`fetch ${name} (box ${boxes.product.length})`);
      // `b.jpg` answers with an empty text, yet its name stays in the stored list, so the list
      // follows the push and not the outcome of the fetch.
      return name === 'b.jpg' ? '' : name;
    });
    await deliver('create_product', product({ img: ['a.jpg', 'b.jpg'] }));
    expect(order).toEqual(['fetch a.jpg (box 0)', 'fetch b.jpg (box 0)']);
    expect(vi.mocked(API.getIMG).mock.calls).toEqual([
      ['product', 8, 'a.jpg'],
      ['product', 8, 'b.jpg'],
    ]);
    expect(boxes.product.getAt(0)?.img).toEqual(['a.jpg', 'b.jpg']);
  });

  // A picture is kept in a folder named by the product's id, under its own name, so both become
  // parts of a path. One good name stands among the bad ones to show that they are skipped singly,
  // while a bad id stops every fetch.
  it.each<[string, Rec, unknown[][]]>([
    ['names that would leave the folder', { img: ['../evil', '/etc/passwd', 'a/b', '..', '.hidden', 'C:\\x', 'ok.png'] }, [['product', 8, 'ok.png']]],
    ['an id that is no whole number', { id: '../../x', img: ['a.png'] }, []],
    ['names that are no texts', { img: [5, null, 'ok.png'] }, [['product', 8, 'ok.png']]],
  ])('never fetches %s', async (_name, fields, calls) => {
    // Only the calls to `getIMG` matter here, so an event that fails is let pass.
    await deliver('create_product', product(fields)).catch(() => undefined);
    expect(vi.mocked(API.getIMG).mock.calls).toEqual(calls);
  });

  it('does not ask for a picture the folder already holds: the saving device has it before its upload lands', async () => {
    // The path is the picture folder, then the id, then the name. `mine.jpg` of product 8 is found
    // there and `other.jpg` is not, so only the latter is fetched, while both names stay in the
    // record.
    const held = new Set(['/docs/img/product/8/mine.jpg']);
    const restore = configureRemote({
      pictures: { productImgDir: '/docs/img/product', userImgDir: '/docs/img/user', ensureFolder: async () => undefined, writeFile: async () => undefined, exists: async (p) => held.has(p) },
    });
    try {
      await deliver('create_product', product({ img: ['mine.jpg', 'other.jpg'] }));
    } finally {
      // Done in `finally`, so that a failing delivery does not leave this picture store in place
      // for the tests after it.
      restore();
    }
    expect(vi.mocked(API.getIMG).mock.calls).toEqual([['product', 8, 'other.jpg']]);
    expect(boxes.product.getAt(0)?.img).toEqual(['mine.jpg', 'other.jpg']);
  });

  it('fetches nothing for a delete, nor for a product without "img", and fetches every item of a reload', async () => {
    await deliver('delete_product', { uid: 'p', img: ['a.png'] });
    await deliver('create_product', product({ img: undefined }));
    // Checked before the reload, while the count can only come from the delete and the refused
    // create.
    expect(API.getIMG).not.toHaveBeenCalled();
    await deliver('get_product', [product({ id: 1, uid: 'p1', img: ['x.png'] }), product({ id: 2, uid: 'p2', img: ['y.png'] })]);
    expect(vi.mocked(API.getIMG).mock.calls).toEqual([
      ['product', 1, 'x.png'],
      ['product', 2, 'y.png'],
    ]);
  });
});
