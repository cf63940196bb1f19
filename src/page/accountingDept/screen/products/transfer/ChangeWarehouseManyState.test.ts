/*
 * Drives the state of the many-products transfer without drawing the page: the choice of the two
 * warehouses, the lines from picker or scanner, and the transfer itself. Each test first calls
 * opened, which fills the emptied boxes and runs init, then calls the state's methods and compares
 * its fields, the toasts, the saves or the stored rows. The picker and the scanner are replaced by
 * spies, so a test decides what they answer and when. Uids follow the order of insertion, and the
 * expected values depend on that and on the fixed stock.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scanner } from '@core/common/components/elements/Scanner';
import * as boxes from '@data/utils/boxes';
import { SelectProductForInvoice } from '../../invoice/add/components/SelectProductForInvoice';
import { addProduct, addStock, addWarehouses, setUpProductsKit } from '../products.testkit';
import { ChangeWarehouseManyState, manyTexts, shortText } from './ChangeWarehouseManyState';

/**
 * Boxes, toasts and saves start empty in each test and the spies are restored after it, so whole
 * lists can be compared.
 */
const kit = setUpProductsKit();

/** Warehouses by name (uids w1, w2, …); products p1 to p3, p1 and p2 held in w1, p3 held in w2. */
async function opened(names: readonly string[], from?: number) {
  // The list comes back in box order, so from is an index into names: 1 with A and B means w2.
  const ws = await addWarehouses(names);
  await addProduct({ id: 1, name: 'چای', sellPriceList: [5000, 4500], barcode: '111' });
  await addProduct({ id: 2, name: 'قند', barcode: '222' });
  await addProduct({ id: 3, name: 'برنج', barcode: '333' });
  await addStock('w1', 'p1', 4);
  await addStock('w1', 'p2', 2.5);
  await addStock('w2', 'p3', 1);
  const s = new ChangeWarehouseManyState(from === undefined ? undefined : ws[from]);
  s.init();
  return s;
}

/**
 * Uid and field text are both listed because they are separate values that could drift apart.
 */
const chosen = (s: ChangeWarehouseManyState) => [s.source, s.sourceField.text, s.destination, s.destinationField.text];
const lineView = (s: ChangeWarehouseManyState) => s.lines.map((l) => [l.uid, l.amount, l.warehouse]);

describe('the two warehouses', () => {
  /** Source, destination and the destination's field: the source's field is written by its picker. */
  const picked = (s: ChangeWarehouseManyState) => [s.source, s.destination, s.destinationField.text];

  // Each row holds the names, the earlier choices (source, then destination), the source chosen
  // last, and the result. In the second row w1 makes w2 the destination; choosing w2 as the source
  // then turns the destination to w1.
  it.each([
    ['two warehouses: the other is the destination', ['A', 'B'], [], 'w1', ['w1', 'w2', 'B (عمومی)']],
    ['two warehouses, the destination taken as the source: the other again', ['A', 'B'], ['w1'], 'w2', ['w2', 'w1', 'A (عمومی)']],
    ['three warehouses: no destination is chosen for you', ['A', 'B', 'C'], [], 'w1', ['w1', '', '']],
    ['three warehouses: the destination stays', ['A', 'B', 'C'], ['w1', 'w3'], 'w2', ['w2', 'w3', 'C (عمومی)']],
    ['three warehouses: the destination taken as the source is cleared', ['A', 'B', 'C'], ['w1', 'w3'], 'w3', ['w3', '', '']],
  ])('%s', async (_, names, before, source, after) => {
    const s = await opened(names);
    const [firstSource, destination] = before;
    if (firstSource !== undefined) s.chooseSource(firstSource);
    if (destination !== undefined) {
      s.chooseDestination(destination);
      // What the destination's picker writes.
      s.destinationField.text = `${names[Number(destination.slice(1)) - 1]} (عمومی)`;
    }
    s.chooseSource(source);
    expect(picked(s)).toEqual(after);
  });

  // Being opened from a warehouse does not fill in the destination even when only one other
  // exists, unlike choosing the source by hand.
  it.each([
    ['two', ['A', 'B']],
    ['three', ['A', 'B', 'C']],
  ])('opened from a warehouse with %s warehouses: the source only', async (_, names) => {
    const s = await opened(names, 1);
    expect(chosen(s)).toEqual(['w2', 'B (عمومی)', '', '']);
  });

  it('choosing a source empties the lines, even the same one again', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    s.applyPicked(['p1']);
    // w1 is already the source, given at opening, so this is a choice without a change.
    s.chooseSource('w1');
    expect(s.lines).toEqual([]);
  });
});

describe('the lines', () => {
  it('the picker is asked for the source\'s products and its answer replaces the lines, in box order, one each', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    // The spy answers at once and against box order: p2, p1 goes in and p1, p2 comes out.
    const open = vi.spyOn(SelectProductForInvoice, 'open').mockImplementation(async (props) => props.onSelect(['p2', 'p1']));
    await s.pick();
    expect(open.mock.calls[0][0]).toMatchObject({ kind: 'product', mode: 'sell', title: 'انتخاب از انبار A', warehouseUID: 'w1', lines: [] });
    expect(lineView(s)).toEqual([
      ['p1', 1, 'w1'],
      ['p2', 1, 'w1'],
    ]);
    // A count of 3 that the second pick must not keep: the answer replaces the lines, so p1 is
    // back at 1.
    s.onCount(s.lines[0], 3);
    open.mockImplementation(async (props) => {
      // Runs while pick is under way and shows that the current lines are handed to the picker.
      expect(props.lines.map((l) => l.uid)).toEqual(['p1', 'p2']);
      props.onSelect(['p1']);
    });
    await s.pick();
    expect(lineView(s)).toEqual([['p1', 1, 'w1']]);
  });

  it('without a source neither the picker nor the scanner opens', async () => {
    const s = await opened(['A', 'B', 'C']);
    const open = vi.spyOn(SelectProductForInvoice, 'open');
    const scan = vi.spyOn(Scanner, 'barcode');
    await s.pick();
    await s.scan();
    expect([open, scan].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(kit.toasts()).toEqual([manyTexts.noSource, manyTexts.noSourceScan]);
  });

  it('a scanned product held in the source becomes a line out of it; one held elsewhere does not', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    // The first code is p2, held in w1; the second is p3, held only in w2. The answers are used up
    // in this order.
    vi.spyOn(Scanner, 'barcode').mockResolvedValueOnce('222').mockResolvedValueOnce('333');
    await s.scan();
    await s.scan();
    expect(lineView(s)).toEqual([['p2', 1, 'w1']]);
    expect(kit.toasts()).toEqual(['کالای قند افزوده شد.', 'کالای مورد نظر در انبار مبدا موجود نیست!']);
  });

  it('a scan for a source replaced while the camera was open adds nothing', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    // Keeps the promise's resolve function, so the scan stays pending until the test answers it.
    let answer: (code: string) => void = () => undefined;
    vi.spyOn(Scanner, 'barcode').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const scanning = s.scan();
    s.chooseSource('w2');
    // This is the code of p1, which w1 holds, but the source is w2 by the time it arrives.
    answer('111');
    await scanning;
    expect(s.lines).toEqual([]);
  });

  it('a count of 0 drops the line; any other count is taken', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    s.applyPicked(['p1', 'p2']);
    s.onCount(s.lines[1], 2.5);
    s.onCount(s.lines[0], 0);
    expect(lineView(s)).toEqual([['p2', 2.5, 'w1']]);
  });
});

describe('the transfer', () => {
  const stock = () => [...boxes.warehouse.values].map((r) => [r.wuid, r.puid, r.inventory]);

  // Each row meets the conditions of the rows before it and fails the next one. The single
  // expected toast shows that checking stops at the first fault: source, destination, lines, then
  // stock, here 3 asked of 2.5 held.
  it.each([
    ['no source', [], [], manyTexts.noSource],
    ['no destination', ['w1'], [], manyTexts.noDestination],
    ['no lines', ['w1', 'w3'], [], manyTexts.noLines],
    ['more than the source holds', ['w1', 'w3'], [['p2', 3]], shortText('قند')],
  ] as const)('with %s is refused and writes nothing', async (_, chosenUIDs, lines, toast) => {
    const s = await opened(['A', 'B', 'C']);
    const [source, destination] = chosenUIDs;
    if (source !== undefined) s.chooseSource(source);
    if (destination !== undefined) s.chooseDestination(destination);
    // Has to follow the choice of the source, which empties the lines.
    s.applyPicked(lines.map(([uid]) => uid));
    for (const [i, [, amount]] of lines.entries()) s.onCount(s.lines[i], amount);
    await s.ok();
    expect(kit.toasts()).toEqual([toast]);
    expect(kit.saves()).toEqual([]);
  });

  it('a product the source never held is refused: the destination would gain stock from nowhere', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    s.chooseDestination('w2');
    // Picking does not check the stock, so the line for p3 is made and it is the transfer that
    // refuses it.
    s.applyPicked(['p3']);
    await s.ok();
    expect(kit.toasts()).toEqual([shortText('برنج')]);
    expect(kit.saves()).toEqual([]);
  });

  it('moves every line in one transfer, then starts over without a source, also when opened from one', async () => {
    const s = await opened(['A', 'B', 'C'], 0);
    s.chooseDestination('w3');
    s.applyPicked(['p1', 'p2']);
    s.onCount(s.lines[0], 3);
    s.onCount(s.lines[1], 2.5);
    await s.ok();
    // For p1, 4 - 3 leaves 1; for p2, 2.5 - 2.5 leaves 0 and the row stays. w3 had no rows, so its
    // two are added at the end.
    expect(stock()).toEqual([
      ['w1', 'p1', 1],
      ['w1', 'p2', 0],
      ['w2', 'p3', 1],
      ['w3', 'p1', 3],
      ['w3', 'p2', 2.5],
    ]);
    const history = [...boxes.warehouseHistory.values];
    expect(history.map((h) => [h.type, h.from, h.to, h.puid, h.propertyuid, h.amount])).toEqual([
      ['W2W', 'w1', 'w3', 'p1', '', 3],
      ['W2W', 'w1', 'w3', 'p2', '', 2.5],
    ]);
    // One shared parentuid ties the history rows of both lines to the same transfer.
    expect(new Set(history.map((h) => h.parentuid)).size).toBe(1);
    expect([chosen(s), s.lines, kit.toasts()]).toEqual([['', '', '', ''], [], [manyTexts.done]]);
  });

  it('clearing the list empties the lines and both warehouses', async () => {
    const s = await opened(['A', 'B'], 0);
    // Opening from w1 leaves the destination empty; choosing w1 again sets it to w2, so there are
    // two warehouses to clear.
    s.chooseSource('w1');
    s.applyPicked(['p1']);
    s.clearList();
    expect([chosen(s), s.lines, kit.toasts(), kit.saves()]).toEqual([['', '', '', ''], [], [manyTexts.cleared], []]);
  });
});
