/*
 * Runs saveProduct on a filled form state and checks what it leaves behind: the records sent, the
 * stored products, the toasts and whether the page was closed. The picture calls and the step back
 * are mocked, so no file is touched and no page is needed. A new product is filled by hand; an
 * edited one is stored first, loaded with init and then changed. The mocks are set again before
 * each test, because the tests count their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@core/router/Navigator';
import type { ProductDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { RW } from '@data/utils/RW';
import { RWType } from '@data/utils/RWType';
import { notSentText } from '@data/utils/fx/writeOutcome';
import { addProduct, setUpProductsKit } from '../products.testkit';
import { ProductAddState, productTexts } from './ProductAddState';
import { saveProduct } from './productSave';

const kit = setUpProductsKit();
/**
 * Leaves the picked paths as they are, so the picture call can be checked against the very path
 * put in the form.
 */
const asIs = async (paths: readonly string[]) => [...paths];
let back: ReturnType<typeof vi.fn<(result?: unknown) => boolean>>;

beforeEach(() => {
  back = vi.fn<(result?: unknown) => boolean>(() => true);
  vi.spyOn(Navigator, 'back').mockImplementation(back);
  vi.spyOn(RW, 'save').mockResolvedValue(undefined);
  vi.spyOn(RW, 'edit').mockResolvedValue(undefined);
});

/**
 * Fills just what check requires: a name, a category and a first price. A test that wants a
 * refusal spoils one field afterwards.
 */
function fill(s: ProductAddState, name: string) {
  s.name.text = name;
  s.chooseCategories([{ uid: 'c1', name: 'نصب' }]);
  s.prices[0].text = '50,000 تومان';
}

describe('saving a new product', () => {
  it('"افزودن و ادامه" saves, empties the form but keeps the kind, and the next save takes the next id', async () => {
    // With id 4 stored, the two saves below must take 5 and then 6.
    await addProduct({ id: 4 });
    const s = new ProductAddState();
    s.setKind('خدمت');
    fill(s, 'نصب کولر');
    s.images.replace(['/tmp/a.jpg']);
    await saveProduct(s, 'c', asIs);
    // The price list goes back to one empty row and not to none, since the form needs a first row
    // to type in.
    expect([s.name.text, s.catText.text, s.prices.map((c) => c.text), s.images.length, s.kind]).toEqual(['', '', [''], 0, 'خدمت']);
    fill(s, 'نصب پکیج');
    await saveProduct(s, 'c', asIs);
    expect(kit.saves().map(({ record }) => [record.id, (record as ProductDB).name, (record as ProductDB).type])).toEqual([
      [5, 'نصب کولر', 'service'],
      [6, 'نصب پکیج', 'service'],
    ]);
    // The pictures are filed under the new record's id, so that id has to be settled before the
    // pictures are saved.
    expect(vi.mocked(RW.save).mock.calls[0]).toEqual([5, ['/tmp/a.jpg'], RWType.product]);
    expect(kit.toasts()).toEqual([productTexts.added, productTexts.added]);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a new product', undefined],
    ['an edited one', { id: 3, uid: 'p3', catIDList: ['c1'], sellPriceList: [3000] }],
  ])('%s: its pictures are in its folder before the record is sent, so its push does not ask the server for them', async (_, stored) => {
    // Each picture call notes how many records had been sent when it ran. The expected [0] says
    // two things: there was one picture call, and no record had gone out before it.
    const sentBefore: number[] = [];
    vi.mocked(RW.save).mockImplementation(async () => void sentBefore.push(kit.saves().length));
    vi.mocked(RW.edit).mockImplementation(async () => void sentBefore.push(kit.saves().length));
    const s = new ProductAddState(stored === undefined ? undefined : await addProduct(stored));
    if (stored === undefined) fill(s, 'نصب کولر');
    else {
      s.init();
      // No category is stored for 'c1', so init leaves this text empty and the save would be
      // refused without it.
      s.catText.text = 'ابزار';
    }
    s.images.replace(['/tmp/a.jpg']);
    await saveProduct(s, 'end', asIs);
    expect([sentBefore, kit.saves().length]).toEqual([[0], 1]);
  });

  it('"افزودن" closes the page; a save the server did not take says so instead of the success', async () => {
    kit.answer(undefined);
    const s = new ProductAddState();
    fill(s, 'چای');
    await saveProduct(s, 'end', asIs);
    // The record is kept on the device and the page closes although the server didn't take it;
    // what differs is the toast.
    expect(boxes.product.length).toBe(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(kit.toasts()).toEqual([notSentText]);
  });

  it('a refused form writes nothing and stays open', async () => {
    const s = new ProductAddState();
    fill(s, 'چای');
    // One above the limit of 90, with the rest of the form valid, so the VAT check is what stops
    // the save.
    s.vat.text = '91';
    await saveProduct(s, 'end', asIs);
    expect([kit.saves().length, back.mock.calls.length, kit.toasts()]).toEqual([0, 0, [productTexts.badVat]]);
  });
});

describe('saving an edited product', () => {
  it('replaces the stored record at its position and brings its pictures in line', async () => {
    // Another product stands before the edited one, so the expected index 1 can't be confused with
    // a write to the first position.
    await addProduct({ id: 1 });
    const p = await addProduct({ id: 2, catIDList: ['c1'], sellPriceList: [3000], archive: true });
    const s = new ProductAddState(p);
    s.init();
    s.catText.text = 'ابزار';
    s.name.text = 'نام تازه';
    await saveProduct(s, 'end', asIs);
    expect(kit.saves().map(({ record, index }) => [record.uid, index, (record as ProductDB).name, (record as ProductDB).archive])).toEqual([['p2', 1, 'نام تازه', true]]);
    // The form holds no pictures, yet the edit call is still expected, with an empty list for
    // product 2.
    await vi.waitFor(() => expect(RW.edit).toHaveBeenCalledWith(2, [], RWType.product));
    expect(kit.toasts()).toEqual([productTexts.edited]);
  });

  it('a product deleted meanwhile is not written back and the page says so', async () => {
    const p = await addProduct({ id: 1, catIDList: ['c1'] });
    const s = new ProductAddState(p);
    s.init();
    s.catText.text = 'ابزار';
    // Deleted after the form was filled, so the state still holds a complete, valid product. The
    // check passes, and the save has to find out from the box that the record is gone.
    await boxes.product.deleteAt(0);
    await saveProduct(s, 'end', asIs);
    // Nothing is sent and the box stays empty, but the page closes all the same, as there is no
    // product left to edit.
    expect([kit.saves().length, boxes.product.length, kit.toasts(), back.mock.calls.length]).toEqual([0, 0, [productTexts.gone], 1]);
  });
});
