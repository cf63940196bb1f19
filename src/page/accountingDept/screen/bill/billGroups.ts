// The payment groups of the payments page: the bills of one invoice, cost, receipt without
// invoice or person's opening balance gathered into one map, per direction.
import type { BillDB } from '@data/models';
import type { BoxImpl } from '@cask/box/BoxImpl';
import * as boxes from '@data/utils/boxes';
import { listOf, num } from '@data/utils/fx/fxValues';
import { DateConvertor } from '@core/common/utils/public/DateConvertor';

export type BillDirection = 'دریافت' | 'پرداخت';

export interface BillGroup {
  id: number;
  uid: string;
  to: string;
  toUID: string;
  /** Always 0: the money moves with `personUID`. */
  person: number;
  personUID: string;
  date: string;
  total: number;
  paid: number;
  debt: number;
  deadLine: string;
  mode: BillDirection;
  checkout: boolean;
  type: string;
  billItem: BillDB[];
  [key: string]: unknown;
}

const business = (uid: string | null | undefined) => uid === null || uid === undefined || uid === '' || uid === '-';

/** One group per person, in order of first appearance. */
function byPerson(pile: readonly BillDB[], personOf: (b: BillDB) => string): BillDB[][] {
  const groups = new Map<string, BillDB[]>();
  for (const b of pile) {
    const key = personOf(b);
    const group = groups.get(key);
    if (group) group.push(b);
    else groups.set(key, [b]);
  }
  return [...groups.values()];
}

/**
 * The lists of bills that may form groups, in the page's candidate order. Each invoice's and
 * cost's list holds the bills its `billUID` names, each once, in box order: gathered in one walk
 * of the payments, as many as there are, rather than one lookup (and sort) per document.
 */
export function candidateGroups(): BillDB[][] {
  const documents: BillDB[][] = [];
  // The documents that list each uid, in document order, each document once.
  const listedBy = new Map<string, number[]>();
  const list = (uids: unknown) => {
    const at = documents.length;
    documents.push([]);
    for (const uid of listOf(uids)) {
      if (typeof uid !== 'string') continue;
      const owners = listedBy.get(uid);
      if (owners === undefined) listedBy.set(uid, [at]);
      else if (owners[owners.length - 1] !== at) owners.push(at);
    }
  };
  for (const invoice of boxes.factor.values) list(invoice.billUID);
  const invoices = documents.length;
  for (const cost of boxes.cost.values) list(cost.billUID);
  const free: BillDB[][] = [];
  const openingDebts: BillDB[] = [];
  const openingCredits: BillDB[] = [];
  for (const b of boxes.bill.values) {
    const uid = b.uid;
    if (typeof uid === 'string') {
      const owners = listedBy.get(uid);
      if (owners !== undefined) for (const at of owners) documents[at].push(b);
    }
    if (b.to === 'f0' || b.to === 'c0') {
      if (business(b.debtorUID)) openingDebts.push(b);
      else if (business(b.creditorUID)) openingCredits.push(b);
    } else if (b.to === 'ff') free.push([b]);
  }
  const candidates: BillDB[][] = [
    ...documents.slice(0, invoices),
    ...free,
    ...byPerson(openingDebts, (b) => b.creditorUID ?? ''),
    ...byPerson(openingCredits, (b) => b.debtorUID ?? ''),
    ...documents.slice(invoices),
  ];
  return candidates.filter((c) => c.length > 0);
}

/** The group map of a non-empty list of bills. */
export function groupOf(bills: BillDB[]): BillGroup {
  const first = bills[0];
  const last = bills[bills.length - 1];
  const paid = bills.reduce((s, b) => s + num(b.paid), 0);
  let personUID = business(first.debtorUID) ? '' : (first.debtorUID as string);
  let mode: BillDirection = 'دریافت';
  // A bill between two persons counts as a payment to its creditor.
  if (!business(first.creditorUID)) {
    personUID = first.creditorUID as string;
    mode = 'پرداخت';
  }
  const deadLine = first.deadLine === null || first.deadLine === undefined ? '-' : first.deadLine;
  return {
    id: num(first.id),
    uid: first.uid ?? '',
    to: first.to ?? '',
    toUID: first.toUID ?? '',
    person: 0,
    personUID,
    date: first.date === null || first.date === undefined || first.date === '' ? DateConvertor.nowIso() : first.date,
    total: num(first.total),
    paid,
    debt: num(last.total) - paid,
    deadLine,
    mode,
    checkout: num(first.total) <= paid,
    type: first.type ?? '',
    billItem: bills,
  };
}

const time = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? 0 : t;
};

/** Newest first by the time of each group's date, each date read once (not once per comparison). */
function newestFirst(groups: readonly BillGroup[], dateOf: (g: BillGroup) => string): BillGroup[] {
  return groups
    .map((g) => ({ g, t: time(dateOf(g)) }))
    .sort((a, b) => b.t - a.t)
    .map((e) => e.g);
}

/** The open groups by deadline (else date), then the settled ones by date, newest first. */
export function orderGroups(groups: readonly BillGroup[]): BillGroup[] {
  const keyDate = (g: BillGroup) => (g.deadLine === '-' || g.deadLine === '' ? g.date : g.deadLine);
  const open = newestFirst(groups.filter((g) => !g.checkout && g.type !== 'smart'), keyDate);
  const settled = newestFirst(groups.filter((g) => g.checkout), (g) => g.date);
  return [...open, ...settled];
}

// Test stand-ins for the boxes may lack the change feed.
type Watched = Partial<Pick<BoxImpl<unknown>, 'observe' | 'checkOpen'>>;
const watched = (): Watched[] => [boxes.bill, boxes.factor, boxes.cost];

/** Both directions' lists, built from the boxes they were read from. */
interface Built {
  sources: readonly Watched[];
  stops: (() => void)[];
  groups: BillGroup[];
  byMode: Map<BillDirection, BillGroup[]>;
}

// The groups of the last build, kept until a payment, invoice or cost changes (or another box
// takes a handle's place): switching tabs and coming back to the page build nothing again.
let kept: Built | undefined;

function dropKept(): void {
  const k = kept;
  kept = undefined;
  k?.stops.forEach((stop) => stop());
}

function build(): Built {
  const sources = watched();
  const groups = candidateGroups().map(groupOf);
  const built: Built = { sources, stops: [], groups, byMode: new Map() };
  // A group without a date stands at the time of its build: it is built afresh each time.
  const dated = groups.every((g) => g.billItem[0].date !== null && g.billItem[0].date !== undefined && g.billItem[0].date !== '');
  // Stand-ins without a change feed cannot be followed: read afresh each time.
  if (!dated || !sources.every((b) => typeof b.observe === 'function')) return built;
  for (const box of sources) built.stops.push(box.observe!(() => dropKept()));
  kept = built;
  return built;
}

/** The groups of one direction as the page lists them. */
export function billGroups(mode: BillDirection): BillGroup[] {
  let built = kept;
  if (built !== undefined) {
    const now = watched();
    if (now.some((b, i) => b !== built!.sources[i])) {
      dropKept();
      built = undefined;
    } else {
      // A closed box refuses reads, through the kept groups as well.
      for (const b of now) b.checkOpen?.();
    }
  }
  built ??= build();
  let listed = built.byMode.get(mode);
  if (listed === undefined) {
    listed = orderGroups(built.groups.filter((g) => g.mode === mode && g.type !== 'deleted'));
    built.byMode.set(mode, listed);
  }
  return [...listed];
}
