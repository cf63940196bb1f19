/*
 * Checks the product form's rules on the state alone, with no page rendered. The commission and
 * price helpers are called directly; the other tests set the controllers' text as typing would and
 * then read check or record. Stored products are put in place through the kit and handed to the
 * constructor. The constructor doesn't fill the fields, so a test that expects stored values in
 * them has to call init first.
 */
import { describe, expect, it } from 'vitest';
import { ProductDB } from '@data/models';
import { addCategories, addProduct, setUpProductsKit } from '../products.testkit';
import { commissionAfter, commissionValue, priceList, ProductAddState, productTexts } from './ProductAddState';

setUpProductsKit();

describe('the commission field', () => {
  // The limit is above 50, not at it: 50 stays a percentage and 60 is a fixed amount, whatever the
  // flag was before. An emptied field keeps the flag it had.
  it.each([
    ['60', false, 'ثابت(تومان) 60', true, 60],
    ['10', true, 'درصدی٪ 10', false, 10],
    ['50', true, 'درصدی٪ 50', false, 50],
    ['1500', false, 'ثابت(تومان) 1,500', true, 1500],
    ['2.5', true, 'درصدی٪ 2.5', false, 2.5],
    ['', true, '', true, 0],
    ['', false, '', false, 0],
  ])('typed %j (fixed before: %s) shows %j, fixed %s, and saves %s', (v, before, shown, fixed, saved) => {
    expect(commissionAfter(v, before)).toEqual({ text: shown, fixed });
    // The shown text is read back the way a save does it: "ثابت(تومان) 1,500" loses its prefix,
    // comma and space and gives 1500.
    expect(commissionValue(shown)).toBe(saved);
  });

  // After the prefix is stripped, "." and "1.2.3" both turn into NaN. They must give undefined and
  // not 0, or a mistyped commission would be saved as none.
  it.each(['.', 'درصدی٪ 1.2.3'])('a text %j that is no number is refused before saving', (text) => {
    expect(commissionValue(text)).toBeUndefined();
  });
});

describe('the checks before a save', () => {
  // Passes all the checks as it stands, so a case that spoils one field shows the fault of that
  // field.
  const filled = () => {
    const s = new ProductAddState();
    s.name.text = 'چای';
    s.catText.text = 'نوشیدنی';
    s.prices[0].text = '120,000 تومان';
    return s;
  };

  // Empty VAT skips the check, and 90 is the highest value allowed. "." reads as NaN, for which
  // "<= 90" is false, so the negated comparison refuses it as well.
  it.each([
    ['', undefined],
    ['90', undefined],
    ['9', undefined],
    ['91', productTexts.badVat],
    ['.', productTexts.badVat],
  ])('VAT %j gives %s', (vat, fault) => {
    const s = filled();
    s.vat.text = vat;
    expect(s.check()).toBe(fault);
  });

  // The name of two blanks fails because it is trimmed before the comparison.
  it.each([
    ['name', (s: ProductAddState): void => void (s.name.text = '  '), productTexts.noName],
    ['category', (s: ProductAddState) => s.catText.clear(), productTexts.noCategory],
    ['first price', (s: ProductAddState) => s.prices[0].clear(), productTexts.noPrice],
    ['commission', (s: ProductAddState): void => void (s.commission.text = 'درصدی٪ .'), productTexts.badCommission],
  ])('an empty or unreadable %s is refused', (_, spoil, fault) => {
    const s = filled();
    spoil(s);
    expect(s.check()).toBe(fault);
  });

  it('price rows "120,000 تومان", "" and "95,000 تومان" save two prices, the first as the price', () => {
    expect(priceList(['120,000 تومان', '', '95,000 تومان'])).toEqual([120000, 95000]);
    const s = filled();
    // A new form already has one row, so two more make index 2 the third; index 1 stays empty and
    // is left out of the saved list.
    s.addPrice();
    s.addPrice();
    s.prices[2].text = '95,000 تومان';
    const r = s.record(3, 'u3', '2026-01-01T10:00:00.000');
    expect([r.sellPriceList, r.sellPrice]).toEqual([[120000, 95000], 120000]);
    // Untouched fields are saved as values and not as blanks: empty VAT and commission give 0, and
    // a unit that is null gives 0.
    expect([r.vat, r.commission, r.isCommissionFixed, r.unitCode, r.type, r.backup]).toEqual([0, 0, false, 0, 'product', 'new']);
  });
});

describe('the kind and the stored product', () => {
  it('a change of kind empties the categories and the unit; a service saves no unit', () => {
    const s = new ProductAddState();
    s.chooseCategories([
      { uid: 'c1', name: 'لبنیات' },
      { uid: 'c2', name: 'نوشیدنی' },
    ]);
    s.chooseUnit({ name: 'عدد', id: 1 });
    expect([s.catText.text, s.catUids.slice(), s.unitCode]).toEqual(['لبنیات ,نوشیدنی', ['c1', 'c2'], 1]);
    s.setKind('خدمت');
    expect([s.catText.text, s.catUids.slice(), s.unitText.text, s.unitCode, s.catType]).toEqual(['', [], '', null, 'service']);
    expect(s.record(1, 'u', 'now').unitCode).toBe(0);
  });

  // The single category number 4 becomes the uid '4', which is why a category with that uid is
  // stored first: its name fills the text.
  it('a stored product fills the form; its empty lists fall back to its single price and category', async () => {
    await addCategories([['4', 'ابزار', 'product']]);
    const p = await addProduct({ sellPrice: 45000, sellPriceList: [], catIDList: [], categoryID: 4, vat: 9, commission: 7, isCommissionFixed: false, unitCode: 2, type: 'production' });
    const s = new ProductAddState(p);
    s.init();
    expect([s.prices.map((c) => c.text), s.catUids.slice(), s.catText.text, s.vat.text, s.commission.text, s.unitText.text, s.kind]).toEqual([
      ['45,000 تومان'],
      ['4'],
      'ابزار',
      '9',
      'درصدی٪ 7',
      'جعبه',
      'تولید',
    ]);
  });

  it('a category uid that names no category leaves the text empty, so that the save asks for one', async () => {
    const p = await addProduct({ catIDList: [], categoryID: 9, sellPriceList: [1000] });
    const s = new ProductAddState(p);
    s.init();
    expect(s.catText.text).toBe('');
    // The uid list does hold '9' here. The check looks at the category's text, so an unknown uid
    // counts as no category.
    expect(s.check()).toBe(productTexts.noCategory);
  });

  it('an edit keeps type, date, stock, stock control, archive and variants, and writes the chosen uids', async () => {
    await addCategories([['c1', 'ابزار', 'product']]);
    const p = await addProduct({
      type: 'production',
      date: '2025-03-01T09:00:00.000',
      inventory: 12.5,
      inventoryControl: 'true',
      archive: true,
      peropertyID: ['v1'],
      catIDList: ['c1'],
      categoryID: 3,
      sellPriceList: [2000],
      commission: 70,
      isCommissionFixed: true,
    });
    const s = new ProductAddState(p);
    s.init();
    // The id, uid and time given here differ from the stored ones on purpose: an edit must ignore
    // all three. The old category number 3 is written as 0, since the uid list carries the
    // categories, and the backup mark becomes 'edit' because the stored record isn't marked 'new'.
    const r = s.record(99, 'other', '2026-12-26T10:00:00.000');
    expect(r.toJson()).toMatchObject({
      id: p.id,
      uid: p.uid,
      type: 'production',
      date: '2025-03-01T09:00:00.000',
      inventory: 12.5,
      inventoryControl: 'true',
      archive: true,
      peropertyID: ['v1'],
      catIDList: ['c1'],
      categoryID: 0,
      commission: 70,
      isCommissionFixed: true,
      backup: 'edit',
    });
  });

  it('a new product is not archived, counts no stock and is "normal" under stock control', () => {
    // Null is taken like a missing item, so the id, uid and time passed to record are the ones
    // used.
    const s = new ProductAddState(null);
    const r = s.record(5, 'u5', '2026-12-26T10:00:00.000');
    expect(r).toBeInstanceOf(ProductDB);
    expect([r.archive, r.inventory, r.inventoryControl, r.date, r.categoryID]).toEqual([false, 0, 'normal', '2026-12-26T10:00:00.000', 0]);
  });
});
