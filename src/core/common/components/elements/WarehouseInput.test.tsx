// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WarehouseDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { AppColors } from '../../consts/AppColors';
import { drawPage } from './pickerBoxes.testkit';
import { fixture, setUpRecordBoxes } from './recordPickers.testkit';
import { TextController } from './TextController';
import { WarehouseInput, type WarehouseInputProps } from './WarehouseInput';

const kit = setUpRecordBoxes();
const refused = 'این محصول در این انبار موجودی ندارد!';

async function open(props: Partial<WarehouseInputProps> = {}) {
  const c = new TextController();
  const onSelect = vi.fn<(uid: string) => void>();
  drawPage(<WarehouseInput controller={c} label="انبار مبدا" onSelect={onSelect} mode="sell" {...props} />);
  await userEvent.setup().click(props.isBox ? screen.getByRole('button', { name: 'انبار مبدا' }) : screen.getByRole('textbox', { name: 'انبار مبدا' }));
  return { c, onSelect, sheet: await screen.findByRole('dialog', { name: 'انتخاب انبار مبدا' }) };
}

/** Each row as [badge colour, text]. */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((r) => [r.querySelector('[data-color]')?.getAttribute('data-color'), r.textContent]);

describe('the warehouse field', () => {
  it('with a product: −2 green, 0 red, each with its branch text and stock; inactive ones offered', async () => {
    const { sheet } = await open({ puid: fixture.product });
    expect(rows(sheet)).toEqual([
      [AppColors.green, 'انبار#1اصلیعمومیموجودی: -2'],
      [AppColors.red, 'انبار#2مغازهشعبه: مرکزیموجودی: 0'],
    ]);
  });

  it('without a product: green badges and no stock', async () => {
    const { sheet } = await open({ mode: 'buy' });
    expect(rows(sheet)).toEqual([
      [AppColors.green, 'انبار#1اصلیعمومی'],
      [AppColors.green, 'انبار#2مغازهشعبه: مرکزی'],
    ]);
  });

  it.each([
    ['sell', 'اصلی', false],
    ['sell', 'مغازه', false],
    ['pf', 'مغازه', false],
    ['buy', 'مغازه', true],
    ['wi', 'مغازه', true],
    ['wo', 'مغازه', false],
  ])('mode %s with the product: %s is taken: %s', async (mode, name, taken) => {
    const { c, onSelect, sheet } = await open({ mode, puid: fixture.product });
    await userEvent.setup().click(within(sheet).getByRole('button', { name: new RegExp(name) }));
    if (taken) {
      expect(c.text).toBe('مغازه (شعبه: مرکزی)');
      expect(onSelect.mock.calls).toEqual([['w2']]);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } else {
      expect(kit.toasts()).toEqual([refused]);
      expect([c.text, onSelect.mock.calls.length]).toEqual(['', 0]);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });

  it('a sale line takes a warehouse where the product has stock', async () => {
    await boxes.warehouse.clear();
    await boxes.warehouse.add(new WarehouseDB({ id: 1, uid: 's1', wuid: 'w1', puid: fixture.product, inventory: 3, propertyuid: '-', backup: 'ok' }));
    const first = await open({ puid: fixture.product });
    await userEvent.setup().click(within(first.sheet).getByRole('button', { name: /اصلی/ }));
    expect(first.onSelect.mock.calls).toEqual([['w1']]);
  });

  it.each([
    ['sell', false],
    ['wo', true],
  ])('without a product, mode %s takes a warehouse: %s', async (mode, taken) => {
    const { onSelect, sheet } = await open({ mode });
    await userEvent.setup().click(within(sheet).getByRole('button', { name: /اصلی/ }));
    expect([kit.toasts(), onSelect.mock.calls]).toEqual(taken ? [[], [['w1']]] : [[refused], []]);
  });

  it.each([
    ['a destination leaves out its source', { removableItem: undefined as never, mode: 'wi' }, ['مغازه']],
    ['a branch offers its own warehouses', { branchUID: 'b1', mode: 'buy' }, ['مغازه']],
    ['a branch with none: the empty text', { branchUID: 'b2', mode: 'buy' }, []],
    ['no branch: all', { branchUID: '', mode: 'buy' }, ['اصلی', 'مغازه']],
  ])('%s', async (_case, props, names) => {
    const extra = 'removableItem' in props ? { ...props, removableItem: [...boxes.warehouseName.values].find((w) => w.uid === 'w1') } : props;
    const { sheet } = await open(extra);
    expect(within(sheet).queryAllByRole('listitem').map((r) => r.querySelector('[class*="name"]')?.textContent)).toEqual(names);
    if (names.length === 0) expect(within(sheet).getByText('انبار با این نام وجود ندارد!')).toBeInTheDocument();
  });

  it.each([
    ['عمومی', ['اصلی']],
    ['مرکز', ['مغازه']],
    ['مغ', ['مغازه']],
    ['x', []],
  ])('searching %j finds %j by name or branch text', async (text, names) => {
    const { sheet } = await open({ mode: 'buy' });
    await userEvent.setup().type(within(sheet).getByRole('textbox'), text);
    expect(within(sheet).queryAllByRole('listitem').map((r) => r.querySelector('[class*="name"]')?.textContent)).toEqual(names);
  });

  it('the box display: the bare name at first, the name with its branch right after a choice', async () => {
    const onSelect = vi.fn<(uid: string) => void>();
    drawPage(<WarehouseInput controller={new TextController()} label="انبار مبدا" onSelect={onSelect} mode="buy" isBox selectedUID="w1" puid={fixture.product} />);
    const box = screen.getByRole('button', { name: 'انبار مبدا' });
    expect(box.textContent).toBe('اصلیموجودی: -2');
    const user = userEvent.setup();
    await user.click(box);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /مغازه/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stock stays that of the warehouse the page passes.
    expect(screen.getByRole('button', { name: 'انبار مبدا' }).textContent).toBe('مغازه (شعبه: مرکزی)موجودی: -2');
    expect(onSelect.mock.calls).toEqual([['w2']]);
  });
});
