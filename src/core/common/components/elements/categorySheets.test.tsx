// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Navigator } from '../../../router/Navigator';
import { BillDB } from '../../../../data/models';
import * as boxes from '../../../../data/utils/boxes';
import { BillFX } from '../../../../data/utils/fx/BillFX';
import { CostFX } from '../../../../data/utils/fx/CostFX';
import { ProductFX } from '../../../../data/utils/fx/ProductFX';
import { drawPage, setUpPickerBoxes } from './pickerBoxes.testkit';
import { registerInstalmentSheets } from './instalmentSheets';
import { SheetPort } from './SheetPort';
import { wireShell } from '../../utils/private/wireShell';

setUpPickerBoxes();

describe('the category and payment rules\' sheets', () => {
  it('every sheet name the category and payment rules ask through has a registered view, which the rule\'s ask draws', async () => {
    const asked: string[] = [];
    registerInstalmentSheets();
    await boxes.bill.clear();
    await boxes.bill.add(new BillDB({ id: 1, uid: 'b1', total: 900, paid: 100, to: 'f4', toUID: 'F-u4', debtorUID: 'p1', creditorUID: '-', type: 'paid', backup: 'ok' }));
    const has = vi.spyOn(SheetPort, 'has');
    const ask = vi.spyOn(SheetPort, 'ask');
    drawPage(<p>page</p>);
    for (const [rule, header] of [
      [() => ProductFX.addCat(() => {}, { type: 'product' }), 'افزودن دسته\u200Cبندی جدید'],
      [() => CostFX.addCat(() => {}), 'افزودن دسته\u200Cبندی جدید'],
      [() => BillFX.addNewBillForItem(['b1'], () => {}, 100, 'credit'), 'ثبت دریافت وجه جدید برای فاکتور'],
    ] as const) {
      const closed = rule();
      await screen.findByRole('dialog', { name: header });
      act(() => void Navigator.back());
      await closed;
    }
    for (const call of [...has.mock.calls, ...ask.mock.calls]) asked.push(call[0] as string);
    const names = [...new Set(asked)].sort();
    expect(names.length).toBeGreaterThan(2);
    for (const name of names) expect(SheetPort.has(name)).toBe(true);

    // The app registers the same views at start.
    SheetPort.reset();
    wireShell();
    for (const name of names) expect(SheetPort.has(name)).toBe(true);
  });
});
