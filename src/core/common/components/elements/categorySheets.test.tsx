// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Navigator } from '../../../router/Navigator';
import { CostFX } from '../../../../data/utils/fx/CostFX';
import { ProductFX } from '../../../../data/utils/fx/ProductFX';
import { drawPage, setUpPickerBoxes } from './pickerBoxes.testkit';
import { SheetPort } from './SheetPort';
import { wireShell } from '../../utils/private/wireShell';

setUpPickerBoxes();

describe('the category rules\' sheets', () => {
  it('every sheet name the category rules ask through has a registered view, which the rule\'s ask draws', async () => {
    const asked: string[] = [];
    const has = vi.spyOn(SheetPort, 'has');
    const ask = vi.spyOn(SheetPort, 'ask');
    drawPage(<p>page</p>);
    for (const [rule, header] of [
      [() => ProductFX.addCat(() => {}, { type: 'product' }), 'افزودن دسته\u200Cبندی جدید'],
      [() => CostFX.addCat(() => {}), 'افزودن دسته\u200Cبندی جدید'],
    ] as const) {
      const closed = rule();
      await screen.findByRole('dialog', { name: header });
      act(() => void Navigator.back());
      await closed;
    }
    for (const call of [...has.mock.calls, ...ask.mock.calls]) asked.push(call[0] as string);
    const names = [...new Set(asked)].sort();
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) expect(SheetPort.has(name)).toBe(true);

    // The app registers the same views at start.
    SheetPort.reset();
    wireShell();
    for (const name of names) expect(SheetPort.has(name)).toBe(true);
  });
});
