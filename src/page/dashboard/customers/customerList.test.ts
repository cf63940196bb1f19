/*
 * Checks customerList as a pure function: persons, balances, purchase dates and the present moment
 * are passed in, so no box or screen is involved. The run helper fills in a neutral input of three
 * customers and returns uids, and a test overrides only the fields it is about. Because uid and
 * name are the same text here, an expected list of uids can be read as a list of names.
 */
import { describe, expect, it } from 'vitest';
import { PersonDB } from '@data/models';
import { customerList, type CustomerListInput } from './customerList';

/**
 * The given fields are spread last, so they win over the defaults.
 */
const person = (uid: string, fields: Partial<ConstructorParameters<typeof PersonDB>[0]> = {}) =>
  new PersonDB({ uid, name: uid, mobile: '', isCustomer: true, org: false, ...fields });

const debtor = person('علی رضایی', { mobile: '09121112233' });
const settled = person('مریم احمدی', { mobile: '09124445566' });
const owed = person('رضا کریمی', { mobile: '09127778899' });
/**
 * Below zero is a debt, above zero is money owed to the customer.
 */
const balances: Record<string, number> = { [debtor.uid!]: -500, [settled.uid!]: 0, [owed.uid!]: 300 };

const now = new Date('2026-06-10T12:00:00Z');
const run = (fields: Partial<CustomerListInput>) =>
  customerList({
    customers: [debtor, settled, owed],
    search: '',
    balanceFilter: 'همه',
    sort: '',
    // A uid missing from the table counts as settled.
    balanceOf: (uid) => balances[uid] ?? 0,
    lastDateOf: () => undefined,
    now,
    ...fields,
  }).map((p) => p.uid);

describe('the customer list', () => {
  it.each([
    { filter: 'همه', sort: '', want: [debtor, settled, owed] },
    { filter: 'بدهکاران', sort: '', want: [debtor] },
    { filter: 'تسویه', sort: '', want: [settled] },
    { filter: 'همه', sort: 'بدهی', want: [debtor, settled, owed] },
    { filter: 'همه', sort: 'نام', want: [settled, debtor, owed] },
  ])('balances −500, 0, 300 with "$filter" and order "$sort"', ({ filter, sort, want }) => {
    expect(run({ balanceFilter: filter, sort })).toEqual(want.map((p) => p.uid));
  });

  it('orders by debt with the largest debtor first and those owed last, whatever the box order', () => {
    // The input is the reverse of the expected result, so leaving the box order alone would fail.
    expect(run({ customers: [owed, settled, debtor], sort: 'بدهی' })).toEqual([debtor.uid, settled.uid, owed.uid]);
  });

  it.each([
    { search: 'ر', want: [debtor, settled, owed], why: 'one character searches nothing' },
    { search: '  ', want: [debtor, settled, owed], why: 'two spaces are an empty search that every name contains' },
    { search: 'کریم', want: [owed], why: 'a name containing it' },
    { search: 'ع لی', want: [debtor], why: 'spaces do not count' },
    { search: '۰۹۱۲۴۴۴۵۵۶۶', want: [settled], why: 'a mobile typed in Persian digits' },
    { search: '0912444', want: [], why: 'a mobile must be equal, not a part' },
  ])('search "$search": $why', ({ search, want }) => {
    expect(run({ search })).toEqual(want.map((p) => p.uid));
  });

  it('"بدهکاران" with a search keeps only the debtors among the matches', () => {
    const other = person('علی نوری');
    // This person matches the search too, so only the balance filter can drop them; the settled
    // one already fails the search.
    balances[other.uid!] = 0;
    expect(run({ customers: [debtor, other, settled], search: 'علی', balanceFilter: 'بدهکاران' })).toEqual([debtor.uid]);
  });

  it('sorts an organisation by its organisation name among the persons, greatest first', () => {
    const org = person('حسن', { org: true, orgName: 'کارگاه نور' });
    const a = person('بهرام');
    const z = person('یاسر');
    expect(run({ customers: [a, org, z], sort: 'نام' })).toEqual([z.uid, org.uid, a.uid]);
  });

  it('orders by last purchase, newest first; no purchase counts as a hundred years ago; the same day compares equal', () => {
    const dates: Record<string, string | undefined> = {
      [debtor.uid!]: '2026-06-01T10:00:00Z',
      [settled.uid!]: undefined,
      [owed.uid!]: '2026-06-09T10:00:00Z',
    };
    // The June dates lie eight whole days apart, so the newer leads. The undefined date becomes
    // now minus 36,500 days and falls to the end.
    expect(run({ sort: 'آخرین خرید', lastDateOf: (uid) => dates[uid] })).toEqual([owed.uid, debtor.uid, settled.uid]);
    // Hours apart on one day: box order stays (a stable sort of equal keys).
    dates[owed.uid!] = '2026-06-01T20:00:00Z';
    // Ten hours divided by a day is about 0.42, cut to 0, so the later purchase does not move
    // ahead.
    expect(run({ sort: 'آخرین خرید', lastDateOf: (uid) => dates[uid] })).toEqual([debtor.uid, owed.uid, settled.uid]);
  });
});
