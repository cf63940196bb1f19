// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Navigator } from '@core/router/Navigator';
import { BillDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { BillFX } from '@data/utils/fx/BillFX';
import { CostFX } from '@data/utils/fx/CostFX';
import { ProductFX } from '@data/utils/fx/ProductFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { FactorDB } from '@data/models';
import { registerInvoiceSheets } from '@page/accountingDept/screen/invoice/components/invoiceRuleSheets';
import { drawPage, seedPersons, setUpPickerBoxes } from './pickerBoxes.testkit';
import { registerInstalmentSheets } from './instalmentSheets';
import { SheetPort } from './SheetPort';
import { wireShell } from '../../utils/private/wireShell';

setUpPickerBoxes();

describe('the category and payment rules\' sheets', () => {
  // The sheet names are not written down by hand: the spies collect them while the rules run, so a
  // rule that starts asking through another name is covered without touching the list.
  it('every sheet name the category and payment rules ask through has a registered view, which the rule\'s ask draws', async () => {
    const asked: string[] = [];
    registerInstalmentSheets();
    await boxes.bill.clear();
    // Leaves 900 − 100 = 800 of the bill unpaid, so there is still something to receive when the
    // payment rule is run for 'b1' below.
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 900, paid: 100, to: 'f4', toUID: 'F-u4', debtorUID: 'p1', creditorUID: '-', type: 'paid', backup: 'ok' }));
    // Spies without a replacement call through, so the real views are drawn while the names are
    // recorded. They must be in place before the first rule runs.
    const has = vi.spyOn(SheetPort, 'has');
    const ask = vi.spyOn(SheetPort, 'ask');
    drawPage(<p>page</p>);
    for (const [rule, header] of [
      [() => ProductFX.addCat(() => {}, { type: 'product' }), 'افزودن دسته\u200Cبندی جدید'],
      [() => CostFX.addCat(() => {}), 'افزودن دسته\u200Cبندی جدید'],
      [() => BillFX.addNewBillForItem(['b1'], () => {}, 100, 'credit'), 'ثبت دریافت وجه جدید برای فاکتور'],
    ] as const) {
      // Kept as a promise, not awaited yet: it is awaited only after the sheet has been closed,
      // and waiting here would leave nobody to close it.
      const closed = rule();
      await screen.findByRole('dialog', { name: header });
      // `void` drops what back() returns, so act sees a plain synchronous callback.
      act(() => void Navigator.back());
      await closed;
    }
    // The sheet name is the first argument of both methods. Taking both lists also catches a name
    // that a rule only checks for and never asks with.
    for (const call of [...has.mock.calls, ...ask.mock.calls]) asked.push(call[0] as string);
    const names = [...new Set(asked)].sort();
    // Keeps the loop below from passing on an empty or short list: the three rules must have
    // produced at least three different names.
    expect(names.length).toBeGreaterThan(2);
    for (const name of names) expect(SheetPort.has(name)).toBe(true);

    // The app registers the same views at start.
    SheetPort.reset();
    // The names were gathered before the reset, so the same list is now held against what
    // wireShell registers.
    wireShell();
    for (const name of names) expect(SheetPort.has(name)).toBe(true);
  });

  it('every sheet name the invoice rules and the customer history ask through has a registered view, which the rule\'s ask draws', async () => {
    // Both invoices belong to 'p1' and have no bills: the sale is 1 × 900, the purchase 1 × 500.
    // The sale has status 2, and the first rule below tries to move it to 3.
    const sale = new FactorDB({ id: 5, uuid: 's5', isBuy: false, status: 2, personUID: 'p1', productUID: ['x'], amount: [1], sellPrice: [900], billUID: [], date: '2024-03-10T10:00:00.000' });
    const purchase = new FactorDB({ id: 6, uuid: 'b6', isBuy: true, personID: 1, personUID: 'p1', productUID: ['x'], amount: [1], buyPrice: [500], billUID: [], date: '2024-03-10T10:00:00.000' });
    await seedPersons([{ name: 'مینا', isCustomer: true }]);
    await boxes.factor.add(sale);
    await boxes.factor.add(purchase);
    const has = vi.spyOn(SheetPort, 'has');
    const ask = vi.spyOn(SheetPort, 'ask');
    // The returned step is kept because the `finally` block has to take these views out again.
    const off = registerInvoiceSheets();
    drawPage(<p>page</p>);
    try {
      for (const [rule, header] of [
        [() => InvoiceFX.onClickStatus(3, sale, () => {}, 0), 'فاکتور تسویه نشده'],
        [() => InvoiceFX.onClickStatus(444, purchase, () => {}, 0), 'حذف فاکتور'],
        [() => InvoiceFX.sendOrder(sale, 3), 'جزئیات ارسال'],
        [() => PersonFX.csHistory('p1'), 'سوابق مشتری'],
      ] as const) {
        const closed = rule();
        await screen.findByRole('dialog', { name: header });
        act(() => void Navigator.back());
        await closed;
      }
      const names = [...new Set([...has.mock.calls, ...ask.mock.calls].map((call) => call[0] as string))].sort();
      // Duplicates are dropped and the rest sorted, so neither repeated asks nor their order
      // matter. The exact list makes a newly used sheet name fail here until it is added.
      expect(names).toEqual(['customerHistorySheet', 'deleteInvoiceSheet', 'shippingSheet', 'unsettledInvoiceSheet']);
      // The app registers the same views at start (a fresh copy: the shell wires itself once).
      vi.resetModules();
      // Both modules are imported after the reset so that they share one new port. The SheetPort
      // imported at the top is the older instance and would not show what this wireShell
      // registers.
      const fresh = await import('../../utils/private/wireShell');
      const port = await import('./SheetPort');
      fresh.wireShell();
      for (const name of names) expect(port.SheetPort.has(name)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that the views and invoices do not stay behind for
      // another test.
      off();
      await boxes.factor.clear();
    }
  });
});
