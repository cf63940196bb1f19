/*
 * Runs the final save of the listed temporary products and checks the purchase it posts, the
 * products it stores, their picture folders and the first-use flags. The first group covers one
 * run, successful or refused; the second covers a run repeated after a lost answer or a broken-off
 * store. What ties two tries together is kept on the temporary records themselves, so the retry
 * tests leave those records in their box between calls. Uploads and product saves are replaced by
 * spies that write to the local boxes or to a list.
 */
import fs from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FactorDB, FinancialPeriod, LocalSetting, ProductDB, TemporaryProduct, WarehouseNameDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { productImgDir } from '@data/utils/documentsDir';
import { SaveHelper } from '@data/utils/SaveHelper';
import { ApiQueue } from '@data/source/remote/ApiQueue';
import { closedPeriodText } from '@data/utils/fx/docConventions';
import type { InvoiceDocumentMap } from '@data/utils/fx/invoiceDocument';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { saveTempProduct } from './openingStock';
import { roundHalfAway, saveOpeningStock, saveTexts } from './openingStockSave';

const kit = setUpPostingKit(new Date(2024, 2, 10, 12, 0, 0));
let uploads: unknown[];

beforeEach(async () => {
  await boxes.temporaryProduct.clear();
  await boxes.localSetting.clear();
  // Two steps start open, firstInvoice and firstInvest. A successful save closes the first, so
  // init stays true; the test that sets firstInvest beforehand leaves one open step and sees init
  // turn false.
  await boxes.localSetting.add(new LocalSetting({ init: true, firstInvoice: false, firstDebt: true, firstCreadit: true, firstInvest: false }));
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 1, uid: 'w-first', name: 'مرکزی', active: true, backup: 'ok', inserter: 0 }));
  // A second active warehouse makes the choice visible: the purchase must name w-first on its
  // lines although another one could be used.
  await boxes.warehouseName.add(new WarehouseNameDB({ id: 2, uid: 'w-second', name: 'شعبه اصلی', active: true, backup: 'ok', inserter: 0 }));
  fs.rmSync(productImgDir, { recursive: true, force: true });
  fs.mkdirSync(productImgDir, { recursive: true });
  uploads = [];
  vi.spyOn(ApiQueue, 'sendFile').mockImplementation(async (payload) => {
    uploads.push(payload);
    return '200';
  });
  // Products are stored for real; only the server call is left out.
  vi.spyOn(SaveHelper, 'save').mockImplementation(async (record, options) => {
    // This branch serves saveTempProduct, which passes the record's position when it edits. A
    // temporary product without a position, or a record of another kind, falls through to the
    // throw below, so an unexpected save fails the test loudly.
    if (record instanceof TemporaryProduct && options?.index !== undefined && options.index >= 0) {
      await boxes.temporaryProduct.putAt(options.index, record);
      return '200';
    }
    if (!(record instanceof ProductDB)) throw new Error('only products and listed edits are saved here');
    record.backup = 'new';
    await boxes.product.add(record);
    return '200';
  });
});

/**
 * The fields in `over` are spread last and so win over the defaults. The sell price follows the
 * buy price by 50, so a test that changes the buy price alone still has a valid pair.
 */
const temp = (id: number, stock: number, buyPrice: number, over: Partial<TemporaryProduct> = {}) =>
  new TemporaryProduct({
    id,
    name: `کالا ${id}`,
    catIDList: ['c1', 'c2'],
    catName: 'الف/ب',
    sellPrice: [buyPrice + 50],
    buyPrice,
    commission: 10,
    isCommissionFixed: false,
    stock,
    barcode: `b${id}`,
    img: [],
    unitCode: 1,
    vat: 9,
    ...over,
  });

async function listed(...temps: TemporaryProduct[]) {
  for (const t of temps) await boxes.temporaryProduct.add(t);
}

const setting = () => boxes.localSetting.getAt(0)!;
const products = () => [...boxes.product.values];

describe('final save of the opening stock', () => {
  it('posts one paid purchase of every line into the first warehouse, then stores the products', async () => {
    await listed(temp(1, 2, 100), temp(2, 5, 200, { sellPrice: [260, 240] }), temp(3, 0, 300));
    expect(await saveOpeningStock()).toBe(true);

    expect(kit.posted).toHaveLength(1);
    const [doc] = kit.posted;
    expect(doc.type).toBe('add');
    expect(doc.warehouse).toEqual(['w-first', 'w-first', 'w-first']);
    expect(doc.invoice).toMatchObject({ isBuy: true, amount: [2, 5, 0], buyPrice: [100, 200, 300], vat: [9, 9, 9], description: 'موجودی اولیه', personID: 0, personUID: '-' });
    expect(doc.bill).toHaveLength(1);
    // 2 × 100 + 5 × 200 + 0 × 300 = 1200: the 9 of VAT is not added to the bill. The line with no
    // stock adds nothing to the sum but stays in the purchase, and its product is stored too.
    expect(doc.bill[0]).toMatchObject({ total: 1200, paid: 1200, unPaid: 0, type: 'paid' });

    expect(products().map((p) => p.id)).toEqual([1, 2, 3]);
    expect(doc.invoice.productUID).toEqual(products().map((p) => p.uid));
    expect(new Set(products().map((p) => p.uid)).size).toBe(3);
    expect(products()[1]).toMatchObject({
      name: 'کالا 2',
      sellPrice: 260,
      sellPriceList: [260, 240],
      inventory: 5,
      inventoryControl: 'normal',
      type: 'product',
      categoryID: 0,
      catIDList: ['c1', 'c2'],
      barcode: 'b2',
      description: '',
      archive: false,
      unitCode: 1,
      vat: 9,
      backup: 'new',
    });
    expect(boxes.temporaryProduct.length).toBe(0);
    expect(setting()).toMatchObject({ firstInvoice: true, init: true });
  });

  it.each([
    ['after the last stored product, not after the largest', [9, 4], [5, 6]],
    ['passing over an id a stored product holds', [6, 4], [5, 7]],
  ])('gives ids %s', async (_c, stored, made) => {
    for (const id of stored) await boxes.product.add(new ProductDB({ id, uid: `p${id}`, name: 'old' }));
    await listed(temp(1, 1, 100), temp(2, 1, 100));
    await saveOpeningStock();
    // With 9 and 4 stored, counting starts from the last one, 4, and gives 5 and 6. With 6 and 4
    // it gives 5, finds 6 held by a stored product, and goes on to 7.
    expect(products().map((p) => p.id)).toEqual([...stored, ...made]);
  });

  it.each([
    [12.5, 13],
    [12.4, 12],
    [0.5, 1],
    [60, 60],
  ])('a commission of %d is stored as %d', async (commission, stored) => {
    await listed(temp(1, 1, 100, { commission, isCommissionFixed: true }));
    await saveOpeningStock();
    expect(products()[0]).toMatchObject({ commission: stored, isCommissionFixed: true });
  });

  it('rounds halves away from zero on both sides', () => {
    // Math.round would turn -12.5 into -12, since it rounds halves upwards; the negative values
    // tell the two rules apart.
    expect([-12.5, -12.4, 2.5].map(roundHalfAway)).toEqual([-13, -12, 3]);
  });

  it('moves each picture folder to its new product id and uploads it', async () => {
    await boxes.product.add(new ProductDB({ id: 6, uid: 'p6', name: 'old' }));
    fs.mkdirSync(`${productImgDir}/temp3`);
    fs.writeFileSync(`${productImgDir}/temp3/a.png`, 'a');
    fs.mkdirSync(`${productImgDir}/temp4`);
    await listed(temp(3, 1, 100, { img: ['a.png'] }), temp(4, 1, 100));
    await saveOpeningStock();
    // The last stored id is 6, so temp3 becomes 7 and temp4 becomes 8. The empty folder moves as
    // well, and the upload names the file under its new folder, which means the move has to come
    // before the upload.
    expect(fs.readdirSync(`${productImgDir}/7`)).toEqual(['a.png']);
    expect(fs.readdirSync(`${productImgDir}/8`)).toEqual([]);
    expect(fs.existsSync(`${productImgDir}/temp3`)).toBe(false);
    expect(products()[1].img).toEqual(['a.png']);
    expect(uploads).toContainEqual({ files: [`${productImgDir}/7/a.png`], data: { type: 'product', dir: '7' } });
  });

  it('the last open step ends the first use', async () => {
    setting().firstInvest = true;
    await listed(temp(1, 1, 100));
    await saveOpeningStock();
    expect(setting()).toMatchObject({ firstInvoice: true, init: false });
  });

  it.each([
    [
      'a date in a closed period',
      async () => {
        await boxes.financialPeriod.add(new FinancialPeriod({ id: 1, uid: 'fp', startDate: '2023-01-01T00:00:00.000', endDate: '2024-12-31T00:00:00.000' }));
      },
      closedPeriodText.invoice,
    ],
    [
      'a post the server did not take',
      async () => {
        kit.answer = '400';
      },
      undefined,
    ],
  ])('%s stores nothing and leaves the step open', async (_c, arrange, toast) => {
    await arrange();
    fs.mkdirSync(`${productImgDir}/temp1`);
    await listed(temp(1, 2, 100));
    expect(await saveOpeningStock()).toBe(false);
    expect(products()).toEqual([]);
    expect(boxes.temporaryProduct.length).toBe(1);
    expect(fs.existsSync(`${productImgDir}/temp1`)).toBe(true);
    expect(setting()).toMatchObject({ firstInvoice: false, init: true });
    const errors = kit.toasts().filter((t) => t.kind === 'error');
    // Exactly one error toast may appear. Its wording is compared for the closed period; for the
    // refused post the table passes undefined and the text is left open.
    expect(errors).toHaveLength(1);
    if (toast !== undefined) expect(errors[0].text).toBe(toast);
  });

  it('without a warehouse posts nothing and says so', async () => {
    await boxes.warehouseName.clear();
    await listed(temp(1, 2, 100));
    expect(await saveOpeningStock()).toBe(false);
    expect(kit.posted).toEqual([]);
    expect(kit.toasts().map((t) => t.text)).toEqual([saveTexts.noWarehouse]);
    expect(boxes.temporaryProduct.length).toBe(1);
  });
});

describe('a final save tried again', () => {
  /** A server that takes each uuid once and answers "exist" after; `lose` drops its next answer. */
  function server() {
    const taken = new Set<unknown>();
    const state = { lose: false, posts: 0 };
    vi.spyOn(SaveHelper, 'invoice').mockImplementation(async (document) => {
      state.posts++;
      const uuid = (document as InvoiceDocumentMap).invoice.uuid;
      const answer = taken.has(uuid) ? 'exist' : '200';
      // The uuid is recorded before the answer can be dropped. That is the hard case for a retry:
      // the server has the purchase while the client sees a failure.
      taken.add(uuid);
      if (state.lose) {
        state.lose = false;
        throw new Error('connection lost');
      }
      return answer;
    });
    return { taken, state };
  }

  it('after a lost answer is sent as the same purchase, and the products are stored once', async () => {
    const { taken, state } = server();
    await listed(temp(1, 2, 100), temp(2, 3, 200));
    state.lose = true;
    expect(await saveOpeningStock()).toBe(false);
    expect(products()).toEqual([]);
    expect(boxes.temporaryProduct.length).toBe(2);

    expect(await saveOpeningStock()).toBe(true);
    expect(state.posts).toBe(2);
    // Two posts but one uuid: the second try was answered "exist", and the save takes that as
    // success and goes on to store the products.
    expect(taken.size).toBe(1);
    expect(products()).toHaveLength(2);
    expect(products().map((p) => p.name)).toEqual(['کالا 1', 'کالا 2']);
    expect(boxes.temporaryProduct.length).toBe(0);
    expect(setting()).toMatchObject({ firstInvoice: true });
  });

  it('the purchase and the product uids the first try sent are the ones stored', async () => {
    const sent: { uuid: unknown; productUID: unknown; date: unknown }[] = [];
    const { state } = server();
    const answer = vi.mocked(SaveHelper.invoice).getMockImplementation()!;
    vi.mocked(SaveHelper.invoice).mockImplementation(async (document) => {
      const { invoice } = document as InvoiceDocumentMap;
      // The values are noted before the answer is asked for, because the first call throws and
      // would skip a later push.
      sent.push({ uuid: invoice.uuid, productUID: invoice.productUID, date: invoice.date });
      return answer(document);
    });
    await listed(temp(1, 2, 100), temp(2, 3, 200));
    state.lose = true;
    await saveOpeningStock();
    kit.toasts().length = 0;
    await saveOpeningStock();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(products().map((p) => p.uid)).toEqual(sent[0].productUID);
  });

  it("posts nothing again once the server's push brought the purchase back", async () => {
    const { state } = server();
    await listed(temp(1, 2, 100));
    state.lose = true;
    await saveOpeningStock();
    const uuid = boxes.temporaryProduct.getAt(0)!.invoiceUID;
    // The first try left its purchase uid on the temporary record. Once an invoice with that uuid
    // is in the local box, the next save skips the post, so the count stays at 1, and still stores
    // the product.
    await boxes.factor.add(new FactorDB({ id: 1, uuid, isBuy: true, billUID: [] }));
    expect(await saveOpeningStock()).toBe(true);
    expect(state.posts).toBe(1);
    expect(products()).toHaveLength(1);
  });

  it('stores only the products a try cut short had not stored', async () => {
    server();
    await listed(temp(1, 2, 100), temp(2, 3, 200), temp(3, 1, 50));
    const store = vi.mocked(SaveHelper.save).getMockImplementation()!;
    let saves = 0;
    vi.mocked(SaveHelper.save).mockImplementation(async (record, options) => {
      // The second store call throws, so one of three products is in the box and the save rejects
      // instead of returning false. The counter is past 2 on the next run, which stores the
      // remaining two without repeating the first.
      if (++saves === 2) throw new Error('closed');
      return store(record, options);
    });
    await expect(saveOpeningStock()).rejects.toThrow('closed');
    expect(products()).toHaveLength(1);

    expect(await saveOpeningStock()).toBe(true);
    expect(products().map((p) => p.name)).toEqual(['کالا 1', 'کالا 2', 'کالا 3']);
    expect(new Set(products().map((p) => p.uid)).size).toBe(3);
  });

  it('an edit between the tries keeps the purchase the first try sent', async () => {
    const { taken, state } = server();
    await listed(temp(1, 2, 100), temp(2, 3, 200));
    state.lose = true;
    await saveOpeningStock();
    const [first] = boxes.temporaryProduct.values;
    const form = { name: 'چای', catIDList: ['c1'], catName: 'نوشیدنی', sellPrices: ['120'], buyPrice: '100', vat: '', commission: '' };
    // Passing the stored record as `editing` makes saveTempProduct carry over its productUID,
    // invoiceUID and invoiceDate. Without them the next save would post under a new uuid and
    // `taken` would hold two. The empty VAT and commission are read as 0, and the sell price 120
    // passes the check against the buy price 100.
    const edited = await saveTempProduct({ ...form, isCommissionFixed: true, stock: '9', barcode: '', unitCode: null, pictures: [] }, first);
    expect(edited.ok).toBe(true);
    expect(await saveOpeningStock()).toBe(true);
    expect(taken.size).toBe(1);
    expect(products()[0]).toMatchObject({ name: 'چای', inventory: 9 });
  });
});
