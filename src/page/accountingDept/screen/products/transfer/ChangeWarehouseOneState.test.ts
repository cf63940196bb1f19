/*
 * Drives the one-product transfer state directly, without rendering, against three warehouses with
 * different stock of one product. The tests go through its public methods in the order a user
 * would: taps choose source and destination, plus, minus or the pad set the amount, and transfer
 * writes. Results are read from the state's fields, the recorded toasts and saves, and the boxes
 * themselves. Warehouse C holds nothing, which makes it usable as a destination but not as a
 * source.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@core/router/Navigator';
import * as boxes from '@data/utils/boxes';
import { addProduct, addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { ChangeWarehouseOneState, noStockText, transferTexts } from './ChangeWarehouseOneState';

const kit = setUpProductsKit();

/** Warehouses A, B, C (uids w1, w2, w3) holding 3, 2 and 0 of product p1. */
async function opened(back = false) {
  // The records come back in the order of the names, and are handed on as a, b and c so that a
  // test can tap them.
  const [a, b, c] = await addWarehouses(['A', 'B', 'C']);
  const p = await addProduct({ id: 1, name: 'چای' });
  await addStock('w1', 'p1', 3);
  await addStock('w2', 'p1', 2);
  const s = new ChangeWarehouseOneState(p, back);
  // init fills the warehouse list and clears the choices, as the page's loader does before showing
  // anything.
  s.init();
  return { s, a, b, c };
}

/**
 * Source first, then destination; null stands for not chosen.
 */
const chosen = (s: ChangeWarehouseOneState) => [s.source, s.destination];

describe('choosing the warehouses', () => {
  // The columns are the case's name, the taps made first, the tap under test, the expected source
  // and destination, and the expected toasts. B and C differ only in stock: as a tapped
  // destination, B with 2 becomes the source, while C with 0 is merely deselected.
  it.each([
    ['no source, a warehouse without stock', [], 'C', [null, null], [noStockText('C')]],
    ['no source, a warehouse with stock', [], 'B', ['w2', null], []],
    ['source A, any other', ['A'], 'C', ['w1', 'w3'], []],
    ['source A and destination B, B holds stock', ['A', 'B'], 'B', ['w2', null], []],
    ['source A and destination C, C holds none', ['A', 'C'], 'C', ['w1', null], []],
    ['source A and destination B, A', ['A', 'B'], 'A', [null, null], []],
    ['source B and destination A, C holds none', ['B', 'A'], 'C', ['w2', 'w1'], []],
    ['source A, A again', ['A'], 'A', [null, null], []],
  ])('%s: tapping %s gives %j', async (_, before, tapped, after, toasts) => {
    // The rest object has the keys a, b and c, so the table's capital letters are lowered to find
    // the record.
    const { s, ...byName } = await opened();
    const w = (n: string) => byName[n.toLowerCase() as 'a' | 'b' | 'c'];
    for (const n of before) s.tap(w(n));
    s.tap(w(tapped));
    expect(chosen(s)).toEqual(after);
    expect(kit.toasts()).toEqual(toasts);
  });

  // The amount 3 fits A's stock of 3. Tapping B makes it the source, cuts the amount to B's 2 and
  // clears the destination.
  it('a new source holds the amount within its own stock', async () => {
    const { s, a, b, c } = await opened();
    s.tap(a);
    s.tap(c);
    s.takePad('3');
    s.tap(b);
    expect([chosen(s), s.amount]).toEqual([['w2', null], 2]);
  });
});

describe('the amount', () => {
  it('plus stops at the source\'s stock and says so on reaching it and after', async () => {
    const { s, a, c } = await opened();
    s.plus();
    expect([s.amount, kit.toasts()]).toEqual([0, [transferTexts.chooseFirst]]);
    s.tap(a);
    s.tap(c);
    // One toast, from the plus before any choice, is already recorded, hence the minus 1. The
    // third plus reaches 3 and gives the first message; the fourth changes nothing but gives
    // another.
    const seen = [1, 2, 3, 4].map(() => {
      s.plus();
      return [s.amount, kit.toasts().length - 1, s.atMost];
    });
    expect(seen).toEqual([
      [1, 0, false],
      [2, 0, false],
      [3, 1, true],
      [3, 2, true],
    ]);
  });

  it('plus on a stock with a remainder below one stops at the stock', async () => {
    const { s, a, c } = await opened();
    // Brings A's stock from 3 down to 2.5, so the steps run 1, 2, 2.5 and 2.5: the third is cut
    // short and the fourth does nothing.
    await addStock('w1', 'p1', -0.5);
    s.tap(a);
    s.tap(c);
    for (let i = 0; i < 4; i++) s.plus();
    expect(s.amount).toBe(2.5);
  });

  // A refused answer leaves the amount at its earlier 0. The empty text needs its own case because
  // Number('') is 0, which would otherwise pass as a valid amount.
  it.each([
    ['4', 0, transferTexts.overStock],
    ['3', 3, undefined],
    ['2.5', 2.5, undefined],
    ['-1', 0, transferTexts.badAmount],
    ['', 0, transferTexts.badAmount],
  ])('the pad answering %j leaves %s', async (text, amount, toast) => {
    const { s, a, c } = await opened();
    s.tap(a);
    s.tap(c);
    s.takePad(text);
    expect([s.amount, kit.toasts()]).toEqual([amount, toast === undefined ? [] : [toast]]);
  });

  // Below one the result is held at 0. The row 1.1 covers rounding: in floating point 1.1 - 1 is
  // slightly more than 0.1, and toBe accepts no difference.
  it.each([
    ['0.5', 0],
    ['2.25', 1.25],
    ['2.5', 1.5],
    ['3', 2],
    ['0', 0],
    ['1.1', 0.1],
  ])('minus on %s gives %s', async (from, to) => {
    const { s, a, c } = await opened();
    s.tap(a);
    s.tap(c);
    s.takePad(from);
    s.minus();
    expect(s.amount).toBe(to);
  });
});

describe('the transfer', () => {
  // The pad accepts 2 with only a source chosen, and accepts 0 as well, so both refusals come from
  // transfer itself.
  it.each([
    ['without a destination', ['A'], '2', transferTexts.noWarehouses],
    ['with amount 0', ['A', 'C'], '0', transferTexts.noAmount],
  ])('%s is refused and writes nothing', async (_, taps, pad, toast) => {
    const { s, ...byName } = await opened();
    for (const n of taps) s.tap(byName[n.toLowerCase() as 'a' | 'c']);
    s.takePad(pad);
    await s.transfer();
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(kit.saves()).toEqual([]);
  });

  it('moves the amount, makes the missing row and one history row, then starts over', async () => {
    const { s, a, c } = await opened();
    s.tap(a);
    s.tap(c);
    s.takePad('2');
    await s.transfer();
    // A goes from 3 to 1, B is untouched, and C, which had no 2 before, now holds them.
    const rows = [...boxes.warehouse.values].map((r) => [r.wuid, r.puid, r.inventory]);
    expect(rows).toEqual([
      ['w1', 'p1', 1],
      ['w2', 'p1', 2],
      ['w3', 'p1', 2],
    ]);
    const history = [...boxes.warehouseHistory.values].map((h) => [h.type, h.from, h.to, h.puid, h.propertyuid, h.amount]);
    expect(history).toEqual([['W2W', 'w1', 'w3', 'p1', '-', 2]]);
    // The success toast is the only one, and the choices and amount are back to their starting
    // values.
    expect([chosen(s), s.amount, kit.toasts()]).toEqual([[null, null], 0, [transferTexts.done]]);
  });

  it('opened with back, closes after the transfer', async () => {
    // The replacement keeps the router out of the test and counts the calls.
    const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
    const { s, b, c } = await opened(true);
    s.tap(b);
    s.tap(c);
    s.plus();
    await s.transfer();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

