import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendManager } from '@cask/backend/BackendManager';
import { MemoryStorageBackend } from '@cask/backend/memory/MemoryStorageBackend';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { CaskImpl } from '@cask/CaskImpl';
import { TurnBudget } from '@cask/util/nextTurn';
import { balanceMony } from '@core/common/variables/balanceMony';
import { recordEntries } from '../../models';
import * as boxes from '../boxes';
import { assignBoxHandle } from '../boxes';
import { countWholeReads, type WholeReads } from '../wholeReads.testkit';
import { AccountingFX } from './AccountingFX';
import { bill, capital, cheque, commissionOf, costOf, product, sale, stock } from './fixtures.testkit';

const moneyBoxes = {
  cheque: () => cheque({ holder: 0, price: 7 }),
  partnerTransaction: () => capital({ amount: 9 }),
  bill: () => bill({ total: 3 }),
  factor: () => sale({ amount: [1], sellPrice: [40] }),
  product: () => product({ uid: 'p' }),
  warehouse: () => stock('p', 2),
  commission: () => commissionOf({ amount: 5 }),
  cost: () => costOf({ price: 6 }),
} as const;
type MoneyBox = keyof typeof moneyBoxes;
const names = Object.keys(moneyBoxes) as MoneyBox[];

let cask: CaskImpl;
const handle = (name: MoneyBox) => (boxes as unknown as Record<MoneyBox, BoxImpl<object>>)[name];

async function open(name: MoneyBox): Promise<void> {
  const entry = recordEntries.find((e) => e.box === name);
  assignBoxHandle(name, await cask.openBox(name, entry?.type));
}

describe('AccountingFX.balance over stored boxes', () => {
  // Whole reads of the invoice box: one per count of the map.
  let counts: WholeReads;

  beforeAll(async () => {
    cask = new CaskImpl();
    cask.init('/kept-map-tests', BackendManager.select(new MemoryStorageBackend()));
    for (const entry of recordEntries) if (!cask.isAdapterRegistered(entry.typeId)) cask.registerAdapter(entry.adapter);
    for (const name of names) await open(name);
  });

  afterAll(async () => {
    for (const name of names) await handle(name).close();
  });

  beforeEach(async () => {
    for (const name of names) await handle(name).clear();
    await boxes.factor.add(sale({ amount: [2], sellPrice: [500] }));
    counts?.restore();
    counts = countWholeReads(boxes.factor as BoxImpl<unknown>);
  });

  it('keeps the map while none of its boxes changes', () => {
    AccountingFX.balance();
    AccountingFX.balance();
    AccountingFX.balance();
    expect(counts.count).toBe(1);
    expect(balanceMony.get('sellBalance')).toBe(1000);
  });

  it.each(names)('counts again after a change in the %s box', async (name) => {
    AccountingFX.balance();
    await handle(name).add(moneyBoxes[name]());
    AccountingFX.balance();
    expect(counts.count).toBe(2);
    AccountingFX.balance();
    expect(counts.count).toBe(2);
  });

  it.each(names)('counts again after the %s box is reopened on its handle', async (name) => {
    AccountingFX.balance();
    await handle(name).close();
    await open(name);
    // The invoice box reopened is a new box, with reads of its own to count.
    if (name === 'factor') {
      counts.restore();
      counts = countWholeReads(boxes.factor as BoxImpl<unknown>);
    }
    AccountingFX.balance();
    expect(counts.count).toBe(name === 'factor' ? 1 : 2);
    expect(balanceMony.get('sellBalance')).toBe(1000);
  });

  it('counted in turns, keeps the map as a count in one pass does, unless a box changed meanwhile', async () => {
    await AccountingFX.balanceInTurns();
    AccountingFX.balance();
    await AccountingFX.balanceInTurns();
    expect(counts.count).toBe(1);
    expect(balanceMony.get('sellBalance')).toBe(1000);

    await boxes.factor.add(sale({ amount: [1], sellPrice: [40] }));
    const counting = AccountingFX.balanceInTurns();
    const written = boxes.factor.add(sale({ amount: [1], sellPrice: [60] }));
    await counting;
    await written;
    expect(counts.count).toBe(2);
    // The change came after the count had read its records: the next count reads them again.
    AccountingFX.balance();
    expect(counts.count).toBe(3);
    expect(balanceMony.get('sellBalance')).toBe(1100);
  });

  it('does not store a count in turns over a newer one', async () => {
    let resume!: () => void;
    const held = new Promise<void>((r) => (resume = r));
    const older = AccountingFX.balanceInTurns(new TurnBudget(-1, () => held));
    await boxes.factor.add(sale({ amount: [1], sellPrice: [40] }));
    AccountingFX.balance();
    expect(balanceMony.get('sellBalance')).toBe(1040);
    resume();
    await older;
    expect(balanceMony.get('sellBalance')).toBe(1040);
    // A newer count in turns is stored.
    await AccountingFX.balanceInTurns(new TurnBudget(-1, () => Promise.resolve()));
    expect(balanceMony.get('sellBalance')).toBe(1040);
  });

  it('shows a put at once, before its write has finished', async () => {
    AccountingFX.balance();
    const written = boxes.factor.add(sale({ amount: [1], sellPrice: [40] }));
    AccountingFX.balance();
    expect(balanceMony.get('sellBalance')).toBe(1040);
    await written;
    const key = boxes.factor.keyAt(0);
    await boxes.factor.delete(key);
    AccountingFX.balance();
    expect(balanceMony.get('sellBalance')).toBe(40);
  });
});
