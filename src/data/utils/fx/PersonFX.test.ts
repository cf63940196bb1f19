/*
 * Exercises the person rules: lookup by uid or id, the role label, validation and saving, and the
 * purchase history sheet. The box starts with two stored persons, and saves go to a test server
 * shared through the kit, so a test can compare the answer, the local record, the server's record
 * and the toasts. Refusals come from two places, the checks on this device and the server's own
 * duplicate check, and the tests set up the box and the server separately to reach one or the
 * other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FactorDB, PersonDB } from '../../models';
import * as boxes from '../boxes';
import { deadServerUrl } from '../testWritePath.testkit';
import { answerSheet, nowadays, onServer, personValues, startMoneyKit, type MoneyKit } from './moneyTestKit.testkit';
import { setClock } from '@core/common/utils/public/clock';
import { PersonFX, type PersonValues } from './PersonFX';
import { notSentText } from './writeOutcome';
import { RecordTable } from '../../../../server/http/recordRoutes';

let kit: MoneyKit;
beforeAll(async () => {
  kit = await startMoneyKit();
});
afterAll(() => kit.dispose());
// The reset has to finish before the two persons are added. Tests below count on this start: 'a'
// at index 0 and 'b' at index 1, so a newly saved person lands at index 2 with id 3.
beforeEach(async () => {
  await kit.reset();
  await boxes.person.add(new PersonDB({ id: 1, uid: 'a', name: 'علی', mobile: '09120000001' }));
  await boxes.person.add(new PersonDB({ id: 2, uid: 'b', name: 'رضا', mobile: '09120000002' }));
});

/**
 * Supplies a form that passes validation, so a test names just the fields it wants to change.
 */
const values = (fields: Partial<PersonValues> = {}): PersonValues => personValues({ address: 'تهران-تهران-ولیعصر', ...fields });

describe('PersonFX.findByUID and findByID', () => {
  it('finds the stored person itself', () => {
    // toBe compares identity: the lookup hands out the object held by the box, not a copy, so a
    // change made to the result is a change to the stored person.
    expect(PersonFX.findByUID('b')).toBe(boxes.person.getAt(1));
    expect(PersonFX.findByID(2)).toBe(boxes.person.getAt(1));
  });

  // These four uids stand for "no person". The placeholder has a null id and is not added to the
  // box, hence the length is still 2.
  it.each([null, undefined, '', '-'])('gives the unstored opening-balance placeholder for the uid %j', (uid) => {
    expect(PersonFX.findByUID(uid)).toMatchObject({ uid: '', name: 'اول دوره', inserter: 0, id: null, mobile: null });
    expect(boxes.person.length).toBe(2);
  });

  // The last two columns are the result without and with a fallback text. The fallback replaces
  // the name only for a uid that is not found: a stored person without a name stays empty, and a
  // missing uid still gives the opening-balance name.
  it.each<[string, string | null, string, string]>([
    ['a stored person', 'b', 'رضا', 'رضا'],
    ['a stored person without a name', 'noName', '', ''],
    ['no person', null, 'اول دوره', 'اول دوره'],
    ['a person not on this device', 'gone', '', 'نامعلوم'],
  ])('nameOf %s', async (_case, uid, plain, withUnknown) => {
    await boxes.person.add(new PersonDB({ id: 3, uid: 'noName', name: null }));
    expect(PersonFX.nameOf(uid)).toBe(plain);
    expect(PersonFX.nameOf(uid, 'نامعلوم')).toBe(withUnknown);
  });

  // findByUID throws for a real uid that is not in the box, so a caller that may hold such a uid
  // needs tryFindByUID.
  it('tryFindByUID answers undefined where findByUID throws, the same person elsewhere', () => {
    expect(() => PersonFX.findByUID('gone')).toThrow();
    expect(PersonFX.tryFindByUID('gone')).toBeUndefined();
    expect(PersonFX.tryFindByUID('a')).toBe(boxes.person.getAt(0));
  });

  // Unlike the uid lookup, an unknown id does not throw: it gives an unstored person who carries
  // the requested id and an empty name.
  it('gives the placeholder for id 0 and a nameless unstored person for an id no one has', () => {
    expect(PersonFX.findByID(0)).toMatchObject({ uid: '', name: 'اول دوره', inserter: 0 });
    expect(PersonFX.findByID(99)).toMatchObject({ id: 99, uid: '', name: '' });
    expect(boxes.person.length).toBe(2);
  });
});

describe('PersonFX.position', () => {
  // Rows with two role flags fix the precedence: admin wins over partner, and partner and supplier
  // win over customer. The org flag adds a suffix to the role, so with no role at all the label is
  // the suffix with its leading space.
  it.each<[Partial<PersonDB>, string]>([
    [{ isAdmin: true, isPartner: true }, 'مدیر'],
    [{ isPartner: true, isCustomer: true }, 'شریک'],
    [{ isSupplier: true, isCustomer: true }, 'تامین\u200C کننده'],
    [{ isMarketer: true }, 'بازاریاب/پرسنل'],
    [{ isCustomer: true, org: true }, 'مشتری حقوقی'],
    [{ isService: true }, 'سرویس دهنده'],
    [{}, ''],
    [{ org: true }, ' حقوقی'],
  ])('%j is %j', (flags, role) => {
    expect(PersonFX.position(new PersonDB(flags))).toBe(role);
  });
});

describe('PersonFX.add', () => {
  // Several rows break two rules at once to fix the order of the checks: the company name comes
  // first, then the name and mobile being present, then the roles, then the form of the mobile. An
  // admin flag by itself does not count as a role.
  it.each<[string, Partial<PersonValues>, string]>([
    ['a legal person without a company name, before anything else', { org: true, name: '', mobile: '' }, 'نام شرکت الزاما باید وارد شود.'],
    ['no name', { name: '' }, 'نام\u200Cونام\u200Cخانوادگی و موبایل الزاما باید وارد شود.'],
    ['no mobile, before the roles', { mobile: '', isCustomer: false }, 'نام\u200Cونام\u200Cخانوادگی و موبایل الزاما باید وارد شود.'],
    ['an admin flag alone, before the mobile', { isCustomer: false, isAdmin: true, mobile: '9121112233' }, 'حداقل باید یک نقش کاربری برای فرد مشخص کنید.'],
    ['a mobile without its leading zero', { mobile: '9121112233' }, 'موبایل را بدرستی وارد کنید.'],
    ['a card of 13 digits', { cardNumber: '6037-9912-3456-7' }, 'شماره کارت را بدرستی وارد کنید.'],
    ['a sheba of 18 digits', { shebaNumber: '120170000000123456' }, 'شماره شبا را بدرستی وارد کنید.'],
    ['a national id of 9 digits', { nationalID: '001234567' }, 'کدملی را بدرستی وارد کنید.'],
    ['a postal code of 11 digits', { postalCode: '12345678901' }, 'کدپستی را بدرستی وارد کنید.'],
  ])('refuses %s', async (_case, fields, message) => {
    // A refusal answers undefined, shows one error toast and stores nothing, so the box keeps its
    // two persons.
    expect(await PersonFX.add(values(fields))).toBeUndefined();
    expect(kit.toasts()).toEqual([{ kind: 'error', text: message }]);
    expect(boxes.person.length).toBe(2);
  });

  it("saves a new person and answers the server's copy of it", async () => {
    const answer = await PersonFX.add(values({ mobile: '09123334455' }));
    const saved = boxes.person.getAt(2)!;
    expect(saved).toMatchObject({ id: 3, name: 'مریم', mobile: '09123334455', isCustomer: true, backup: 'new', inserter: 0, address: 'تهران-تهران-ولیعصر' });
    // Only the start of the date is compared, which leaves seconds and fractions open. It matches
    // the time the kit's clock is set to.
    expect(saved.date?.startsWith('2024-03-20T10:30')).toBe(true);
    expect(answer).toMatchObject({ id: 3, uid: saved.uid, name: 'مریم', mobile: '09123334455' });
    expect(onServer(kit, 'person', saved.uid)).toMatchObject({ name: 'مریم' });
  });

  it('stores the figures as their digits, a legal person\'s company id at its own length', async () => {
    // The inputs mix Persian digits, dashes, spaces, the IR prefix and a +98 country code. Storing
    // keeps plain digits, and +98 912 333 4455 becomes 09123334455 with its leading zero.
    const figures = { cardNumber: '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', shebaNumber: 'IR12 0170 0000 0012 3456 7890 12', postalCode: '12345-67890', mobile: '+98 912 333 4455' };
    await PersonFX.add(values({ ...figures, nationalID: '0012345678' }));
    expect(boxes.person.getAt(2)).toMatchObject({ cardNumber: '6037991234567890', shebaNumber: '120170000000123456789012', postalCode: '1234567890', nationalID: '0012345678', mobile: '09123334455' });
    // A company id has 11 digits where a personal national id has 10, so the length accepted
    // depends on org.
    await PersonFX.add(values({ org: true, orgName: 'شرکت نو', mobile: '09123334466', nationalID: '10101234567' }));
    expect(boxes.person.getAt(3)).toMatchObject({ nationalID: '10101234567' });
  });

  it('refuses a mobile this device has with the info toast, but not on an edit', async () => {
    // This mobile belongs to the stored person 'b', so the duplicate is found on the device and
    // the answer is undefined, not "exist".
    expect(await PersonFX.add(values({ mobile: '09120000002' }))).toBeUndefined();
    expect(kit.toasts()).toEqual([{ kind: 'info', text: 'تلفن همراه تکراری است.\nاحتمالا این فرد با نام دیگری قبلا افزوده شده است.' }]);
    expect(boxes.person.length).toBe(2);

    // An edit goes only to a person the server holds.
    new RecordTable(kit.server.store).put(kit.accountId, 'person', 'b', { id: 2, uid: 'b', name: 'رضا', mobile: '09120000002' });
    // Moves the clock on by one day (86,400,000 ms), so the date of 2024-03-21 below shows that an
    // edit stamps the record anew.
    setClock(() => new Date(nowadays.getTime() + 86_400_000));
    // The id and uid arguments make this an edit. The mobile is the person's own, so the duplicate
    // check must not refuse it, and the record is replaced at index 1 without the box growing.
    const answer = await PersonFX.add(values({ name: 'رضا رضایی', mobile: '09120000002' }), 2, 'b');
    expect(answer).toMatchObject({ id: 2, uid: 'b', name: 'رضا رضایی' });
    expect(boxes.person.getAt(1)).toMatchObject({ id: 2, uid: 'b', name: 'رضا رضایی', backup: 'edit' });
    expect(boxes.person.getAt(1)?.date?.startsWith('2024-03-21')).toBe(true);
    expect(boxes.person.length).toBe(2);
  });

  it('answers "exist" for a mobile the server has and leaves no copy of the refused person', async () => {
    await PersonFX.add(values({ mobile: '09125556677' }));
    // Another device's person, not yet here.
    await boxes.person.deleteAt(2);
    // The device no longer holds this mobile, so the local check passes and the refusal comes from
    // the server. The person stored for sending must then be taken out again, which leaves 'a' and
    // 'b'.
    expect(await PersonFX.add(values({ name: 'دیگری', mobile: '09125556677' }))).toBe('exist');
    expect([...boxes.person.values].map((p) => p.uid)).toEqual(['a', 'b']);
    expect(kit.serverRecords('person').map((p) => p.name)).toEqual(['مریم']);
  });

  it('keeps a person the server could not be asked about, answering its own map', async () => {
    kit.useServer(deadServerUrl);
    const answer = await PersonFX.add(values());
    const saved = boxes.person.getAt(2)!;
    // With no server copy to return, the answer is the stored person's own map. That is why
    // callers need isUnsent to tell the two outcomes apart.
    expect(answer).toEqual(saved.toJson());
    expect(saved.backup).toBe('new');
    expect(kit.toasts()).toEqual([{ kind: 'error', text: notSentText }]);
    expect(PersonFX.isUnsent(answer)).toBe(true);
  });

  it('tells a saved person from one kept unsent', async () => {
    const answer = await PersonFX.add(values({ mobile: '09125556678' }));
    expect(answer).toMatchObject({ mobile: '09125556678' });
    expect(PersonFX.isUnsent(answer)).toBe(false);
    // The text "exist" is a refusal, not a person waiting to be sent, so it must not count as
    // unsent.
    expect(PersonFX.isUnsent('exist')).toBe(false);
  });
});

describe('PersonFX.csHistory', () => {
  it('sums the purchases up to status 3 and lists every invoice of the person', async () => {
    // The total is 2 × 10,000 = 20,000. The invoice of status 8 is left out of the sum but still
    // listed, and the one of person 'b' appears in neither.
    const sold = new FactorDB({ id: 1, uuid: 'f1', personUID: 'a', status: 1, amount: [2], sellPrice: [10000], date: '2024-03-01T10:00:00.000' });
    const cancelled = new FactorDB({ id: 2, uuid: 'f2', personUID: 'a', status: 8, amount: [1], sellPrice: [50000], date: '2024-03-10T10:00:00.000' });
    await boxes.factor.add(sold);
    await boxes.factor.add(new FactorDB({ id: 3, uuid: 'f3', personUID: 'b', status: 1, amount: [1], sellPrice: [7] }));
    await boxes.factor.add(cancelled);
    const asked = answerSheet('customerHistorySheet', async () => true);
    await PersonFX.csHistory('a');
    expect(asked[0]).toMatchObject({ header: 'سوابق مشتری', heightRatio: 0.7, listInset: 156, invoices: [sold, cancelled] });
    expect(asked[0].rows.map((r) => r.label)).toEqual(['مجموع خرید:', 'اولین فاکتور:', 'آخرین فاکتور:']);
    expect(asked[0].rows[0].value).toBe('20,000 تومان');
  });

  it('warns when the person has no invoice', async () => {
    const asked = answerSheet('customerHistorySheet', async () => true);
    await PersonFX.csHistory('a');
    // With no invoices the sheet is not opened at all: nothing was asked, and a warning toast
    // takes its place.
    expect(asked).toEqual([]);
    expect(kit.toasts()).toEqual([{ kind: 'warning', text: 'سابقه\u200Cای یافت نشد...' }]);
  });
});
