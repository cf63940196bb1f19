// The invoices and costs a payment may settle: sales (open or done) and purchases oldest first,
// then the costs, each with its person, total and unpaid rest.
import type { CostDB, FactorDB } from '@data/models';
import * as boxes from '@data/utils/boxes';
import { CostFX } from '@data/utils/fx/CostFX';
import { InvoiceFX } from '@data/utils/fx/InvoiceFX';
import { PersonFX } from '@data/utils/fx/PersonFX';
import { num } from '@data/utils/fx/fxValues';
import { DateConvertor } from '../../utils/public/DateConvertor';

export interface FactorCostItem {
  item: FactorDB | CostDB;
  isCost: boolean;
  personName: string;
  total: number;
  unpaid: number;
}

const time = (f: FactorDB) => Date.parse(f.date ?? '');

export function kindsOf(kinds: string): string[] {
  return kinds.split(',').map((k) => k.trim()).filter((k) => k !== '');
}

/** `openOnly`: only the documents with something left to pay. */
export function factorCostItems(kinds: string, openOnly = false): FactorCostItem[] {
  const items: FactorCostItem[] = [];
  const sell = kinds.includes('sell');
  const buy = kinds.includes('buy');
  if (sell || buy) {
    const invoices = [...boxes.factor.values].sort((a, b) => {
      const d = time(a) - time(b);
      return Number.isNaN(d) ? 0 : d;
    });
    for (const f of invoices) {
      const status = f.status;
      // A sale that is open, done or settled; pre-invoices, cancelled and returned sales are not.
      const sale = sell && f.isBuy !== true && status !== null && status !== undefined && (status < 8 || status === 100);
      if (sale || (buy && f.isBuy === true)) {
        items.push({ item: f, isCost: false, personName: PersonFX.nameOf(f.personUID), total: InvoiceFX.totalPrice(f), unpaid: InvoiceFX.unPaid(f) });
      }
    }
  }
  if (kinds.includes('cost')) {
    for (const c of boxes.cost.values) {
      items.push({ item: c, isCost: true, personName: PersonFX.nameOf(c.personUID), total: num(c.price), unpaid: CostFX.unPaid(c) });
    }
  }
  return openOnly ? items.filter((i) => i.unpaid > 0) : items;
}

export const factorCostDate = (entry: FactorCostItem) => DateConvertor.grigoriToJalali(entry.item.date);

/** The field's text: the person, the document's number and its date. */
export function factorCostLabel(entry: FactorCostItem): string {
  return `${entry.personName} - فاکتور شماره ${entry.item.id ?? 0} (${factorCostDate(entry)})`;
}

/** The reference and the key that payments and cheques keep. */
export function factorCostRef(entry: FactorCostItem): [ref: string, key: string] {
  const id = entry.item.id ?? 0;
  return entry.isCost ? [`c${id}`, `C-${(entry.item as CostDB).uid ?? ''}`] : [`f${id}`, `F-${(entry.item as FactorDB).uuid ?? ''}`];
}
