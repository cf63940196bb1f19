// The customer list's rule: who passes the search and the balance filter, and the three orders.
import type { PersonDB } from '@data/models';
import { isSearchActive, normalSearch } from '../searchText';

export const balanceFilters = ['همه', 'تسویه', 'بدهکاران'] as const;
export const customerSorts = ['آخرین خرید', 'نام', 'بدهی'] as const;

export interface CustomerListInput {
  readonly customers: readonly PersonDB[];
  readonly search: string;
  readonly balanceFilter: string;
  readonly sort: string;
  readonly balanceOf: (uid: string) => number;
  /** The date text of the customer's last invoice, or none. */
  readonly lastDateOf: (uid: string) => string | undefined;
  readonly now: Date;
}

const day = 86_400_000;
/** A customer without invoices bought a hundred years ago. */
const neverBought = 36_500 * day;

export function displayName(p: PersonDB): string {
  return (p.org === true ? p.orgName : p.name) ?? '';
}

function matches(p: PersonDB, search: string): boolean {
  return normalSearch(p.name).includes(search) || normalSearch(p.mobile) === search;
}

/** `balance` is asked only by the filters that test it: "همه" counts no one's payments. */
function passesBalance(balance: () => number, filter: string): boolean {
  if (filter === 'تسویه') return balance() === 0;
  if (filter === 'بدهکاران') return balance() < 0;
  return true;
}

export function customerList(input: CustomerListInput): PersonDB[] {
  const { search, balanceFilter, sort, balanceOf, lastDateOf, now } = input;
  const searching = isSearchActive(search);
  const needle = normalSearch(search);
  const balances = new Map<PersonDB, number>();
  const balance = (p: PersonDB) => {
    let b = balances.get(p);
    if (b === undefined) balances.set(p, (b = balanceOf(p.uid ?? '')));
    return b;
  };
  const list = input.customers.filter((p) => (!searching || matches(p, needle)) && passesBalance(() => balance(p), balanceFilter));
  if (sort === 'آخرین خرید') {
    const bought = new Map<PersonDB, number>();
    for (const p of list) {
      const t = Date.parse(lastDateOf(p.uid ?? '') ?? '');
      bought.set(p, Number.isNaN(t) ? now.getTime() - neverBought : t);
    }
    // Whole days apart, cut toward zero: the same day compares equal.
    list.sort((a, b) => Math.trunc((bought.get(b)! - bought.get(a)!) / day));
  } else if (sort === 'نام') {
    list.sort((a, b) => {
      const x = displayName(a);
      const y = displayName(b);
      return x < y ? 1 : x > y ? -1 : 0;
    });
  } else if (sort === 'بدهی') {
    list.sort((a, b) => balance(a) - balance(b));
  }
  return list;
}
