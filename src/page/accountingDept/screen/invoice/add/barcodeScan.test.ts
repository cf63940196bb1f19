/*
 * Runs `barcodeScan` on a seeded shop with the camera replaced, and checks the lines it pushes,
 * the boolean it answers and the toasts it raises. `scanning` queues the codes, the scan looks
 * each one up in the product box, and `texts` reads the toasts back from the kit. Codes have to be
 * queued before the scan that takes them. Each test owns its `lines` array, which the scan changes
 * in place, so a second scan in the same test sees the result of the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scanner } from '@core/common/components/elements/Scanner';
import * as boxes from '@data/utils/boxes';
import { setUpPostingKit } from '@data/utils/fx/postingTestKit.testkit';
import { barcodeScan, scanTexts } from './barcodeScan';
import type { InvoiceItemModel } from './components/InvoiceItemModel';
import { addStock, openShop, product, shop } from './components/invoiceShop.testkit';

const kit = setUpPostingKit();
// The products, warehouses and stock the cases name must be in the boxes before a scan searches
// them.
beforeEach(openShop);

/**
 * Each code answers one scan, in the order given. A scan beyond the queue would fall through to
 * the real scanner, so pass as many codes as there are calls.
 */
const scanning = (...codes: string[]) => {
  const spy = vi.spyOn(Scanner, 'barcode');
  for (const c of codes) spy.mockResolvedValueOnce(c);
};
/**
 * One string per toast, so a single comparison checks kind, wording, order and number.
 */
const texts = () => kit.toasts().map((t) => `${t.kind}: ${t.text}`);

describe('scanning a barcode into lines', () => {
  it.each(['', ' ', '-1'])('a closed scanner (%j) adds nothing and says nothing', async (code) => {
    scanning(code);
    const lines: InvoiceItemModel[] = [];
    expect(await barcodeScan({ lines, mode: 'sell', branchUID: '' })).toBe(false);
    expect([lines, texts()]).toEqual([[], []]);
  });

  it('an unknown code: one "not found", however many products there are', async () => {
    scanning('999');
    const lines: InvoiceItemModel[] = [];
    await barcodeScan({ lines, mode: 'sell', branchUID: '' });
    // The error is decided after the whole box has been searched; raised inside the loop it would
    // come once for each product that does not match.
    expect(texts()).toEqual(['error: کالایی با بارکد 999 یافت نشد.']);
    expect(lines).toEqual([]);
  });

  it('the third product is added at once; scanning it again changes nothing', async () => {
    scanning('333', '333');
    const lines: InvoiceItemModel[] = [];
    await barcodeScan({ lines, mode: 'sell', branchUID: '' });
    // A count of 2 exposes a wrong repeat: adding up would give 3 and a fresh line would give 1.
    lines[0].amount = 2;
    expect(await barcodeScan({ lines, mode: 'sell', branchUID: '' })).toBe(false);
    expect(lines.map((l) => [l.uid, l.amount, l.warehouse])).toEqual([[shop.p3, 2, '']]);
    expect(texts()).toEqual([`success: ${scanTexts.added('کتری')}`]);
  });

  it('two products with one code: the first in box order', async () => {
    // Its id differs from that of `p1`, so only the search order decides; the loop stops at the
    // first match.
    await boxes.product.add(product({ id: 9, uid: 'twin', name: 'دوقلو', sellPrice: 1, barcode: '111' }));
    scanning('111');
    const lines: InvoiceItemModel[] = [];
    await barcodeScan({ lines, mode: 'sell', branchUID: '' });
    expect(lines.map((l) => l.uid)).toEqual([shop.p1]);
  });

  it.each([
    ['a sale: the last buy price, the warehouse holding it', '111', 'sell', { buyPrice: shop.lastBuyOfP1, warehouse: shop.w1 }],
    ['a purchase of a product without stock: no buy price yet, the default warehouse', '333', 'buy', { buyPrice: 0, warehouse: shop.w1 }],
    ['a service: no warehouse', '444', 'sell', { warehouse: '' }],
  ])('%s', async (_case, code, mode, expected) => {
    scanning(code);
    const lines: InvoiceItemModel[] = [];
    await barcodeScan({ lines, mode, branchUID: '' });
    expect(lines[0]).toMatchObject({ amount: 1, ...expected });
  });

  it('from a source warehouse: a product not held there is refused, one held there is added', async () => {
    // The same product twice: the refused scan leaves no line behind, so the second is not taken
    // for a duplicate.
    scanning('111', '111');
    const lines: InvoiceItemModel[] = [];
    await barcodeScan({ lines, mode: '', branchUID: '' }, { warehouseID: shop.w2 });
    expect(lines).toEqual([]);
    await barcodeScan({ lines, mode: '', branchUID: '' }, { warehouseID: shop.w1 });
    expect(lines.map((l) => l.uid)).toEqual([shop.p1]);
    expect(texts()).toEqual([`error: ${scanTexts.notInSource}`, `success: ${scanTexts.added('x123 لیوان')}`]);
  });

  // The sums are what count: 2 - 2 = 0 is refused, 2 - 1 = 1 is above 0 and taken.
  it.each<[string, number[], boolean]>([
    ['a variant above 0 that another below 0 cancels is not held', [2, -2], false],
    ['stock left once the variants are summed is held', [2, -1], true],
  ])('from a source warehouse: %s', async (_case, rows, added) => {
    for (const inventory of rows) await addStock(shop.p1, shop.w2, inventory);
    scanning('111');
    const lines: InvoiceItemModel[] = [];
    expect(await barcodeScan({ lines, mode: '', branchUID: '' }, { warehouseID: shop.w2 })).toBe(added);
    expect(texts()).toEqual([added ? `success: ${scanTexts.added('x123 لیوان')}` : `error: ${scanTexts.notInSource}`]);
  });
});
