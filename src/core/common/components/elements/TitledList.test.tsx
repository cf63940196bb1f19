// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CostDB } from '@data/models';
import { TitledList } from './TitledList';
import { plugTitledRow, type TitledListRowProps } from './titledListRows';
import { TitledListType } from './TitledListType';

afterEach(cleanup);

function ProbeRow({ item, onChange, lastOfDay, lastOfList }: TitledListRowProps) {
  return (
    <button type="button" onClick={onChange}>
      {`${(item as { id: number }).id}${lastOfDay ? ' last-of-day' : ''}${lastOfList ? ' last' : ''}`}
    </button>
  );
}

const costs = [new CostDB({ id: 1, date: '2024-03-05', price: 10 }), new CostDB({ id: 2, date: '2024-03-01', price: 20 }), new CostDB({ id: 3, date: '2024-03-05', price: 30 })];

describe('the date-grouped list', () => {
  it('draws a plugged-in row per record, the day and list ends marked, and passes a row change on', async () => {
    const unplug = plugTitledRow(TitledListType.cost, ProbeRow);
    try {
      const onChange = vi.fn<(s: string) => void>();
      render(<TitledList _type={TitledListType.cost} items={costs} onChange={onChange} initialItemCount={3} />);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '3 last-of-day', '2 last-of-day last']);
      expect([...document.querySelectorAll('[data-day]')].map((t) => t.textContent)).toEqual(['۱۴۰۲/۱۲/۱۵تعداد: 240', '۱۴۰۲/۱۲/۱۱تعداد: 120']);
      await userEvent.setup().click(screen.getByRole('button', { name: '2 last-of-day last' }));
      expect(onChange.mock.calls).toEqual([['']]);
    } finally {
      unplug();
    }
  });

  it('payment groups tell their owner "s"', async () => {
    const unplug = plugTitledRow(TitledListType.bill, ProbeRow);
    try {
      const onChange = vi.fn<(s: string) => void>();
      render(<TitledList _type={TitledListType.bill} items={[{ id: 4, date: '2024-03-05', type: 'cash', paid: 5 }]} onChange={onChange} initialItemCount={1} />);
      await userEvent.setup().click(screen.getByRole('button', { name: '4 last-of-day last' }));
      expect(onChange.mock.calls).toEqual([['s']]);
    } finally {
      unplug();
    }
  });

  it('a kind without its own row gets the plain one', () => {
    render(<TitledList _type={TitledListType.cost} items={costs.slice(0, 1)} onChange={() => {}} initialItemCount={1} />);
    // The day's title is an item of the list too.
    const [title, row] = screen.getAllByRole('listitem');
    expect(title).toHaveAttribute('data-day');
    expect(within(row).getByText('10 تومان')).toBeInTheDocument();
  });
});
