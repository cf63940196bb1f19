// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BillDB, CostDB } from '@data/models';
import { SaveHelper } from '@data/utils/SaveHelper';
import * as boxes from '@data/utils/boxes';
import { Alert, RecordingPresenter } from '@core/common/components/elements/Alert';
import { fakeCanvasMeasure } from '@core/common/utils/public/StringChecker.testkit';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { useCosts } from './costLedger.testkit';
import { CostPaymentSheet } from './CostPaymentSheet';

/**
 * Made anew before each test, so the toasts counted in one case cannot come from an earlier one.
 */
let presenter: RecordingPresenter;
beforeAll(() => fakeCanvasMeasure());
beforeEach(() => {
  presenter = new RecordingPresenter();
  Alert.setPresenter(presenter);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a further payment on a cost of 100,000 with 30,000 paid', () => {
  it.each([
    ['80,000 is refused', '80000', false],
    ['70,000 settles it', '70000', true],
  ])('%s', async (_case, typed, taken) => {
    const r = useCosts();
    const saved: (BillDB | CostDB)[] = [];
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (rec) => {
      saved.push(rec as BillDB);
      return '200';
    });
    const onChange = vi.fn();
    const cost = r.cost[2];
    renderWithNavigator({ '/': () => <CostPaymentSheet cost={cost} onChange={onChange} /> }, '/');
    // What remains is 100,000 − 30,000 = 70,000, the upper limit for the amount typed next.
    expect(screen.getByText(/مجموع مانده: 70,000 تومان/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
    await userEvent.keyboard(typed);
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // Both outcomes end in a toast, so the first one tells that the action has got far enough to
    // be checked.
    await vi.waitFor(() => expect(presenter.toasts).not.toEqual([]));
    // 80,000 is more than the 70,000 open: the refusal must come before the first save, and the
    // list behind must not be refreshed.
    if (!taken) {
      expect(presenter.toasts.map((t) => t.text)).toEqual(['مبلغ پرداختی نمی\u200Cتواند از مانده بیشتر باشد.']);
      expect(saved).toEqual([]);
      expect(onChange).not.toHaveBeenCalled();
      return;
    }
    // A payment saves two kinds of record, the bill and the cost linked to it, so each is looked
    // up by its class and not by its place.
    const payment = saved.find((x) => x instanceof BillDB) as BillDB;
    // 70,000 paid on 70,000 open leaves `unPaid` at 0, and `to` ties the bill to cost 3.
    expect([payment.paid, payment.unPaid, payment.to]).toEqual([70_000, 0, 'c3']);
    // The new bill's uid is added behind the existing 'b4'; losing the old link would lose the
    // earlier payment.
    const linked = saved.find((x) => x instanceof CostDB) as CostDB;
    expect(linked.billUID).toEqual(['b4', payment.uid]);
    // Said once, by the bill rule.
    expect(presenter.toasts.map((t) => t.text)).toEqual(['پرداخت با موفقیت برای هزینه 3 ثبت شد.']);
    expect(onChange).toHaveBeenCalled();
  });
});

describe('the further payment\'s number', () => {
  // Numbers past "10000" are running numbers after the first four digits; one in use is never handed out again.
  it.each([
    ['after 100005', [100_005], 6],
    ['after 100005 when 6 is taken', [100_005, 6], 7],
    ['after 42', [42], 43],
  ])('%s', async (_case, ids, expected) => {
    const r = useCosts((r) => {
      // The seeded bills point to 'ff' and not to the cost being paid, so they affect the
      // numbering without being meant as payments on it.
      for (const id of ids) r.bill.push(new BillDB({ id, uid: `x${id}`, to: 'ff', toUID: 'ff', total: 1, paid: 1 } as ConstructorParameters<typeof BillDB>[0]));
    });
    const saved: BillDB[] = [];
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (rec) => {
      // The linked cost is saved through the same call but not collected, so a length of one means
      // exactly one bill.
      if (rec instanceof BillDB) saved.push(rec);
      return '200';
    });
    renderWithNavigator({ '/': () => <CostPaymentSheet cost={r.cost[2]} onChange={() => {}} /> }, '/');
    await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
    await userEvent.keyboard('20000');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    // Without its first four digits 100005 leaves "05", so the next number is 6, or 7 when 6 is in
    // use. 42 is not past 10000 and simply goes up to 43.
    expect(saved[0].id).toBe(expected);
  });

  it('pays 20,000 twice on 70,000 open: 50,000 then 30,000 remain', async () => {
    useCosts();
    const saved: BillDB[] = [];
    vi.spyOn(SaveHelper, 'save').mockImplementation(async (rec, options) => {
      if (rec instanceof BillDB) {
        saved.push(rec);
        (boxes.bill.values as BillDB[]).push(rec);
      }
      // A saved cost takes its place in the box, as the write path stores it.
      if (rec instanceof CostDB && options?.index !== undefined) (boxes.cost.values as CostDB[])[options.index] = rec;
      return '200';
    });
    // Each round mounts a new sheet on the cost read from the box at that moment; keeping the
    // first round's object would hand the second sheet an outdated record.
    for (let i = 1; i <= 2; i++) {
      // The row hands the sheet the cost as stored now.
      const stored = (boxes.cost.values as CostDB[])[2];
      renderWithNavigator({ '/': () => <CostPaymentSheet cost={stored} onChange={() => {}} /> }, '/');
      await userEvent.click(screen.getByRole('textbox', { name: 'مبلغ' }));
      await userEvent.keyboard('20000');
      await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
      await vi.waitFor(() => expect(saved).toHaveLength(i));
      // Unmounting here leaves a single amount field on the page, as `getByRole` throws when it
      // finds two.
      cleanup();
    }
    // 70,000 − 20,000 = 50,000 after the first bill, and 50,000 − 20,000 = 30,000 after the
    // second.
    expect(saved.map((b) => b.unPaid)).toEqual([50_000, 30_000]);
  });
});
