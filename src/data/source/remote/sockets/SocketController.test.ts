/*
 * Sends pushed payloads through SocketController into in-memory boxes and checks what each one
 * leaves behind: the stored rows, the acknowledgements, the toasts, the steps back and the records
 * set aside. The boxes and the emit recorder are opened once for all tests, while their contents
 * and the socket context are renewed before each. Some tests call typeHandle, dataHandle or
 * alertHandle alone to pin down one step; others go through apply, reload, createInvoiceS or
 * lastData to check how the steps follow each other and what stands when a later one throws.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import * as boxes from '@data/utils/boxes';
import {
  BillDB,
  CostCategoryDB,
  CostDB,
  FactorDB,
  ProfileDB,
  SettingsData,
  WarehouseDB,
  WarehouseNameDB,
  ZaFYarDB,
} from '@data/models';
import { setAsideNotice } from '@core/common/variables/setAsideNotice';
import { SetAside } from '@data/utils/SetAside';
import { registerController } from '@core/common/utils/private/controllerRegistry';
import { SocketController } from './SocketController';
import { configureSocket } from './socketContext';
import { socketEntities } from './socketEntities';
import { openMemoryBoxes, recordEmits } from './socketTestBoxes.testkit';

let emitted: [string, unknown][];
let stopEmits: () => void;
let restore: () => void;
let errors: string[];
let successes: string[];
let backs: number;

beforeAll(async () => {
  await openMemoryBoxes();
  ({ emitted, restore: stopEmits } = await recordEmits());
});
afterAll(() => {
  stopEmits();
  restore();
});

beforeEach(async () => {
  // Takes back the previous test's context before a new one is laid over it. Before the first test
  // there is none yet, hence the optional call.
  restore?.();
  errors = [];
  successes = [];
  backs = 0;
  // Emptied in place, since recordEmits handed over this array once in beforeAll; a fresh array
  // here would not receive later emits.
  emitted.length = 0;
  restore = configureSocket({
    showError: (t) => errors.push(t),
    showSuccess: (t) => successes.push(t),
    back: () => backs++,
    currentRoute: () => '/somewhere',
    debug: () => {},
  });
  // The set-aside box is emptied too, or a record refused in one test would show up in the next
  // one's list and notice.
  for (const box of [boxes.bill, boxes.cost, boxes.factor, boxes.profile, boxes.zafyar, boxes.warehouse, boxes.settingsData, boxes.setAside]) {
    await (box as BoxImpl<unknown>).clear();
  }
});

const acks = () => emitted.filter(([e]) => e === 'geted_lastdata').map(([, d]) => d);
/**
 * The total follows from the id: bill(1, ...) has 100 and bill(3, ...) has 300. Tests rely on it
 * to tell a stored copy from a pushed one.
 */
const bill = (id: number, uid: string, backup = 'new') => new BillDB({ id, uid, backup, total: id * 100 });
const rows = (box: BoxImpl<any>) => [...box.values].map((r) => [r.uid, r.backup]);

describe('error words', () => {
  // False tells the caller to stop. The label is set into the "exist" text as it is, so an empty
  // one leaves two spaces in a row, and the "noInventory" word is recognised with a product suffix
  // after it.
  it.each([
    ['error noInventory-p7', 'محصول', 'تعدادی از کالاهای انتخاب شده موجودی ندارند.'],
    ['exist', 'هزینه', 'این هزینه از قبل وجود دارد'],
    ['exist', '', 'این  از قبل وجود دارد'],
    ['AccessDenied', 'فرد', 'شما برای این کار دسترسی ندارید'],
    ['GrantDenied', 'فرد', 'فقط دسترسی‌هایی را که خودتان دارید می‌توانید بدهید، و دسترسی خودتان را فقط مالک تغییر می‌دهد'],
    ['error', 'فرد', 'خطایی وجود دارد، مجددا تلاش کنید'],
  ])('%s (label "%s") shows its toast and stops', (word, label, text) => {
    expect(SocketController.dataHandle(word, label)).toBe(false);
    expect(errors).toEqual([text]);
  });

  // Null and undefined stop the handling as well, but without a toast. "errors" passes, so the
  // word "error" has to match exactly and not merely as a beginning.
  it.each([
    [null, false],
    [undefined, false],
    ['errors', true],
    [{ uid: 'x' }, true],
    [[], true],
  ])('%j is no error word: %s, and shows nothing', (payload, goes) => {
    expect(SocketController.dataHandle(payload, 'x')).toBe(goes);
    expect(errors).toEqual([]);
  });

  it.each([
    ['create', 0],
    ['edit', 1],
    ['delete', 2],
  ])('a %s carrying an error word changes no box and acknowledges nothing', async (_verb, type) => {
    await boxes.bill.add(bill(1, 'a'));
    for (const word of ['exist', 'AccessDenied', 'error', 'error noInventory-x']) {
      await SocketController.apply(socketEntities.bill, type, word);
      await SocketController.reload(socketEntities.bill, word);
    }
    // Four words, each sent once through apply and once through reload, give eight toasts.
    expect(errors).toHaveLength(8);
    expect(rows(boxes.bill)).toEqual([['a', 'new']]);
    expect(acks()).toEqual([]);
  });
});

describe('store and acknowledge', () => {
  // The types are 0 for create, 1 for edit and 2 for removal. A pushed bill has the same total as
  // the stored "new" one with its id, so the push counts as a confirmation and turns it "ok"; with
  // another total the local copy would stay, as the next table shows. A type outside the three
  // still acknowledges, with id 0 and uid "-".
  it.each([
    { name: 'a create of a stored record replaces it in place', type: 0, push: bill(1, 'a', 'ok'), box: [['a', 'ok'], ['b', 'new']], ack: { id: 1, uid: 'a' } },
    { name: 'a create of a new record adds it last', type: 0, push: bill(3, 'c', 'ok'), box: [['a', 'new'], ['b', 'new'], ['c', 'ok']], ack: { id: 3, uid: 'c' } },
    { name: 'an edit of a stored record replaces it', type: 1, push: bill(2, 'b', 'ok'), box: [['a', 'new'], ['b', 'ok']], ack: { id: 2, uid: 'b' } },
    { name: 'an edit of an unknown record writes nothing, yet is acknowledged', type: 1, push: bill(9, 'z', 'ok'), box: [['a', 'new'], ['b', 'new']], ack: { id: 9, uid: 'z' } },
    { name: 'a removal takes the record out', type: 2, push: 'a', box: [['b', 'new']], ack: { id: 1, uid: 'a' } },
    { name: 'a removal of an unknown uid answers id 0 and that uid', type: 2, push: 'q', box: [['a', 'new'], ['b', 'new']], ack: { id: 0, uid: 'q' } },
    { name: 'another type writes nothing', type: 7, push: bill(1, 'a', 'ok'), box: [['a', 'new'], ['b', 'new']], ack: { id: 0, uid: '-' } },
  ])('$name', async ({ type, push, box, ack }) => {
    await boxes.bill.add(bill(1, 'a'));
    await boxes.bill.add(bill(2, 'b'));
    await SocketController.typeHandle('bill', type, boxes.bill, push);
    expect(rows(boxes.bill)).toEqual(box);
    expect(acks()).toEqual([{ ...ack, dataType: 'bill' }]);
  });

  // The stored bill has total 300. A push with 100 is older than the local change, so 300 stays
  // and is marked "edit" to be sent; a push with 300 equals it and makes it "ok". The
  // acknowledgement goes out in all four cases, even where the push was not stored.
  it.each([
    { name: 'an edit waiting to be sent stays against an older create', stored: 'edit', type: 0, total: 100, left: [300, 'edit'] },
    { name: 'an edit waiting to be sent stays against an older edit', stored: 'edit', type: 1, total: 100, left: [300, 'edit'] },
    { name: 'a record still "new" stays, and goes out as an edit since the server has it now', stored: 'new', type: 0, total: 100, left: [300, 'edit'] },
    { name: 'a push of exactly the local change confirms it', stored: 'edit', type: 1, total: 300, left: [300, 'ok'] },
  ])('$name', async ({ stored, type, total, left }) => {
    await boxes.bill.add(bill(3, 'w', stored));
    await SocketController.typeHandle('bill', type, boxes.bill, new BillDB({ id: 3, uid: 'w', total, backup: 'ok' }));
    expect([...boxes.bill.values].map((r) => [r.total, r.backup])).toEqual([left]);
    expect(acks()).toEqual([{ id: 3, uid: 'w', dataType: 'bill' }]);
  });

  it('replaces the stored copy whole: no field of it survives', async () => {
    await boxes.bill.add(new BillDB({ id: 1, uid: 'a', to: 'factor', debtor: 4 }));
    // The push names neither "to" nor "debtor", so both must read null afterwards; a merge would
    // have kept "factor" and 4.
    await SocketController.typeHandle('bill', 0, boxes.bill, new BillDB({ id: 1, uid: 'a', backup: 'ok' }));
    expect(boxes.bill.getAt(0)).toMatchObject({ to: null, debtor: null, backup: 'ok' });
  });

  it('a removal takes out every copy and names the last one', async () => {
    // Two rows share uid "a", with ids 1 and 3. Both go, and the single acknowledgement carries id
    // 3.
    for (const [id, uid] of [[1, 'a'], [2, 'b'], [3, 'a']] as const) await boxes.bill.add(bill(id, uid));
    await SocketController.typeHandle('bill', 2, boxes.bill, 'a');
    expect(rows(boxes.bill)).toEqual([['b', 'new']]);
    expect(acks()).toEqual([{ id: 3, uid: 'a', dataType: 'bill' }]);
  });

  it('finds invoices by uuid and acknowledges with it', async () => {
    await boxes.factor.add(new FactorDB({ id: 5, uuid: 'f', backup: 'new' }));
    await SocketController.typeHandle('invoice', 0, boxes.factor, new FactorDB({ id: 5, uuid: 'f', backup: 'ok' }));
    // A removal brings only the key, so the id 5 in its acknowledgement comes from the stored
    // invoice. The uuid travels under the name "uid".
    await SocketController.typeHandle('invoice', 2, boxes.factor, 'f');
    expect(boxes.factor.length).toBe(0);
    expect(acks()).toEqual([
      { id: 5, uid: 'f', dataType: 'invoice' },
      { id: 5, uid: 'f', dataType: 'invoice' },
    ]);
  });

  // The box is given as a function because the table is built while the tests are collected,
  // before beforeAll has opened the boxes. The backup is laid over the parsed profile so that a
  // row can start as "new".
  it.each<[string, () => BoxImpl<any>, (id: number, backup: string) => object]>([
    ['user', () => boxes.profile, (id, backup) => Object.assign(ProfileDB.fromJson({ id, name: 'n' }), { backup })],
    ['yarUser', () => boxes.zafyar, (id, backup) => new ZaFYarDB({ id, name: 'n', backup })],
  ])('finds %s records by id and acknowledges with an empty uid', async (key, box, make) => {
    await box().add(make(1, 'new'));
    // The edit matches id 1 and replaces that row, while the create finds no id 2 and adds one.
    await SocketController.typeHandle(key, 1, box(), make(1, 'ok'));
    await SocketController.typeHandle(key, 0, box(), make(2, 'ok'));
    expect([...box().values].map((r) => [r.id, r.backup])).toEqual([
      [1, 'ok'],
      [2, 'ok'],
    ]);
    expect(acks()).toEqual([
      { id: 1, uid: '', dataType: key },
      { id: 2, uid: '', dataType: key },
    ]);
  });

  it('an edit of a stock row goes by product and warehouse, and adds a row it does not find', async () => {
    // Every row has id 1 and warehouse "w", so neither can tell them apart. "new" replaces "old"
    // because both hold product "p1", although their uids differ; "p2" matches nothing and is
    // added.
    const row = (uid: string, puid: string, inventory: number) => new WarehouseDB({ id: 1, uid, wuid: 'w', puid, inventory, propertyuid: '-', backup: 'ok' });
    await boxes.warehouse.add(row('old', 'p1', 1));
    await SocketController.typeHandle('warehouse', 1, boxes.warehouse, row('new', 'p1', 5));
    await SocketController.typeHandle('warehouse', 1, boxes.warehouse, row('other', 'p2', 2));
    expect([...boxes.warehouse.values].map((r) => [r.uid, r.puid, r.inventory])).toEqual([
      ['new', 'p1', 5],
      ['other', 'p2', 2],
    ]);
    expect(acks().map((a) => (a as { uid: string }).uid)).toEqual(['new', 'other']);
  });

  it('puts the settings record at position 0 and acknowledges nothing', async () => {
    await boxes.settingsData.add(new SettingsData({ factorText: 'old' } as never));
    await SocketController.typeHandle('setting', 1, boxes.settingsData, new SettingsData({ factorText: 'new' } as never));
    expect(boxes.settingsData.length).toBe(1);
    expect(boxes.settingsData.getAt(0)?.factorText).toBe('new');
    expect(acks()).toEqual([]);
  });

  // Unlike an unknown type, which is still acknowledged, a record that cannot be identified
  // returns false before anything is written. A removal needs its uid as text, so the number 7
  // names no record.
  it.each([
    ['a pushed record without its key', 0, new BillDB({ id: 1 })],
    ['a removal that names no text', 2, 7],
  ] as const)('%s ends the step silently: nothing written, nothing acknowledged', async (_name, type, record) => {
    await expect(SocketController.typeHandle('x', type, boxes.bill, record)).resolves.toBe(false);
    expect(boxes.bill.length).toBe(0);
    expect(acks()).toEqual([]);
  });

  it('a create that arrives while a reload runs is stored after it, not wiped by it', async () => {
    await boxes.bill.add(bill(1, 'stale', 'ok'));
    // Both start without waiting for each other. The create has to queue behind the reload:
    // written in between, "y" would be lost when the box is replaced by the list holding only "x".
    await Promise.all([
      SocketController.reload(socketEntities.bill, [{ id: 2, uid: 'x' }]),
      SocketController.apply(socketEntities.bill, 0, { id: 3, uid: 'y' }),
    ]);
    expect(rows(boxes.bill)).toEqual([
      ['x', 'ok'],
      ['y', 'ok'],
    ]);
  });
});

describe('success text and going back', () => {
  // The toast needs editor to be the number 0: 1, a missing value and the text "0" all fail. Going
  // back needs isBack true on top of that. The bill is stored in every row, whoever made the
  // change.
  it.each([
    { editor: 0, isBack: true, toast: true, back: 1 },
    { editor: 0, isBack: undefined, toast: true, back: 0 },
    { editor: 1, isBack: true, toast: false, back: 0 },
    { editor: undefined, isBack: true, toast: false, back: 0 },
    { editor: '0', isBack: true, toast: false, back: 0 },
  ])('editor $editor, isBack $isBack', async ({ editor, isBack, toast, back }) => {
    await SocketController.apply(socketEntities.bill, 0, { id: 1, uid: 'a', appEvent: 'add_bill', editor, isBack });
    expect(successes).toEqual(toast ? ['صورتحساب با موفقیت ایجاد شد'] : []);
    expect(backs).toBe(back);
    expect(rows(boxes.bill)).toEqual([['a', 'ok']]);
  });

  // The editor is 0 throughout, so a null text comes from the event and the record alone. The
  // payment text takes its number from the record's id, here 12.
  it.each([
    ['payment_cost', new CostDB({ id: 12, uid: 'c' }), 'پرداخت با موفقیت برای هزینه 12 ثبت شد.'],
    ['add_cat', new CostCategoryDB({ id: 1, uid: 'k' }), 'دسته بندی با موفقیت ایجاد شد'],
    ['add_warehouse', new WarehouseNameDB({ id: 1, uid: 'w', name: 'n', active: true }), null],
    ['add_invoice', new BillDB({ id: 1, uid: 'b' }), null],
    ['delete_bill', 'b', null],
    ['receive_data', new BillDB({ id: 1, uid: 'b' }), null],
  ] as const)('"%s" for %o', (appEvent, record, text) => {
    SocketController.alertHandle(record, appEvent, 0);
    expect(successes).toEqual(text === null ? [] : [text]);
  });

  it('a removal of a cost goes back on its device though the payload does not ask', async () => {
    // No cost "c" is stored, so the step back does not depend on finding the record.
    await SocketController.apply(socketEntities.cost, 2, { uid: 'c', editor: 0 });
    expect(backs).toBe(1);
  });

  it('a settings push never closes a page', async () => {
    await boxes.settingsData.add(new SettingsData({} as never));
    await SocketController.apply(socketEntities.setting, 1, { sendSms: {}, connectionStatus: [], editor: 0, isBack: true });
    expect(backs).toBe(0);
  });

  it('an appEvent that is no text stops after the store step', async () => {
    // The store step is not rolled back when the later one throws: the row and its acknowledgement
    // remain, and only the success text is missing.
    await expect(SocketController.apply(socketEntities.bill, 0, { id: 1, uid: 'a', appEvent: 5, editor: 0 })).rejects.toThrow();
    expect(rows(boxes.bill)).toEqual([['a', 'ok']]);
    expect(acks()).toHaveLength(1);
    expect(successes).toEqual([]);
  });

  it('an isBack that is no flag stops after the success text', async () => {
    // The flag is checked after the toast, so the throw comes with one success text already shown
    // and no step back made.
    await expect(
      SocketController.apply(socketEntities.bill, 0, { id: 1, uid: 'a', appEvent: 'add_bill', editor: 0, isBack: 'yes' }),
    ).rejects.toThrow();
    expect(successes).toHaveLength(1);
    expect(backs).toBe(0);
  });

  // Setting aside is for maps whose fields break a rule. A bare number has no key to be kept
  // under, so the call rejects with all boxes empty.
  it('a payload that is no map is neither stored nor set aside', async () => {
    await expect(SocketController.apply(socketEntities.bill, 0, 42)).rejects.toThrow();
    expect([boxes.bill.length, boxes.setAside.length, acks()]).toEqual([0, 0, []]);
  });
});

describe('a pushed record the rules refuse', () => {
  // Reduces each set-aside entry to its key, its box, the payload as received and the way it came
  // in. The key joins box and record key, as in "bill/a".
  const kept = () => SetAside.all().map(({ key, record }) => [key, record.box, record.received, record.from]);
  // Only the total is unreadable. The id and uid are fine, so the record can still be filed under
  // its own key.
  const refused = { id: 1, uid: 'a', total: 'lots' };

  it.each([
    ['an add', 0],
    ['an edit', 1],
  ])('%s is set aside as received; the stored copy stays as it was and the notice names its box', async (_name, type) => {
    await boxes.bill.add(bill(1, 'a', 'ok'));
    await SocketController.apply(socketEntities.bill, type, refused);
    expect(rows(boxes.bill)).toEqual([['a', 'ok']]);
    // rows() shows only uid and backup, so the total is checked separately: 100 is the stored
    // value that the refused push must not touch.
    expect(boxes.bill.getAt(0)?.total).toBe(100);
    expect(kept()).toEqual([['bill/a', 'bill', refused, 'push']]);
    expect(SetAside.all()[0].record.reason).toMatch(/total/);
    expect(setAsideNotice.get()).toEqual([{ box: 'bill', count: 1 }]);
    // A live push is answered by the socket, not acknowledged as stored.
    expect(acks()).toEqual([]);
  });

  it('a later refused copy takes the place of the earlier; a readable one, or a removal, releases it', async () => {
    await SocketController.apply(socketEntities.bill, 0, refused);
    await SocketController.apply(socketEntities.bill, 1, { ...refused, total: 'more' });
    expect(kept()).toEqual([['bill/a', 'bill', { ...refused, total: 'more' }, 'push']]);
    // The readable copy is stored with total 700 and clears both the kept entry and the notice.
    await SocketController.apply(socketEntities.bill, 0, { id: 1, uid: 'a', total: 700 });
    expect([rows(boxes.bill), kept(), setAsideNotice.get()]).toEqual([[['a', 'ok']], [], []]);

    await SocketController.apply(socketEntities.bill, 0, { id: 2, uid: 'b', total: [] });
    // "b" was never stored, only set aside, yet its removal still clears the kept entry.
    await SocketController.apply(socketEntities.bill, 2, { uid: 'b' });
    expect(kept()).toEqual([]);
  });

  it('of the settings, is kept at the one key the download uses, and released by readable settings', async () => {
    await boxes.settingsData.add(new SettingsData({} as never));
    // The number in connectionStatus is what gets refused; the same payload with the text "a" is
    // accepted below. Settings have no uid, so they share one fixed key and a later push finds the
    // earlier entry.
    await SocketController.apply(socketEntities.setting, 1, { sendSms: {}, connectionStatus: [1] });
    expect(kept().map(([key]) => key)).toEqual(['settings/#0']);
    await SocketController.apply(socketEntities.setting, 1, { sendSms: {}, connectionStatus: ['a'] });
    expect(kept()).toEqual([]);
  });

  it('in an invoice document, the rest of the document is stored', async () => {
    // Each part of the document is judged by itself: the text in totalPrice holds back the
    // invoice, filed by its uuid, while bill "b4" goes into its own box.
    await SocketController.createInvoiceS({
      invoice: { id: 3, uuid: 'f3', totalPrice: 'n/a' },
      bill: [{ id: 4, uid: 'b4', total: 300 }],
      cheque: [],
      warehouseHistory: [],
    });
    expect(rows(boxes.bill)).toEqual([['b4', 'ok']]);
    expect(boxes.factor.length).toBe(0);
    expect(kept().map(([key]) => key)).toEqual(['factor/f3']);
  });

  it('in the replay, is acknowledged as kept, and the items after it are stored', async () => {
    // The replay item and the record inside it have different ids, 11 and 1. The acknowledgement
    // expected for the refused bill carries the item's 11, whereas a live push that is refused
    // emits none.
    await SocketController.lastData([
      { id: 11, uid: 'a', dataType: 'bill', type: 0, data: refused },
      { id: 12, uid: 'b', dataType: 'bill', type: 0, data: { id: 2, uid: 'b', total: 5 } },
    ]);
    expect(rows(boxes.bill)).toEqual([['b', 'ok']]);
    expect(kept().map(([key]) => key)).toEqual(['bill/a']);
    // arrayContaining leaves the order open and allows further acknowledgements besides these two.
    expect(acks()).toEqual(expect.arrayContaining([{ id: 11, uid: 'a', dataType: 'bill' }, { id: 12, uid: 'b', dataType: 'bill' }]));
  });
});

describe('whole-box reload', () => {
  it('re-runs the page on show once the box is refilled, where its list reads that box', async () => {
    const inits: number[] = [];
    registerController(
      class {
        static readonly controllerKey = 'BillScreenController';
        async init() {
          // Recording the box length shows the moment of the call: a single 2 means init ran once,
          // with both records already in the box.
          inits.push(boxes.bill.length);
        }
      },
    );
    // The route has to be the bill page for its controller to be run. The shared context is taken
    // back first, and the next beforeEach undoes this one through the same variable.
    restore();
    restore = configureSocket({ currentRoute: () => '/accdept/bill', debug: () => {} });
    await SocketController.reload(socketEntities.bill, [{ id: 2, uid: 'x' }, { id: 3, uid: 'y' }]);
    expect(inits).toEqual([2]);
  });

  it('leaves exactly the pushed records, confirmed, in their order, and acknowledges nothing', async () => {
    await boxes.bill.add(bill(1, 'local-only', 'ok'));
    // The pushed items carry no backup value; the reload marks them "ok" itself. "local-only" goes
    // because it is not in the list.
    await SocketController.reload(socketEntities.bill, [{ id: 2, uid: 'x' }, { id: 3, uid: 'y' }]);
    expect(rows(boxes.bill)).toEqual([
      ['x', 'ok'],
      ['y', 'ok'],
    ]);
    expect(acks()).toEqual([]);
  });

  it('keeps the box as it was when an item is no map', async () => {
    await boxes.bill.add(bill(1, 'a'));
    // The list has to be read through before the box is touched: the good item "x" is not stored
    // either, and the old row survives.
    await expect(SocketController.reload(socketEntities.bill, [{ id: 2, uid: 'x' }, 'three'])).rejects.toThrow();
    expect(rows(boxes.bill)).toEqual([['a', 'new']]);
  });

  it('sets aside an item the rules refuse, keeps its stored copy, and replaces the rest', async () => {
    await boxes.bill.add(bill(1, 'a', 'ok'));
    await boxes.bill.add(bill(2, 'gone', 'ok'));
    // Three outcomes in one list: "x" is readable and stored, "a" is refused but keeps its old
    // copy, and "y" is refused with no copy to keep. "gone" is not in the list at all and is
    // dropped.
    await SocketController.reload(socketEntities.bill, [{ id: 3, uid: 'x' }, { id: 1, uid: 'a', total: 'lots' }, { id: 'four', uid: 'y' }]);
    expect(rows(boxes.bill)).toEqual([
      ['x', 'ok'],
      ['a', 'ok'],
    ]);
    expect(SetAside.all().map(({ key }) => key)).toEqual(['bill/a', 'bill/y']);
  });

  it('a refused profile leaves the box as it was', async () => {
    await SocketController.reload(socketEntities.user, { id: 4, name: 'shop' });
    // The refused id is a text, yet it still serves as the set-aside key, giving "prf/x", while
    // profile 4 stays in place.
    await SocketController.reload(socketEntities.user, { id: 'x', name: 'shop' });
    expect([...boxes.profile.values].map((r) => r.id)).toEqual([4]);
    expect(SetAside.all().map(({ key }) => key)).toEqual(['prf/x']);
  });

  it('takes one map for the profile', async () => {
    // The payload is the record itself and not a list, and it is stored as one confirmed row.
    await SocketController.reload(socketEntities.user, { id: 4, name: 'shop' });
    expect([...boxes.profile.values].map((r) => [r.id, r.backup])).toEqual([[4, 'ok']]);
  });
});
