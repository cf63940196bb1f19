// The two compound invoice events: the invoice and its members, each applied by its own handler.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { BillDB, FactorDB, WarehouseHistoryDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { SetAside } from '@data/utils/SetAside';
import { deliver, pick, setUpHandlerKit, type Rec } from './handlerTestKit.testkit';

/**
 * Feeds compound invoice documents through the event table and checks what is left in the boxes,
 * which acknowledgements went out and in what order, and which toasts appeared. Small factories
 * build valid documents, and each test overrides just the fields it is about. The boxes outlive a
 * test, so they are emptied before each one, while the kit resets its own recordings. The edit
 * group then stores a known invoice, payment and three stock rows on top of the emptied boxes.
 */
const kit = setUpHandlerKit();

/**
 * Overrides are spread last, so a test can replace any default, such as the status or the control
 * fields.
 */
const invoice = (fields: Rec = {}) => ({ id: 1, uuid: 'inv', status: 1, billUID: ['b1', 'b2'], appEvent: 'add_invoice', editor: 0, isBack: false, ...fields });
const bill = (n: number, fields: Rec = {}) => ({ id: n, uid: `b${n}`, total: 100 * n, appEvent: 'receive_data', editor: 0, ...fields });
const cheque = (n: number) => ({ id: n, uid: `c${n}`, price: 50, billUID: 'b2', editor: 0 });
/**
 * The number runs through id, uid, product and amount: row(2) is h2 of product p2 with amount 2.
 * An edit that sets amount 9 therefore shows up clearly against the stored value.
 */
const row = (n: number, fields: Rec = {}) => ({
  id: n,
  uid: `h${n}`,
  parentuid: 'inv',
  from: 'w1',
  to: 'inv',
  type: 'W2I',
  puid: `p${n}`,
  propertyuid: '-',
  amount: n,
  date: '2024-03-10T11:00:00.000',
  by: '3',
  editor: 0,
  ...fields,
});

/**
 * A row as the device holds it after confirmation, for tests that need stock rows in place
 * beforehand.
 */
const storedHistory = (n: number) => new WarehouseHistoryDB({ ...row(n), backup: 'ok' } as never);

/**
 * The kinds acknowledged so far, in order, which shows how far a document got before it stopped.
 */
const dataTypes = () => kit.acks().map((a) => (a as Rec).dataType);

// The set-aside box is not among these, so the test that reads it has to clear it itself.
beforeEach(async () => {
  for (const box of [boxes.factor, boxes.bill, boxes.cheque, boxes.warehouseHistory]) await (box as BoxImpl<unknown>).clear();
});

describe('"create_invoice"', () => {
  it('stores the invoice, then each payment, cheque and stock row, each confirmed and acknowledged in that order', async () => {
    await deliver('create_invoice', {
      invoice: invoice(),
      bill: [bill(1), bill(2)],
      cheque: [cheque(1)],
      warehouseHistory: [row(1), row(2), row(3)],
    });
    expect(pick(boxes.factor, ['uuid', 'backup'])).toEqual([['inv', 'ok']]);
    expect(pick(boxes.bill, ['uid', 'backup'])).toEqual([
      ['b1', 'ok'],
      ['b2', 'ok'],
    ]);
    expect(pick(boxes.cheque, ['uid', 'billUID'])).toEqual([['c1', 'b2']]);
    expect(pick(boxes.warehouseHistory, ['uid', 'amount', 'backup'])).toEqual([
      ['h1', 1, 'ok'],
      ['h2', 2, 'ok'],
      ['h3', 3, 'ok'],
    ]);
    // Ids restart at 1 for each kind, so an acknowledgement is told apart by its dataType and uid.
    // For the invoice, its uuid is sent as the uid.
    expect(kit.acks()).toEqual([
      { id: 1, uid: 'inv', dataType: 'invoice' },
      { id: 1, uid: 'b1', dataType: 'bill' },
      { id: 2, uid: 'b2', dataType: 'bill' },
      { id: 1, uid: 'c1', dataType: 'cheque' },
      { id: 1, uid: 'h1', dataType: 'warehouseHistory' },
      { id: 2, uid: 'h2', dataType: 'warehouseHistory' },
      { id: 3, uid: 'h3', dataType: 'warehouseHistory' },
    ]);
  });

  it("reads each member's own control fields, never the outer document's", async () => {
    // The invoice has editor 0 and the payment editor 1, while the outer document repeats the
    // payment's event with editor 0. Were the outer fields used for the payment, a second toast or
    // a second step back would be recorded.
    await deliver('create_invoice', {
      invoice: invoice({ isBack: true }),
      bill: [bill(1, { appEvent: 'add_bill', editor: 1, isBack: true })],
      cheque: [],
      warehouseHistory: [],
      appEvent: 'add_bill',
      editor: 0,
      isBack: true,
    });
    expect(kit.successes).toEqual(['فاکتور با موفقیت ثبت شد']);
    expect(kit.backs).toBe(1);
  });

  it('replaces a stored invoice of the same uuid in place', async () => {
    // An unrelated invoice stands beside the one to be replaced, to show that the match is by
    // uuid. The box must end with two records, not three, with status 900 turned into 1 and "new"
    // into "ok".
    await boxes.factor.add(new FactorDB({ id: 9, uuid: 'other', backup: 'ok' }));
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'inv', status: 900, backup: 'new' }));
    await deliver('create_invoice', { invoice: invoice(), bill: [], cheque: [], warehouseHistory: [] });
    expect(pick(boxes.factor, ['uuid', 'status', 'backup'])).toEqual([
      ['other', null, 'ok'],
      ['inv', 1, 'ok'],
    ]);
  });

  it.each<[string, string]>([
    ['error noInventory-پیچ', 'تعدادی از کالاهای انتخاب شده موجودی ندارند.'],
    ['exist', 'این فاکتور از قبل وجود دارد'],
  ])('"%s" in place of the document: its toast, and no box changes', async (word, toast) => {
    await deliver('create_invoice', word);
    // The first word carries a product name after the dash, which does not appear in the toast.
    expect(kit.errors).toEqual([toast]);
    expect([boxes.factor.length, boxes.bill.length, kit.acks().length]).toEqual([0, 0, 0]);
  });

  it('an invoice without "billUID" is set aside, unacknowledged, and its members are applied as in a download', async () => {
    await boxes.setAside.clear();
    // The same stripped object is compared below with what was set aside, so the record must be
    // kept as it was received.
    const { billUID: _, ...withoutBills } = invoice();
    await deliver('create_invoice', { invoice: withoutBills, bill: [bill(1)], cheque: [], warehouseHistory: [] });
    expect([boxes.factor.length, boxes.bill.length, dataTypes()]).toEqual([0, 1, ['bill']]);
    expect(SetAside.all().map(({ record }) => record.received)).toEqual([withoutBills]);
  });

  it('a missing member list stops there: what came before stays applied', async () => {
    // The cheque list is the missing one. It is read after the payments and before the stock rows,
    // so b1 is already stored and h1 is not reached; nothing is rolled back.
    await expect(deliver('create_invoice', { invoice: invoice(), bill: [bill(1)], warehouseHistory: [row(1)] })).rejects.toThrow();
    expect(dataTypes()).toEqual(['invoice', 'bill']);
    expect(boxes.warehouseHistory.length).toBe(0);
  });
});

describe('"edit_invoice"', () => {
  // Runs after the outer hook has emptied the boxes. Payment b2 is left out on purpose, so that an
  // edit can name a payment the device does not hold.
  beforeEach(async () => {
    await boxes.factor.add(new FactorDB({ id: 1, uuid: 'inv', status: 1, backup: 'ok' }));
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 100, backup: 'ok' }));
    for (const n of [1, 2, 3]) await boxes.warehouseHistory.add(storedHistory(n));
  });

  it('edits the invoice and its stored payments, removes the named stock rows unacknowledged, then edits the rest', async () => {
    // Removal comes first and takes h1 and h3, leaving h2, whose amount goes from 2 to 9. The
    // edits of h3 and h4 then find no record, and an edit adds none.
    await deliver('edit_invoice', {
      invoice: invoice({ status: 2, appEvent: 'edit_invoice_status' }),
      bill: [bill(1, { total: 700 }), bill(2)],
      warehouseHistoryDeleteUID: ['h1', 'h3'],
      warehouseHistory: [row(2, { amount: 9 }), row(3, { amount: 9 }), row(4)],
      cheque: [cheque(1)],
    });
    expect(pick(boxes.factor, ['uuid', 'status'])).toEqual([['inv', 2]]);
    // A payment the device does not hold is not added by an edit; nor is a cheque ever read.
    expect(pick(boxes.bill, ['uid', 'total'])).toEqual([['b1', 700]]);
    expect(boxes.cheque.length).toBe(0);
    // h3 was named for removal and listed too: it ends removed.
    expect(pick(boxes.warehouseHistory, ['uid', 'amount'])).toEqual([['h2', 9]]);
    // b2, h3 and h4 are acknowledged although nothing was stored for them. h1 appears just in the
    // removal list and gets no acknowledgement.
    expect(kit.acks()).toEqual([
      { id: 1, uid: 'inv', dataType: 'invoice' },
      { id: 1, uid: 'b1', dataType: 'bill' },
      { id: 2, uid: 'b2', dataType: 'bill' },
      { id: 2, uid: 'h2', dataType: 'warehouseHistory' },
      { id: 3, uid: 'h3', dataType: 'warehouseHistory' },
      { id: 4, uid: 'h4', dataType: 'warehouseHistory' },
    ]);
    expect(kit.successes).toEqual(['تغییر وضعیت اعمال شد']);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['holding a number', ['h1', 2]],
  ])('stops after the payments when the list of rows to remove is %s', async (_name, list) => {
    await expect(
      deliver('edit_invoice', { invoice: invoice(), bill: [bill(1)], warehouseHistoryDeleteUID: list, warehouseHistory: [row(2)] }),
    ).rejects.toThrow();
    expect(dataTypes()).toEqual(['invoice', 'bill']);
    // With ['h1', 2] even h1 survives, so the whole list is checked before the first row is
    // removed.
    expect(pick(boxes.warehouseHistory, ['uid'])).toEqual([['h1'], ['h2'], ['h3']]);
  });
});
